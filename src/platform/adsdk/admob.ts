import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdError,
  AdErrorCode,
  reportAlreadyShown,
  type AdRequest,
  type AdsSdkApi,
  type BannerAd,
  type BannerOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from './types';

/** What the adapter uses of the AdMob plugin. */
export type AdMobPlugin = Pick<
  typeof AdMob,
  'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
>;

type Listen = (
  event: InterstitialAdPluginEvents,
  run: (error?: AdMobError) => void,
) => Promise<PluginListenerHandle>;

function listen(plugin: AdMobPlugin): Listen {
  // The plugin's overloads, one per event, as one signature.
  return plugin.addListener.bind(plugin) as unknown as Listen;
}

/** The SDK's error, keeping its code (AdMob's codes 0–3 are ours) and message. */
function adError(error: AdMobError | undefined, fallback: string): AdError {
  return new AdError(error?.code ?? AdErrorCode.internal, error?.message || fallback);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class AdMobInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;
  private disposed = false;
  private ended = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly plugin: AdMobPlugin,
    readonly adUnitId: string,
  ) {}

  show(): void {
    if (this.shown || this.disposed) {
      reportAlreadyShown(this);
      return;
    }
    this.shown = true;
    const on = listen(this.plugin);
    this.handles.push(
      on(InterstitialAdPluginEvents.Showed, () => {
        if (!this.ended) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
      }),
      on(InterstitialAdPluginEvents.Dismissed, () => {
        if (this.end()) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      }),
      on(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.failToShow(adError(error, 'The ad could not be shown.')),
      ),
    );
    // The listeners are in place before the ad can show; the callback is read when each event comes.
    void Promise.all(this.handles)
      .then(() => this.plugin.showInterstitial())
      .catch((error: unknown) =>
        this.failToShow(new AdError(AdErrorCode.internal, messageOf(error))),
      );
  }

  private failToShow(error: AdError): void {
    if (this.end())
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  /** True the first time: the show has ended, by dismissal or failure; the listeners go. */
  private end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.removeListeners();
    return true;
  }

  private removeListeners(): void {
    for (const handle of this.handles.splice(0)) void handle.then((listener) => listener.remove());
  }

  dispose(): void {
    this.disposed = true;
    this.ended = true;
    this.removeListeners();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/**
 * Google's ads SDK on Android through the AdMob plugin: the interstitial is the SDK's own,
 * full screen above the web view. Banners stay with `banners` (the web SDK): a native banner
 * cannot sit inside a scrolling web list.
 */
export class AdMobAdsSdk implements AdsSdkApi {
  private started: Promise<void> | null = null;

  constructor(
    private readonly banners: AdsSdkApi,
    private readonly plugin: AdMobPlugin = AdMob,
  ) {}

  initialize(): Promise<void> {
    this.started ??= this.plugin.initialize();
    return this.started;
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    let failure: AdMobError | undefined;
    const failed = listen(this.plugin)(InterstitialAdPluginEvents.FailedToLoad, (error) => {
      failure = error;
    });
    const done = () => void failed.then((listener) => listener.remove());
    this.initialize()
      .then(() => failed)
      .then(() => this.plugin.prepareInterstitial({ adId: adUnitId }))
      .then(
        () => {
          done();
          callback.onAdLoaded(new AdMobInterstitial(this.plugin, adUnitId));
        },
        (error: unknown) => {
          done();
          callback.onAdFailedToLoad(adError(failure, messageOf(error)));
        },
      );
  }

  createBanner(options: BannerOptions): BannerAd {
    return this.banners.createBanner(options);
  }
}
