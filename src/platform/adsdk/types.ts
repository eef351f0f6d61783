/** A default ad request: no keywords, no content address, no targeting. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

export const AdErrorCode = {
  internal: 0,
  invalidRequest: 1,
  network: 2,
  noFill: 3,
  alreadyShown: 4,
} as const;

export class AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const mediumRectangle: AdSize = Object.freeze({ width: 300, height: 250 });

export interface Ad {
  readonly adUnitId: string;
  /** Releases the ad; it shows nothing afterwards. */
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends Ad {
  /** Receives the events of `show`; they always come later than the call. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
}

/** Tells the ad's callback, a moment later, that it cannot be shown again. */
export function reportAlreadyShown(ad: InterstitialAd): void {
  const error = new AdError(AdErrorCode.alreadyShown, 'The ad has already been shown.');
  setTimeout(() => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, error));
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export type BannerState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

export interface BannerAd extends Ad {
  readonly size: AdSize;
  readonly state: BannerState;
  /** Starts loading; the listener hears the outcome. */
  load(): Promise<void>;
  /**
   * Draws the banner into `host` whenever it is loaded (now or later) and clears
   * it when disposed. Returns a function that detaches it again.
   */
  attach(host: HTMLElement): () => void;
}

/** What the app uses of an ads SDK. */
export interface AdsSdkApi {
  initialize(): Promise<void>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
  createBanner(options: BannerOptions): BannerAd;
}
