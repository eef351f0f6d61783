// The app taking over from the first screen that index.html paints: the painted screen goes once
// the app's own stands beneath it, and a row tapped there before the app ran is played.
import { FIRST_SCREEN_ID, FIRST_SCREEN_PANEL_CLASS } from './markup';
import { onFirstScreenShown } from '../controller/firstscreenshown';

/** The player's panel, as the take-over needs it. */
export interface TakenOverPanel {
  openAtOnce(): void;
  close(): void;
}

/**
 * Takes over from the painted first screen, if the page has one: it is removed once the app's
 * first screen stands (`onboarding`: once the root has drawn anything, the onboarding coming
 * first), and a row tapped on it is tapped again in the app once `usable` resolves. The panel
 * that tap slid open is replaced by the app's, standing open from the first frame.
 */
export function takeOverFirstScreen(
  root: HTMLElement,
  usable: Promise<void>,
  onboarding: boolean,
  panel: () => TakenOverPanel,
): void {
  const painted = document.getElementById(FIRST_SCREEN_ID);
  if (!painted) return;
  const handOver = () => {
    if (!painted.isConnected) return;
    if (firstScreenTapPending()) panel().openAtOnce();
    painted.remove();
    void usable.then(() => {
      const entry = window.__firstScreenTap;
      if (entry === undefined) return;
      delete window.__firstScreenTap;
      const row = root.querySelector<HTMLElement>(
        `[role="tabpanel"][aria-label="Featured"] [data-index="${entry}"] .itemvideos-tap`,
      );
      if (row) row.click();
      else panel().close();
    });
  };
  if (!onboarding) {
    onFirstScreenShown(handOver);
    return;
  }
  const drawn = new MutationObserver(() => {
    drawn.disconnect();
    handOver();
  });
  drawn.observe(root, { childList: true });
}

/** Whether a row was tapped on the painted first screen, to be played once the app takes over. */
export function firstScreenTapPending(): boolean {
  return window.__firstScreenTap !== undefined;
}

/**
 * Resolves once the panel that a tap on the painted first screen slid open stands open (at once
 * when there is none), so that the app's render does not hold up its last frames.
 */
export async function firstScreenPanelOpened(): Promise<void> {
  const panel = document.querySelector(`#${FIRST_SCREEN_ID} .${FIRST_SCREEN_PANEL_CLASS}`);
  const ending = panel?.getAnimations().map((animation) => animation.finished) ?? [];
  await Promise.all(ending).catch(() => undefined);
}
