import {
  AdError,
  AdErrorCode,
  type AdSize,
  type AdsSdkApi,
  type BannerAd,
  type BannerOptions,
  type BannerState,
  type InterstitialAdLoadCallback,
} from './types';

const noFill = () => new AdError(AdErrorCode.noFill, 'No fill.');

class NoFillBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  state: BannerState = 'new';

  constructor(private readonly options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    await Promise.resolve();
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.options.listener.onAdFailedToLoad?.(this, noFill());
  }

  attach(): () => void {
    return () => {};
  }

  dispose(): void {
    this.state = 'disposed';
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

/** An SDK that never has an ad: every load fails with no fill. */
export class NoFillAdsSdk implements AdsSdkApi {
  async initialize(): Promise<void> {}

  loadInterstitial(
    _adUnitId: string,
    _request: unknown,
    callback: InterstitialAdLoadCallback,
  ): void {
    queueMicrotask(() => callback.onAdFailedToLoad(noFill()));
  }

  createBanner(options: BannerOptions): BannerAd {
    return new NoFillBanner(options);
  }
}
