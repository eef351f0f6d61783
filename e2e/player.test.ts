import { describe, expect } from 'vitest';
import { it, type OpenApp } from './fixture';
import { catalogueAnswer, type AnswerElement } from './catalogue';
import {
  endOfAnimations,
  nextFrames,
  SHORT_TIMEOUT_MS,
  top,
  waitForLine,
  type App,
} from './harness';
import { dragPanelDown } from './libraryapp';

const popularVideos = (running: App) => catalogueAnswer(running, 'popular');

/** Plays the first row of the Featured tab (the panel opens on the full player) and returns it. */
async function playFromTab(app: App): Promise<AnswerElement> {
  const { page } = app;
  const first = (await catalogueAnswer(app, 'featured'))[0];
  await page
    .getByRole('tabpanel', { name: 'Featured' })
    .getByRole('button', { name: first.title, exact: true })
    .click();
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await page.waitForFunction(() => document.body.innerText.includes('Sleep Timer'));
  return first;
}

/** An app playing the first Featured video, and the sleep dial's locator. */
async function playingWithDial(openApp: OpenApp) {
  const app = await openApp();
  await playFromTab(app);
  return { app, page: app.page, dialog: app.page.getByRole('dialog', { name: 'Set Sleep Timer' }) };
}

describe('the player panel', () => {
  it('opens on the full player and collapses to a working mini player', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    const first = await playFromTab(app);

    const details = page.getByText(first.title, { exact: true }).last();
    expect(await details.isVisible()).toBe(true);
    expect(
      await page
        .getByText(/^[\d.]+[KMB]? views$/)
        .first()
        .isVisible(),
    ).toBe(true);
    for (const name of ['Like', 'Share', 'Sleep Timer', 'Add to']) {
      expect(await page.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    const popular = await popularVideos(app);
    await page.getByRole('button', { name: popular[0].title }).waitFor();
    // Open, the mini controls are squeezed out of reach.
    await expect.poll(() => page.getByRole('button', { name: 'Close player' }).count()).toBe(0);

    await dragPanelDown(page);
    expect(await page.getByRole('tab', { name: 'Home' }).isVisible()).toBe(true);
    const close = page.getByRole('button', { name: 'Close player' });
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    expect(await close.isVisible()).toBe(true);
    expect(await pause.isVisible()).toBe(true);
    // Title and author sit in the strip above the bottom bar.
    const strip = await top(close);
    expect(strip).toBeGreaterThan(844 - 65 - 58 - 10);
    const mini = page.getByRole('group', { name: 'Mini player' });
    const miniTitle = mini.getByText(first.title, { exact: true });
    expect(await miniTitle.isVisible()).toBe(true);
    expect(Math.abs((await top(miniTitle)) - strip)).toBeLessThan(30);
    expect(await mini.getByText(first.channel.name, { exact: true }).isVisible()).toBe(true);

    const before = app.consoleLines.length;
    await pause.click();
    const paused = await waitForLine(app, 'state: paused', before);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    await play.click();
    await waitForLine(app, 'state: playing', paused);
    await pause.waitFor();

    // The player closes a moment after the tap: still there in the next frame, then gone. Read in
    // the page, since a busy machine may take longer than that moment to ask from here.
    const shownAfterTap = close.evaluate(
      (button) =>
        new Promise<boolean>((resolve) =>
          button.addEventListener(
            'click',
            () => requestAnimationFrame(() => resolve(button.checkVisibility())),
            { once: true },
          ),
        ),
    );
    await close.click();
    expect(await shownAfterTap).toBe(true);
    await close.waitFor({ state: 'hidden' });
    // The tab's row is back in full view.
    expect(await page.getByRole('button', { name: first.title, exact: true }).isVisible()).toBe(
      true,
    );
  });

  it('held halfway up, the bars stand at half height, and the panel and the tabs meet them edge to edge', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await playFromTab(app);
    await dragPanelDown(page);
    const rowBefore = await top(
      page.getByRole('tabpanel', { name: 'Featured' }).getByRole('button').first(),
    );

    // The collapsed panel travels 844 − 58 px: a finger held 393 px higher stands it at 0.5.
    const mini = (await page.getByRole('button', { name: 'Open player' }).boundingBox())!;
    const x = mini.x + mini.width / 2;
    const y = mini.y + mini.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let d = 40; d < 393; d += 40) await page.mouse.move(x, y - d);
    await page.mouse.move(x, y - 393);
    await nextFrames(page);
    const edges = await page.evaluate(() => {
      const box = (element: Element | null) => element!.getBoundingClientRect();
      const bar = box(document.querySelector('header'));
      const nav = box(document.querySelector('nav'));
      const panel = box(document.querySelector('.sliding-panel'));
      const tabs = box(document.querySelector('[role="tablist"][aria-label="Categories"]'));
      return {
        bar: bar.height,
        barBottom: bar.bottom,
        nav: nav.height,
        navTop: nav.top,
        panelTop: panel.top,
        panelBottom: panel.bottom,
        tabsTop: tabs.top,
      };
    });
    const rowHeld = await top(
      page.getByRole('tabpanel', { name: 'Featured' }).getByRole('button').first(),
    );
    await page.mouse.up();

    expect(edges.bar).toBeCloseTo(32.5, 0);
    expect(edges.nav).toBeCloseTo(32.5, 0);
    expect(edges.navTop).toBeCloseTo(844 - 32.5, 0);
    // It shows the collapsed height and half the travel above the shrinking bottom bar, and
    // reaches under that bar: nothing shows between the two.
    expect(edges.panelBottom).toBeGreaterThanOrEqual(edges.navTop);
    expect(edges.panelTop).toBeCloseTo(edges.navTop - 58 - 786 / 2, 0);
    // The tab row and the list follow the top bar up.
    expect(edges.tabsTop).toBeCloseTo(edges.barBottom, 0);
    expect(rowHeld).toBeCloseTo(rowBefore - 32.5, 0);
  });

  it('likes and unlikes with bottom notices, the icon following the store', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await playFromTab(app);
    const like = page.getByRole('button', { name: 'Like', exact: true });
    expect(await like.getAttribute('aria-pressed')).toBe('false');

    await like.click();
    const status = page.getByRole('status');
    await status.filter({ hasText: 'Added to Favorites' }).waitFor();
    expect(await status.textContent()).toContain('Successfully');
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Like"]')?.getAttribute('aria-pressed') === 'true',
    );

    await like.click();
    await status.filter({ hasText: 'Removed from Favorites' }).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Like"]')?.getAttribute('aria-pressed') === 'false',
    );
  });

  it('sets a sleep timer of 0 minutes that stops playback a second later', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await playFromTab(app);
    await waitForLine(app, 'state: playing');

    await page.getByRole('button', { name: 'Sleep Timer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Sleep Timer' });
    await dialog.waitFor();
    expect(await dialog.getByText('0 min', { exact: true }).isVisible()).toBe(true);
    const set = dialog.getByRole('button', { name: 'Set' });
    expect(await set.textContent()).toBe('   Set   ');

    const before = app.consoleLines.length;
    const setAt = Date.now();
    await set.click();
    await page.getByRole('status').filter({ hasText: 'Timer Set To 0 Minutes' }).waitFor();
    expect(await page.getByRole('status').textContent()).toContain('Sleep Timer');
    await dialog.waitFor({ state: 'detached' });
    await waitForLine(app, 'state: paused', before);
    const stoppedAfter = Date.now() - setAt;
    expect(stoppedAfter).toBeGreaterThan(800);
    expect(stoppedAfter).toBeLessThan(3000);
  });

  it('a quick choice sets the timer; reopened, the dial stands at the time left and says it', async ({
    openApp,
  }) => {
    const { page, dialog } = await playingWithDial(openApp);
    await page.getByRole('button', { name: 'Sleep Timer' }).tap();
    await dialog.getByRole('button', { name: '30 min' }).tap();
    expect(await dialog.getByRole('slider').getAttribute('aria-valuenow')).toBe('30');
    await dialog.getByRole('button', { name: 'Set' }).tap();
    await page.getByRole('status').filter({ hasText: 'Timer Set To 30 Minutes' }).waitFor();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sleep Timer' }).tap();
    const left = dialog.getByText(/^\d+:\d\d left$/);
    await left.waitFor();
    const [minutes, seconds] = (await left.textContent())!.split(/[: ]/).map(Number);
    expect(minutes * 60 + seconds).toBeGreaterThan(29 * 60);
    expect(minutes * 60 + seconds).toBeLessThanOrEqual(30 * 60);
    // The dial at the whole minutes left, never 0.
    const dial = Number(await dialog.getByRole('slider').getAttribute('aria-valuenow'));
    expect(dial).toBe(minutes);
  });

  it('closes the sleep dial by "Cancel" and a tap beside the card; moves it with keys and a drag', async ({
    openApp,
  }) => {
    const { page, dialog } = await playingWithDial(openApp);

    await page.getByRole('button', { name: 'Sleep Timer' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sleep Timer' }).click();
    const slider = dialog.getByRole('slider');
    await slider.focus();
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowUp');
    await dialog.getByText('11 min', { exact: true }).waitFor();
    await page.mouse.click(195, 40);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('status').count()).toBe(0);

    // Drag the handle from the dial's start (lower left) over the top of the ring: half way.
    await page.getByRole('button', { name: 'Sleep Timer' }).click();
    // Measured once the dialog has faded in and stands.
    await dialog.getByRole('slider').waitFor();
    await endOfAnimations(page);
    await nextFrames(page);
    const box = (await dialog.getByRole('slider').boundingBox())!;
    const scale = Math.min(box.width, box.height) / 300;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx + 120 * scale * Math.cos((150 * Math.PI) / 180), cy + 60 * scale);
    await page.mouse.down();
    for (let angle = 150; angle <= 270; angle += 10) {
      const radians = (angle * Math.PI) / 180;
      await page.mouse.move(
        cx + 120 * scale * Math.cos(radians),
        cy + 120 * scale * Math.sin(radians),
      );
    }
    await page.mouse.up();
    const now = Number(await dialog.getByRole('slider').getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThan(440);
    expect(now).toBeLessThan(460);
    expect(await dialog.getByText(Math.round(now) + ' min', { exact: true }).isVisible()).toBe(
      true,
    );
    await dialog.getByRole('button', { name: 'Set' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Timer Set To ' + Math.trunc(now) + ' Minutes' })
      .waitFor();
  });

  it('plays the popular list from the tapped row', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await playFromTab(app);
    const popular = await popularVideos(app);
    expect(popular.length).toBeGreaterThanOrEqual(5);

    const fifth = page.getByRole('button', { name: popular[4].title, exact: true });
    for (let i = 0; i < 20 && (await fifth.count()) === 0; i++) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 300);
      await nextFrames(page);
    }
    await fifth.click();
    // The full player now shows the fifth video: its title over the details, its channel.
    const title = page.getByText(popular[4].title, { exact: true }).filter({ visible: true });
    await title.first().waitFor();
    await page.getByRole('button', { name: 'Like', exact: true }).scrollIntoViewIfNeeded();
    const like = await page.getByRole('button', { name: 'Like', exact: true }).boundingBox();
    const titleBox = await title.first().boundingBox();
    expect(Math.abs(titleBox!.y - like!.y)).toBeLessThan(40);
    expect(
      await page
        .getByText(popular[4].channel.name, { exact: true })
        .filter({ visible: true })
        .count(),
    ).toBeGreaterThan(0);
  });

  it('offers Retry when the popular list gets no answer in time, and shows it once it comes', async ({
    openApp,
  }) => {
    const app = await openApp({
      slowQueries: { popular: 30_000 },
      search: `?catalogueTimeoutMs=${SHORT_TIMEOUT_MS}`,
    });
    const { page } = app;
    await playFromTab(app);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await expect(page.getByText('Could not load the videos.').isVisible()).resolves.toBe(true);

    app.server.state.options.slowQueries = {};
    await retry.click();
    const popular = await popularVideos(app);
    await page.getByRole('button', { name: popular[0].title, exact: true }).waitFor();
    await expect(retry.count()).resolves.toBe(0);
  });

  it('"Add to" opens the add-to-playlist sheet for the current video', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    const first = await playFromTab(app);
    await page.getByRole('button', { name: 'Add to', exact: true }).click();
    await page.getByRole('dialog', { name: first.title }).waitFor();
  });

  it('"Share" hands out the app\'s share text', async ({ openApp }) => {
    const app = await openApp();
    const { page, context } = app;
    await context.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { sharedTexts: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { text?: string }) => {
          shared.push(data.text ?? '');
          return Promise.resolve();
        },
      });
    });
    await page.reload();
    await playFromTab(app);

    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(
      () => (window as unknown as { sharedTexts: string[] }).sharedTexts.length > 0,
    );
    const texts = await page.evaluate(
      () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
    );
    expect(texts).toEqual(['Our Great App: Cantivo Plus - com.cantivo.plus']);
  });
});
