// The house interstitial's view: the ad over the whole screen until it is closed. Loaded with the
// first interstitial, not with the app.
import { tabbables } from '../ui/focus';
import { INSET } from '../ui/insets';
import { adBadge, element, openOnTap, type HouseCreative } from './houseparts';
import { reportAlreadyShown, type FullScreenContentCallback, type InterstitialAd } from './types';

export class HouseInterstitial implements InterstitialAd {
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
