// The inline script after the first screen's markup in index.html (built by
// scripts/firstscreen.ts): fills the pending Featured list with the first rows of the answer
// that the early request brings, mapped and formatted by the app's own code into the app's row
// markup, keeps a tap on a row for the app to play once it runs, and starts the app's module
// (preloaded meanwhile) once the frame with those rows is painted, so that its evaluation never
// stands between the answer and the rows.
import {
  APP_MODULE_ATTRIBUTE,
  APP_START_AT_LATEST_MS,
  FIRST_SCREEN_ID,
  type RowsMarkup,
} from './markup';
import { firstListMarkup } from './rows';
import { decodeBody, mapVideoList } from '../provider/catalogueanswer';

declare const FIRST_SCREEN: RowsMarkup;

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const module = document.querySelector<HTMLLinkElement>(`link[${APP_MODULE_ATTRIBUTE}]`);
  if (module) void import(/* @vite-ignore */ module.href);
}

/** Starts the app right after the next frame is painted. */
const startAfterPaint = () => requestAnimationFrame(() => setTimeout(startApp, 0));

/** The first rows from the early answer; false when there are none to paint. */
async function fill(screen: HTMLElement): Promise<boolean> {
  const early = window.__earlyRequest;
  if (!early) return false;
  const { bytes, contentType } = await early.body;
  const panel = screen.querySelector('[role="tabpanel"][aria-label="Featured"]');
  if (!screen.isConnected || !panel) return false;
  // An answer the app cannot show leaves the list pending; the app shows why, and reports
  // what it leaves out of this same answer.
  const videos = mapVideoList(decodeBody(bytes, contentType), () => {});
  // Only the rows drawn are mapped into markup.
  if (videos.length === 0) return false;
  panel.innerHTML = firstListMarkup(FIRST_SCREEN, videos);
  return true;
}

const screen = document.getElementById(FIRST_SCREEN_ID);
if (screen) {
  screen.addEventListener('click', (event) => {
    const tap = (event.target as Element).closest('.itemvideos-tap');
    const entry = tap?.closest<HTMLElement>('[data-index]');
    if (entry) window.__firstScreenTap = Number(entry.dataset.index);
  });
  setTimeout(startApp, APP_START_AT_LATEST_MS);
  fill(screen).then(
    (filled) => (filled ? startAfterPaint() : startApp()),
    // Its failure is the app's to show.
    () => startApp(),
  );
} else {
  startApp();
}
