// House ads from our own ad service: the interstitial (its view loaded with the first one) and
// the list's banners.
import { baseOrOrigin } from '../../settings';
import { adBadge, element, openOnTap, type HouseCreative } from './houseparts';
import { isWebAddress } from '../device/openurl';
import { retryableImport } from '../base/loadonce';
import {
  AdError,
  AdErrorCode,
  type AdRequest,
  type AdSize,
  type AdsSdkApi,
  type BannerAd,
  type BannerOptions,
  type BannerState,
  type InterstitialAdLoadCallback,
} from './types';

function readCreative(answer: unknown, base: string): HouseCreative {
  const ad =
    typeof answer === 'object' && answer !== null ? (answer as { ad?: unknown }).ad : undefined;
  if (typeof ad !== 'object' || ad === null) throw new Error('no ad in the answer');
  const fields = ad as Record<string, unknown>;
  const text = (name: string): string => {
    const value = fields[name];
    if (typeof value !== 'string') throw new Error(`"${name}" is not a text`);
    return value;
  };
  const image = new URL(text('image'), base + '/').href;
  if (!isWebAddress(image)) throw new Error('the picture address is not a web address');
  return {
    id: text('id'),
    headline: text('headline'),
    body: text('body'),
    image,
    url: text('url'),
  };
}

/** Asks the ad service for one ad; fails with the SDK's error kinds. */
async function requestCreative(
  base: string,
  format: 'interstitial' | 'banner',
  adUnitId: string,
  size: AdSize,
): Promise<HouseCreative> {
  const root = baseOrOrigin(base);
  const query = new URLSearchParams({
    format,
    unit: adUnitId,
    w: String(size.width),
    h: String(size.height),
  });
  let response: Response;
  try {
    response = await fetch(`${root}/ads/request?${query}`, { cache: 'no-store' });
  } catch {
    throw new AdError(AdErrorCode.network, 'Network error.');
  }
  if (response.status === 204) throw new AdError(AdErrorCode.noFill, 'No fill.');
  if (!response.ok)
    throw new AdError(AdErrorCode.internal, `Ad service answered ${response.status}.`);
  let creative: HouseCreative;
  try {
    creative = readCreative(await response.json(), root);
  } catch (error) {
    throw new AdError(AdErrorCode.internal, `Invalid ad answer: ${(error as Error).message}.`);
  }
  await preload(creative.image);
  return creative;
}

/** Loads the picture before the ad counts as loaded, so a shown ad is never blank. */
function preload(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new AdError(AdErrorCode.network, 'The ad picture did not load.'));
    image.src = src;
  });
}

class HouseBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  state: BannerState = 'new';
  private creative: HouseCreative | null = null;
  private readonly hosts = new Set<HTMLElement>();

  constructor(
    private readonly base: string,
    private readonly options: BannerOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    try {
      const creative = await requestCreative(this.base, 'banner', this.adUnitId, this.size);
      if (this.state !== 'loading') return;
      this.creative = creative;
      this.state = 'loaded';
      for (const host of this.hosts) this.render(host);
      this.options.listener.onAdLoaded?.(this);
    } catch (error) {
      if (this.state !== 'loading') return;
      this.state = 'failed';
      this.options.listener.onAdFailedToLoad?.(this, asAdError(error));
    }
  }

  attach(host: HTMLElement): () => void {
    this.hosts.add(host);
    this.render(host);
    return () => {
      this.hosts.delete(host);
      host.replaceChildren();
    };
  }

  private render(host: HTMLElement): void {
    const creative = this.creative;
    if (this.state !== 'loaded' || !creative) {
      host.replaceChildren();
      return;
    }
    const { width, height } = this.size;
    const link = element('a', {
      position: 'relative',
      display: 'block',
      width: `${width}px`,
      height: `${height}px`,
      borderRadius: '8px',
      overflow: 'hidden',
    });
    link.href = creative.url;
    link.setAttribute('aria-label', `Ad: ${creative.headline}`);
    openOnTap(link, creative.url);
    const picture = element('img', { display: 'block', width: '100%', height: '100%' });
    picture.src = creative.image;
    picture.alt = '';
    picture.width = width;
    picture.height = height;
    const caption = element(
      'span',
      {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        padding: '10px 12px',
        background: 'linear-gradient(transparent, rgba(0,0,0,0.7))',
        color: '#FFFFFF',
        font: '600 15px sans-serif',
      },
      creative.headline,
    );
    link.append(picture, caption, adBadge());
    host.replaceChildren(link);
  }

  dispose(): void {
    this.state = 'disposed';
    this.creative = null;
    for (const host of this.hosts) host.replaceChildren();
    this.hosts.clear();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

function asAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  throw error;
}

const INTERSTITIAL_SIZE: AdSize = { width: 360, height: 640 };
const interstitialCode = retryableImport(() => import('./houseinterstitial'));

/** House ads from our own ad service at `base` ("" = the page's origin). */
export class HouseAdsSdk implements AdsSdkApi {
  constructor(private readonly base: string) {}

  async initialize(): Promise<void> {}

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    const view = interstitialCode().catch(() => {
      throw new AdError(AdErrorCode.network, 'The ad could not be shown.');
    });
    Promise.all([
      requestCreative(this.base, 'interstitial', adUnitId, INTERSTITIAL_SIZE),
      view,
    ]).then(
      ([creative, { HouseInterstitial }]) =>
        callback.onAdLoaded(new HouseInterstitial(adUnitId, creative)),
      (error: unknown) => callback.onAdFailedToLoad(asAdError(error)),
    );
  }

  createBanner(options: BannerOptions): BannerAd {
    return new HouseBanner(this.base, options);
  }
}
