import { describe, expect } from 'vitest';
import { it, type OpenApp } from './fixture';
import type { Page } from 'playwright-core';
import { listVideos } from './catalogue';
import { swipe, waitForLine, type App } from './harness';
import {
  collapsePlayer,
  openEntry,
  openLibrary,
  playerCollapsed,
  region,
  videoTitles,
} from './libraryapp';

// Every list answers with these three videos: a few seconds each at the speeds below.
const VIDEOS = listVideos('pback', ['First', 'Second', 'Third'], 'list');
const TITLES = VIDEOS.map((video) => video.title);

async function openPlayback(openApp: OpenApp, playerSpeed: number): Promise<App> {
  const app = await openApp({ playerSpeed, catalogueFault: { kind: 'videos', videos: VIDEOS } });
  return app;
}

/** Taps row `index` of the Featured tab; the panel opens on the full player. */
async function playRow(page: Page, index: number): Promise<void> {
  await page
    .getByRole('tabpanel', { name: 'Featured' })
    .getByRole('button', { name: TITLES[index], exact: true })
    .tap();
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
}

/** The mini player's strip (kept in the page while the panel is open, out of reach). */
const mini = (page: Page) => page.locator('[role="group"][aria-label="Mini player"]');

const showsTitle = (page: Page, index: number) =>
  mini(page).getByText(TITLES[index], { exact: true }).waitFor({ state: 'attached' });

/** Seconds into the video, as the stand-in's own clock shows them. */
async function clock(page: Page): Promise<number> {
  const text = await page
    .frameLocator('iframe[title="Video player"]')
    .locator('[role="timer"]')
    .innerText();
  const [minutes, seconds] = text.split(' / ')[0].split(':').map(Number);
  return minutes * 60 + seconds;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What the full player's "Sleep Timer" button says under its icon. */
const sleepCaption = (page: Page) =>
  button(page, 'Sleep Timer').locator('xpath=following-sibling::span').innerText();

describe('when a video ends', () => {
  it.for([
    { case: 'the next row starts', from: 0, autoplay: true, next: 1 },
    { case: 'with "Autoplay next video" off, it stops', from: 0, autoplay: false, next: null },
    { case: 'at the end of the list, it stops', from: 2, autoplay: true, next: null },
  ])('$case', async ({ from, autoplay, next }, { openApp }) => {
    const app = await openPlayback(openApp, 20);
    const { page } = app;
    if (!autoplay) {
      await button(page, 'Settings').tap();
      const setting = page.getByRole('switch', { name: 'Autoplay next video' });
      expect(await setting.getAttribute('aria-checked')).toBe('true');
      await setting.tap();
      await expect.poll(() => setting.getAttribute('aria-checked')).toBe('false');
      await button(page, 'Back').tap();
      await setting.waitFor({ state: 'detached' });
    }
    await playRow(page, from);
    const ended = await waitForLine(app, 'state: ended');

    if (next !== null) {
      await showsTitle(page, next);
      await waitForLine(app, 'state: playing', ended);
      await collapsePlayer(page);
      await openLibrary(page);
      await openEntry(page, 'Your History');
      // Later rows may have followed by now.
      await expect
        .poll(() => videoTitles(region(page, 'Your Recent Play')))
        .toEqual(expect.arrayContaining([TITLES[next], TITLES[from]]));
      return;
    }
    // It stays on the ended video, which the mini player offers to play again from its start.
    await collapsePlayer(page);
    await showsTitle(page, from);
    await button(page, 'Play').tap();
    await waitForLine(app, 'state: playing', ended);
    await button(page, 'Pause').waitFor();
    expect(await clock(page)).toBeLessThan(30);
    await showsTitle(page, from);
  });
});

describe('Next and Previous', () => {
  it('go along the list, are disabled at its ends, and Previous restarts after 3 s', async ({
    openApp,
  }) => {
    const app = await openPlayback(openApp, 1);
    const { page } = app;
    await playRow(page, 0);
    const previous = button(page, 'Previous');
    const next = button(page, 'Next');
    expect([await previous.isDisabled(), await next.isDisabled()]).toEqual([true, false]);

    await next.tap();
    await showsTitle(page, 1);
    expect([await previous.isDisabled(), await next.isDisabled()]).toEqual([false, false]);
    await next.tap();
    await showsTitle(page, 2);
    await expect.poll(() => next.isDisabled()).toBe(true);
    await previous.tap();
    await showsTitle(page, 1);

    await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
    await previous.tap();
    await expect.poll(() => clock(page)).toBeLessThan(4);
    await showsTitle(page, 1);
  });
});

describe('the mini player by touch', () => {
  it('opens the full player at a tap and closes the player when dragged down', async ({
    openApp,
  }) => {
    const app = await openPlayback(openApp, 1);
    const { page } = app;
    await playRow(page, 0);
    await waitForLine(app, 'state: playing');
    await collapsePlayer(page);

    // A tap where the title shows: "Open player" lies over it.
    const title = (await mini(page).getByText(TITLES[0], { exact: true }).boundingBox())!;
    await page.touchscreen.tap(title.x + title.width / 2, title.y + title.height / 2);
    await button(page, 'Close player').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Sleep Timer', exact: true }).waitFor();

    await collapsePlayer(page);
    const strip = (await button(page, 'Close player').boundingBox())!;
    const before = app.consoleLines.length;
    await swipe(page, { x: 200, y: strip.y + 10 }, { x: 200, y: strip.y + 70 });
    await button(page, 'Close player').waitFor({ state: 'hidden' });
    await waitForLine(app, 'state: paused', before);
  });
});

describe('the sleep timer', () => {
  it('"End of this video" fades the last 30 s out, stops at the end and gives the volume back', async ({
    openApp,
  }) => {
    const app = await openPlayback(openApp, 10);
    const { page } = app;
    await playRow(page, 0);
    await waitForLine(app, 'state: playing');
    // The stand-in's volume meter, every value it takes from now on.
    const frame = page.frames().find((f) => f.url().includes('/embed/'))!;
    await frame.evaluate(() => {
      const meter = document.querySelector('[aria-label="Volume"]')!;
      const seen = [Number(meter.getAttribute('aria-valuenow'))];
      Object.assign(window, { volumes: seen });
      new MutationObserver(() => seen.push(Number(meter.getAttribute('aria-valuenow')))).observe(
        meter,
        { attributes: true },
      );
    });

    await button(page, 'Sleep Timer').tap();
    await page.getByRole('button', { name: 'End of this video' }).tap();
    await expect.poll(() => sleepCaption(page)).toBe('End of video');
    await expect.poll(() => sleepCaption(page), { timeout: 20_000 }).toBe('Sleep Timer');
    // It stopped rather than going on to the next row.
    await showsTitle(page, 0);
    const volumes = await frame.evaluate(
      () => (window as unknown as { volumes: number[] }).volumes,
    );
    const fade = volumes.slice(1, -1);
    expect(volumes[0]).toBe(100);
    expect(fade.length).toBeGreaterThanOrEqual(3);
    expect(fade.every((volume) => volume < 100)).toBe(true);
    expect([...fade].sort((a, b) => b - a)).toEqual(fade);
    expect(volumes.at(-1)).toBe(100);
  });

  it('shows the time left on its button, and "Turn off" ends it', async ({ openApp }) => {
    const app = await openPlayback(openApp, 1);
    const { page } = app;
    await playRow(page, 0);
    await button(page, 'Sleep Timer').tap();
    const dial = page.getByRole('dialog', { name: 'Set Sleep Timer' });
    expect(await dial.getByRole('button', { name: 'Turn off' }).count()).toBe(0);
    await dial.getByRole('slider').focus();
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowUp');
    await dial.getByRole('button', { name: 'Set' }).tap();
    await dial.waitFor({ state: 'detached' });
    await expect.poll(() => sleepCaption(page)).toMatch(/^1[01]:\d\d$/);
    const first = await sleepCaption(page);
    await expect.poll(() => sleepCaption(page)).not.toBe(first);
    expect(await sleepCaption(page)).toMatch(/^10:5\d$/);

    await button(page, 'Sleep Timer').tap();
    await dial.getByText('10 min', { exact: true }).waitFor();
    await dial.getByRole('button', { name: 'Turn off' }).tap();
    await dial.waitFor({ state: 'detached' });
    expect(await sleepCaption(page)).toBe('Sleep Timer');
  });
});

describe('the lock-screen controls', () => {
  it('show the video and move to the next one from their button', async ({ openApp }) => {
    const app = await openPlayback(openApp, 1);
    const { page, context } = app;
    await context.addInitScript(() => {
      const handlers: Record<string, (() => void) | null> = {};
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler as (() => void) | null;
        set(action, handler);
      };
      Object.assign(window, { mediaHandlers: handlers });
    });
    await page.reload();
    await playRow(page, 0);
    await waitForLine(app, 'state: playing');
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        artwork: navigator.mediaSession.metadata?.artwork.map((picture) => picture.src),
        state: navigator.mediaSession.playbackState,
        actions: Object.entries(
          (window as unknown as { mediaHandlers: Record<string, unknown> }).mediaHandlers,
        )
          .filter(([, handler]) => handler !== null)
          .map(([action]) => action)
          .sort(),
      }));
    await expect.poll(session).toEqual({
      title: TITLES[0],
      artist: 'First Singer',
      artwork: [`${app.server.url}/vi/${VIDEOS[0].id}/sddefault.jpg`],
      state: 'playing',
      actions: ['nexttrack', 'pause', 'play', 'stop'],
    });

    await page.evaluate(() =>
      (
        window as unknown as { mediaHandlers: Record<string, () => void> }
      ).mediaHandlers.nexttrack(),
    );
    await showsTitle(page, 1);
    await expect.poll(async () => (await session()).title).toBe(TITLES[1]);
    expect((await session()).actions).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'stop',
    ]);
  });
});

