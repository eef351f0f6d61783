import { baseOrOrigin } from '../../settings';
import { device } from '../device/device';
import { tabbables } from '../ui/focus';
import { INSET } from '../ui/insets';
import { isWebAddress } from '../device/openurl';
import {
  AdError,
  AdErrorCode,
  reportAlreadyShown,
  type AdRequest,
  type AdSize,
  type AdsSdkApi,
  type BannerAd,
  type BannerOptions,
  type BannerState,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from './types';

/** One house ad as our ad service describes it. */
export interface HouseCreative {
  id: string;
  headline: string;
  body: string;
  /** Picture address (absolute, or relative to the ad service). */
  image: string;
  /** Where a tap on the ad leads. */
  url: string;
}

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

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function adBadge(): HTMLElement {
  return element(
    'span',
    {
      position: 'absolute',
      top: '6px',
      left: '6px',
      padding: '1px 5px',
      borderRadius: '3px',
      background: '#F5C518',
      color: '#0B0B0B',
      font: '700 11px sans-serif',
    },
    'Ad',
  );
}

function openOnTap(node: HTMLElement, url: string): void {
  node.addEventListener('click', (event) => {
    event.preventDefault();
    void device.urls.openExternal(url);
  });
}

class HouseInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;
  private disposed = false;
  private cover: HTMLElement | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly creative: HouseCreative,
  ) {}

  show(): void {
    if (this.shown || this.disposed) {
      reportAlreadyShown(this);
      return;
    }
    this.shown = true;
    this.cover = this.buildCover();
    document.body.append(this.cover);
    this.cover.querySelector('button')?.focus();
    setTimeout(() => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this));
  }

  private close(): void {
    if (!this.cover) return;
    this.cover.remove();
    this.cover = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private buildCover(): HTMLElement {
    const { headline, body, image, url } = this.creative;
    const cover = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#0B0B0B',
      color: '#FFFFFF',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '56px 24px 32px',
      // The system bars' insets as borders of the cover's own colour: it covers the whole
      // screen, while what it holds (the badge and the close button too, placed inside the
      // borders) stays clear of the bars.
      borderStyle: 'solid',
      borderColor: '#0B0B0B',
      borderWidth: `${INSET.top} ${INSET.right} ${INSET.bottom} ${INSET.left}`,
      boxSizing: 'border-box',
      fontFamily: 'sans-serif',
    });
    cover.setAttribute('role', 'dialog');
    cover.setAttribute('aria-modal', 'true');
    cover.setAttribute('aria-label', 'Advertisement');
    const picture = element('img', {
      maxWidth: '100%',
      maxHeight: '60vh',
      borderRadius: '12px',
      objectFit: 'contain',
    });
    picture.src = image;
    picture.alt = headline;
    const title = element('div', { font: '700 22px sans-serif', textAlign: 'center' }, headline);
    const line = element('div', { fontSize: '15px', color: '#B0B0B0', textAlign: 'center' }, body);
    const action = element(
      'a',
      {
        padding: '12px 32px',
        borderRadius: '24px',
        // A deeper shade of the accent, so the white label reads well on it.
        background: '#5F55E8',
        color: '#FFFFFF',
        textDecoration: 'none',
        font: '600 16px sans-serif',
      },
      'Install',
    );
    action.href = url;
    openOnTap(action, url);
    const closer = element(
      'button',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '40px',
        height: '40px',
        borderRadius: '20px',
        border: 'none',
        background: 'rgba(255,255,255,0.2)',
        color: '#FFFFFF',
        font: '400 22px sans-serif',
        cursor: 'pointer',
      },
      '✕',
    );
    closer.type = 'button';
    closer.setAttribute('aria-label', 'Close ad');
    closer.addEventListener('click', () => this.close());
    cover.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
      if (event.key !== 'Tab') return;
      // The focus goes round the ad's two controls while it covers the screen.
      const stops = tabbables(cover);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
      event.preventDefault();
      stops[next]?.focus();
    });
    cover.append(adBadge(), picture, title, line, action, closer);
    return cover;
  }

  dispose(): void {
    this.disposed = true;
    this.cover?.remove();
    this.cover = null;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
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

/** House ads from our own ad service at `base` ("" = the page's origin). */
export class HouseAdsSdk implements AdsSdkApi {
  constructor(private readonly base: string) {}

  async initialize(): Promise<void> {}

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    requestCreative(this.base, 'interstitial', adUnitId, INTERSTITIAL_SIZE).then(
      (creative) => callback.onAdLoaded(new HouseInterstitial(adUnitId, creative)),
      (error: unknown) => callback.onAdFailedToLoad(asAdError(error)),
    );
  }

  createBanner(options: BannerOptions): BannerAd {
    return new HouseBanner(this.base, options);
  }
}
