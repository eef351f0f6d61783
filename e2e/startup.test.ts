import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { test, type OpenApp } from './fixture';
import { findVideos } from '../server/source/demo';
import { catalogueTitles, REGION } from './catalogue';
import { nextFrames, waitForLine, type App } from './harness';
import { fullPlayer } from './libraryapp';

const firstRow = (a: App) =>
  a.page
    .getByRole('tabpanel', { name: 'Featured' })
    .getByRole('button', { name: catalogueTitles('featured')[0], exact: true });

test('the first list is asked for once, by the page itself, and its icons need no pictures', async ({
  openApp,
}) => {
  const app = await openApp();
  const { page } = app;
  await firstRow(app).waitFor();
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await nextFrames(page);

  // The request index.html starts is the one the Featured tab shows.
  expect(app.server.requestsTo('/search/videos/featured/')).toEqual([
    `/search/videos/featured/${REGION}`,
  ]);
  // The app bar's, the bottom bar's and the rows' icons (the player's come later, in idle time).
  const pictures = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\/icon_(setting|home|search|library|option)[a-z_]*\.svg$/.test(path)),
  );
  expect(pictures).toEqual([]);
});

/**
 * Opens the app with the code at `held` (its script, by default) held back until `release()`:
 * the page alone paints meanwhile. `waitUntil` as the app's opening takes it.
 */
async function openHeld(
  openApp: OpenApp,
  held = '**/assets/index-*.js',
  waitUntil: 'commit' | 'load' = 'commit',
): Promise<{ app: App; release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const opened = await openApp({
    waitUntil,
    prepare: async (context) => {
      await context.route(held, async (route) => {
        await released;
        await route.continue();
      });
    },
  });
  return { app: opened, release };
}

const paintedRow = (a: App, entry: number) =>
  a.page.locator(`#first-screen [data-index="${entry}"] .itemvideos-tap`);

/** Waits until the style sheet, the fonts and the pictures on screen have loaded; takes the screen. */
async function screen(a: App): Promise<PNG> {
  await a.page.waitForFunction(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].every(
      (link) => (link as HTMLLinkElement).sheet && (link as HTMLLinkElement).media !== 'print',
    ),
  );
  await nextFrames(a.page);
  await a.page.evaluate(() => document.fonts.ready.then(() => {}));
  await a.page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      })
      .every((img) => img.complete),
  );
  await nextFrames(a.page);
  return PNG.sync.read(await a.page.screenshot());
}

test('before its script runs the page paints the first rows; the app then shows the same screen', async ({
  openApp,
}) => {
  const held = await openHeld(openApp);
  const app = held.app;
  const { page } = app;
  await paintedRow(app, 0).waitFor();
  await expect(paintedRow(app, 0).getAttribute('aria-label')).resolves.toBe(
    catalogueTitles('featured')[0],
  );
  const painted = await screen(app);

  held.release();
  await page.locator('#first-screen').waitFor({ state: 'detached' });
  await firstRow(app).waitFor();
  const drawn = await screen(app);
  let differing = 0;
  for (let i = 0; i < painted.data.length; i += 4) {
    if (painted.data.readUInt32BE(i) !== drawn.data.readUInt32BE(i)) differing++;
  }
  expect(differing).toBe(0);
});

test('a row tapped before the app runs opens the player at once, and is played once the app runs', async ({
  openApp,
}) => {
  const held = await openHeld(openApp);
  const app = held.app;
  const { page } = app;
  await paintedRow(app, 0).waitFor();
  await paintedRow(app, 0).tap();
  // The player's script is asked for (once the rows are painted, or by the tap if that came
  // first), and the panel slides up over the painted screen, while the app's script is still
  // held back.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/iframe_api')),
  );
  await page.waitForFunction(
    () =>
      document.querySelector('#first-screen .first-screen-panel')?.getBoundingClientRect().top ===
      0,
  );
  expect(app.consoleLines).not.toContain('state: playing');
  // From the frame the painted screen goes, the app's own panel stands open: it never slides
  // down and up again.
  await page.evaluate(() => {
    const tops: number[] = [];
    Object.assign(window, { panelTops: tops });
    const watch = () => {
      if (!document.getElementById('first-screen')) {
        const panel = document.querySelector('#root .sliding-panel');
        tops.push(panel ? Math.round(panel.getBoundingClientRect().top) : -1);
      }
      if (tops.length < 20) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  held.release();
  await waitForLine(app, 'state: playing');
  await fullPlayer(page).waitFor();
  const tops = await page.waitForFunction(() => {
    const seen = (window as unknown as { panelTops: number[] }).panelTops;
    return seen.length >= 20 ? seen : null;
  });
  expect(new Set(await tops.jsonValue())).toEqual(new Set([0]));
  // The tapped row's video is the one played: the history holds it alone.
  const history = await app.page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const stop = window.__cantivoStore!.ObjectBox.getAllSongs().listen((videos) => {
          if (videos.length === 0) return;
          resolve(videos.map((video) => video.videoId));
          queueMicrotask(() => stop());
        });
      }),
  );
  expect(history).toEqual([findVideos('featured', REGION)[0].id]);
});

test('a row tapped as soon as the app shows it opens the whole player over the screen and plays', async ({
  openApp,
}) => {
  const app = await openApp();
  const { page } = app;
  const title = catalogueTitles('featured')[0];
  await firstRow(app).tap();
  await waitForLine(app, 'state: playing');
  const player = page.getByRole('button', { name: 'Sleep Timer', exact: true });
  await player.waitFor();
  await expect(page.locator('.player__title').textContent()).resolves.toBe(title);
  const panel = await page.locator('.sliding-panel').boundingBox();
  expect(panel).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // Covered, the list is out of reach of assistive technology.
  await firstRow(app).waitFor({ state: 'detached' });
});

test('once the first screen stands, the player frame loads before any tap, even before the player is built, and a tap plays in that same frame', async ({
  openApp,
}) => {
  // The player's content held back: its frame loads all the same, out of sight.
  const { app, release } = await openHeld(openApp, '**/assets/player-*.js', 'load');
  const { page } = app;
  const frame = page.locator('iframe[src*="/embed/"]');
  await frame.waitFor({ state: 'attached' });
  await frame.evaluate((element: HTMLIFrameElement) =>
    element.contentWindow!.document.readyState === 'complete'
      ? undefined
      : new Promise((resolve) => element.addEventListener('load', resolve, { once: true })),
  );
  await expect(frame.evaluate((element) => !!element.closest('#root'))).resolves.toBe(false);
  // Marked on the element and in its document: a frame moved by reloading it keeps only the first.
  const mark = { seenBeforeTap: true };
  await frame.evaluate((element: HTMLIFrameElement, mark) => {
    Object.assign(element, mark);
    Object.assign(element.contentWindow!, mark);
  }, mark);
  expect(app.consoleLines).not.toContain('state: playing');
  release();
  await firstRow(app).tap();
  await waitForLine(app, 'state: playing');
  await expect(
    frame.evaluate((element: HTMLIFrameElement) =>
      [element, element.contentWindow].map(
        (marked) => (marked as unknown as { seenBeforeTap?: boolean }).seenBeforeTap,
      ),
    ),
  ).resolves.toEqual([true, true]);
  // Shown in the player's panel.
  await expect(
    frame.evaluate((element) => !!element.closest('#root .sliding-panel')),
  ).resolves.toBe(true);
  expect((await frame.boundingBox())!.width).toBeGreaterThan(300);
});
