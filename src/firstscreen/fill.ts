// The inline script after the first screen's markup in index.html (built by
// scripts/firstscreen.ts): fills the pending Featured list with the first rows of the answer
// that the early request brings, mapped and formatted by the app's own code into the app's row
// markup, keeps a tap on a row for the app to play once it runs (opening the player's panel at
// once meanwhile, and asking for the player's script), and starts the app (its style
// sheet and its module, both loaded meanwhile) once the frame with those rows and the first
// row's picture is painted, so that neither stands between the answer and what it shows. The
// player's script is asked for then too: a row tapped as soon as it shows plays without
// waiting for it.
import {
  APP_MODULE_ATTRIBUTE,
  APP_START_AT_LATEST_MS,
  APP_STYLE_ATTRIBUTE,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_PANEL_CLASS,
  type RowsMarkup,
} from './markup';
import { FIRST_LIST_VIDEOS, firstListMarkup } from './rows';
import { decodeBody, mapVideoList } from '../provider/catalogueanswer';
import { afterNextPaint } from '../platform/base/afterpaint';
import { EASE_OUT_CSS } from '../platform/base/tween';
import { PANEL_OPEN_MS } from '../platform/ui/panelmotion';
import { requestIframeApiScript } from '../platform/ytplayer/iframeapi';
import { settings } from '../settings';

declare const FIRST_SCREEN: RowsMarkup;

let started = false;
/** The panel's opening under way, which the app's start waits for. */
let opening: Promise<unknown> | null = null;
function startApp(): void {
  if (started) return;
  if (opening) {
    void opening.then(startApp);
    opening = null;
    return;
  }
  started = true;
  // Applied now, not as it arrives, its restyle never stands before the first rows either.
  for (const sheet of document.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLE_ATTRIBUTE}]`)) {
    sheet.media = 'all';
  }
  const module = document.querySelector<HTMLLinkElement>(`link[${APP_MODULE_ATTRIBUTE}]`);
  if (module) void import(/* @vite-ignore */ module.href);
}

/** Asks for the player's script, unless it is asked for already. */
const askForPlayer = (): void => void requestIframeApiScript(settings.playerApiUrl);

/** Starts the app, and asks for the player's script, right after the next frame is painted. */
const startAfterPaint = (): void =>
  void afterNextPaint(() => {
    startApp();
    askForPlayer();
  });

/**
 * Starts the app once the first row's picture is decoded (or has failed) and painted; at the
 * latest the start-up timer starts it.
 */
function startAfterFirstPicture(panel: Element): void {
  const picture = panel.querySelector<HTMLImageElement>('img[elementtiming="row-thumbnail"]');
  if (!picture) {
    startAfterPaint();
    return;
  }
  picture.decode().then(startAfterPaint, startAfterPaint);
}

/** The first rows from the early answer, in the list they fill; null when there are none. */
async function fill(screen: HTMLElement): Promise<Element | null> {
  const early = window.__earlyRequest;
  if (!early) return null;
  const { bytes, contentType } = await early.body;
  const panel = screen.querySelector('[role="tabpanel"][aria-label="Featured"]');
  if (!screen.isConnected || !panel) return null;
  // An answer the app cannot show leaves the list pending; the app shows why, and reports
  // what it leaves out of this same answer.
  const videos = mapVideoList(decodeBody(bytes, contentType), () => {}, FIRST_LIST_VIDEOS);
  if (videos.length === 0) return null;
  panel.innerHTML = firstListMarkup(FIRST_SCREEN, videos);
  return panel;
}

/**
 * Slides the player's panel up over the screen as the app does, empty until the app takes over
 * with its own standing open (see takeover.ts).
 */
function openPanel(screen: HTMLElement): void {
  if (screen.querySelector(`.${FIRST_SCREEN_PANEL_CLASS}`)) return;
  const panel = document.createElement('div');
  panel.className = `sliding-panel ${FIRST_SCREEN_PANEL_CLASS}`;
  panel.style.cssText = 'position:fixed;inset:0;background:#000';
  screen.append(panel);
  const animation = panel.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
    duration: PANEL_OPEN_MS,
    easing: EASE_OUT_CSS,
  });
  if (!started) opening = animation.finished;
}

/** The list entry of a row's tap area that `event` reached, if it reached one. */
const tappedEntry = (event: Event): HTMLElement | null | undefined =>
  (event.target as Element).closest('.itemvideos-tap')?.closest<HTMLElement>('[data-index]');

const screen = document.getElementById(FIRST_SCREEN_ID);
if (screen) {
  // A finger down on a row asks for the player's script before the app runs: the tap it may
  // become then plays without waiting for it.
  screen.addEventListener('pointerdown', (event) => {
    if (tappedEntry(event)) askForPlayer();
  });
  screen.addEventListener('click', (event) => {
    const entry = tappedEntry(event);
    if (!entry) return;
    askForPlayer();
    window.__firstScreenTap = Number(entry.dataset.index);
    openPanel(screen);
  });
  setTimeout(startApp, APP_START_AT_LATEST_MS);
  fill(screen).then(
    (filled) => (filled ? startAfterFirstPicture(filled) : startApp()),
    // Its failure is the app's to show.
    () => startApp(),
  );
} else {
  startApp();
}
