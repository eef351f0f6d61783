import {
  AdError,
  AdErrorCode,
  defaultAdRequest,
  loadAdsSdk,
  mediumRectangle,
  type AdsSdkApi,
  type BannerAd,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from '../platform/adsdk';
import { LoadingOverlay } from '../platform/ui/overlay';
import { settings } from '../settings';
import { Diagnostics } from '../platform/base/console';

/** What an ad is told when the ads SDK's code could not be loaded (offline, a new deployment). */
const sdkNotLoaded = () => new AdError(AdErrorCode.network, 'The ads SDK could not be loaded.');

/** Time of the last interstitial request, ms since the epoch; anew with each launch. */
let lastAdRequest = 0;

/**
 * The start-up interstitial cycle, banners for the list slots and the row-tap hook.
 * A change notifier: `loadads` notifies its listeners once, when its cycle has ended.
 */
export class AdsManager {
  static readonly _adInterval = 20000;

  private readonly listeners: Array<() => void> = [];
  /** The interstitial loaded last, held until the process ends. */
  interstitialAd: InterstitialAd | null = null;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  loadads(): void {
    LoadingOverlay.show('loading...');
    const now = Date.now();
    if (now - lastAdRequest > AdsManager._adInterval) {
      lastAdRequest = Date.now();
      const callback: InterstitialAdLoadCallback = {
        onAdLoaded: (ad) => {
          this.interstitialAd = ad;
          ad.show();
          this._setListener(ad);
        },
        onAdFailedToLoad: (error) => {
          Diagnostics.log('InterstitialAd failed to load: ' + error.toString());
          LoadingOverlay.hide();
          this.notifyListeners();
        },
      };
      loadAdsSdk().then(
        (sdk) => sdk.loadInterstitial(settings.interstitialAdUnitId, defaultAdRequest, callback),
        () => callback.onAdFailedToLoad(sdkNotLoaded()),
      );
    } else {
      LoadingOverlay.hide();
      this.notifyListeners();
    }
  }

  _setListener(ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        Diagnostics.log(`${shown.toString()} onAdShowedFullScreenContent.`);
        LoadingOverlay.hide();
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        Diagnostics.log(`${dismissed.toString()} onAdDismissedFullScreenContent.`);
        LoadingOverlay.hide();
        this.notifyListeners();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        Diagnostics.log(
          `${failed.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`,
        );
        LoadingOverlay.hide();
        this.notifyListeners();
      },
    };
  }

  /**
   * A new medium-rectangle banner that has started loading; one that fails is released. Null
   * when the ads SDK's code could not be loaded: the slot stays empty, the next one tries again.
   */
  static async createBottomBannerAdsize(): Promise<BannerAd | null> {
    let sdk: AdsSdkApi;
    try {
      sdk = await loadAdsSdk();
    } catch {
      Diagnostics.log('BannerAd failed to load: ' + sdkNotLoaded().toString());
      return null;
    }
    const banner = sdk.createBanner({
      adUnitId: settings.bannerAdUnitId,
      size: mediumRectangle,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {},
        onAdFailedToLoad: (ad) => ad.dispose(),
      },
    });
    void banner.load();
    return banner;
  }

  /** The row-tap hook: runs the action at once and shows nothing. */
  static showinter(action: () => void): void {
    action();
  }

  static bgload(): void {
    Diagnostics.log('bgload');
  }

  /** Same as the class operation, for callers holding the instance. */
  bgload(): void {
    AdsManager.bgload();
  }
}