describe('after a restart', () => {
  it('the mini player brings back the last video, paused where it was', async ({ openApp }) => {
    const app = await openPlayback(openApp, 1);
    const { page } = app;
    await playRow(page, 1);
    // The frame tells the page its time every 250 ms, so what the page keeps may lag the frame's
    // clock by a report or two on a busy machine: a second past the mark is kept as the mark.
    await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    await page.reload();

    await playerCollapsed(page);
    await showsTitle(page, 1);
    await button(page, 'Play').waitFor();
    const at = await clock(page);
    expect(at).toBeGreaterThanOrEqual(3);
    expect(at).toBeLessThan(30);

    const before = app.consoleLines.length;
    await button(page, 'Play').tap();
    await waitForLine(app, 'state: playing', before);
    expect(await clock(page)).toBeGreaterThanOrEqual(at);
  });

  it('the restored video keeps its list: Next and autoplay go on along it', async ({ openApp }) => {
    const app = await openPlayback(openApp, 1);
    const { page } = app;
    await playRow(page, 0);
    await showsTitle(page, 0);
    // After the restart, fast enough that a video ends in seconds and the next follows.
    app.server.state.options.playerSpeed = 30;
    await page.reload();

    await playerCollapsed(page);
    await showsTitle(page, 0);
    await page.getByRole('button', { name: 'Open player' }).tap();
    await button(page, 'Next').tap();
    await showsTitle(page, 1);
    // The second ends and the third starts by itself.
    await showsTitle(page, 2);
    expect(await button(page, 'Next').isDisabled()).toBe(true);
  });
});
