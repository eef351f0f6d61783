import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageViewAt, swipe, waitForLine, type App } from './harness';

let app: App;
let page: Page;
beforeEach(async () => {
  app = await openApp();
  page = app.page;
  await bottomBar().getByRole('tab', { name: 'Home' }).waitFor();
});
afterEach(() => app.close());

const bottomBar = () => page.getByRole('tablist', { name: 'Main pages' });
const selectedTab = () =>
  bottomBar().getByRole('tab', { selected: true }).getAttribute('aria-label');
const mainPages = () => page.getByRole('region', { name: 'Main pages' });

/** Index of the main page at the centre of the screen. */
const visiblePage = () =>
  mainPages().evaluate((box) => Math.round(box.scrollLeft / box.clientWidth));

/** Waits until the main pages stand still on page `index`. */
const settledOn = (index: number) => pageViewAt(page, 'Main pages', index);

test('the main frame shows the app bar, the bottom bar and no player panel', async () => {
  await expect(page.getByRole('heading', { name: 'Cantivo Plus' }).isVisible()).resolves.toBe(true);
  const logo = page.getByRole('img', { name: 'Logo' });
  await expect(
    logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Settings' }).isVisible()).resolves.toBe(true);
  for (const name of ['Home', 'Search', 'Library']) {
    await expect(bottomBar().getByRole('tab', { name }).isVisible()).resolves.toBe(true);
  }
  await expect(selectedTab()).resolves.toBe('Home');
  await expect(page.getByRole('button', { name: 'Close player' }).isVisible()).resolves.toBe(false);
  expect(app.consoleLines).toContain('mystatess   -1');
});

test('tapping Library on Home passes Search and ends on the third page with Library highlighted', async () => {
  // Every highlight the bottom bar shows on the way, as the page records it.
  await bottomBar().evaluate((bar) => {
    const seen: string[] = [];
    Object.assign(window, { highlights: seen });
    new MutationObserver(() => {
      const label = bar.querySelector('[aria-selected="true"]')?.getAttribute('aria-label');
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
  });
  await bottomBar().getByRole('tab', { name: 'Library' }).tap();
  await settledOn(2);
  await expect(
    page.evaluate(() => (window as unknown as { highlights: string[] }).highlights),
  ).resolves.toEqual(['Search', 'Library']);
  await expect(selectedTab()).resolves.toBe('Library');
  await expect(visiblePage()).resolves.toBe(2);
  expect(app.consoleLines).toContain('2');
});

test('swiping between the main pages moves the highlight', async () => {
  await bottomBar().getByRole('tab', { name: 'Library' }).tap();
  await settledOn(2);
  await swipe(page, { x: 40, y: 420 }, { x: 350, y: 420 });
  await settledOn(1);
  await expect(selectedTab()).resolves.toBe('Search');
  await swipe(page, { x: 350, y: 420 }, { x: 40, y: 420 });
  await settledOn(2);
  await expect(selectedTab()).resolves.toBe('Library');
});

test('a mouse drag swipes the main pages too', async () => {
  await bottomBar().getByRole('tab', { name: 'Library' }).tap();
  await settledOn(2);
  await page.mouse.move(60, 420);
  await page.mouse.down();
  for (let x = 90; x <= 330; x += 30) await page.mouse.move(x, 420);
  await page.mouse.up();
  await settledOn(1);
  await expect(selectedTab()).resolves.toBe('Search');
});

test('back on the main page with nothing pushed changes nothing and stays in the app', async () => {
  const before = page.url();
  const back = async (): Promise<void> => {
    const from = app.consoleLines.length;
    await page.goBack();
    // The app has taken the back press and decided.
    await waitForLine(app, 'onWillPop', from);
  };
  await back();
  expect(page.url()).toBe(before);
  await expect(selectedTab()).resolves.toBe('Home');
  await expect(page.getByRole('heading', { name: 'Cantivo Plus' }).isVisible()).resolves.toBe(true);
  await back();
  await expect(bottomBar().isVisible()).resolves.toBe(true);
});

test('a swipe past the last category tab hands over to the Search page', async () => {
  const categories = page
    .getByRole('tablist')
    .filter({ hasNot: page.getByRole('tab', { name: 'Home' }) });
  await categories.getByRole('tab', { name: 'Popular' }).tap();
  await pageViewAt(page, 'Category pages', 4);
  await swipe(page, { x: 350, y: 500 }, { x: 40, y: 500 });
  await settledOn(1);
  await expect(selectedTab()).resolves.toBe('Search');
});

test('a tab tapped over a page pushed on the nested navigator pops it and shows its page', async () => {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('list', { name: 'Settings' }).waitFor();
  await bottomBar().getByRole('tab', { name: 'Library' }).tap();
  await settledOn(2);
  await expect(selectedTab()).resolves.toBe('Library');
  await page.getByRole('list', { name: 'Settings' }).waitFor({ state: 'detached' });
  await expect(page.getByText('My Library', { exact: true }).isVisible()).resolves.toBe(true);
  // Nothing is left pushed: back stays on the tab's page.
  await page.goBack();
  await expect(visiblePage()).resolves.toBe(2);
});

test('the player panel opens on play, drags down to the mini player and back up', async () => {
  // Squeezed away under the open player, the bottom bar is out of the accessibility tree.
  const barHeight = async () => (await page.locator('nav').boundingBox())?.height ?? -1;
  const firstRow = page.getByRole('region', { name: 'Category pages' }).getByRole('button').first();
  await firstRow.waitFor();
  await firstRow.tap();
  await expect.poll(barHeight).toBe(0);

  await swipe(page, { x: 200, y: 300 }, { x: 200, y: 800 }, { steps: 12 });
  await expect.poll(barHeight).toBe(65);
  const mini = await page.getByRole('button', { name: 'Close player' }).boundingBox();
  expect(mini && mini.y > 700).toBe(true);

  // Past half its height, so the panel opens however slowly a busy machine delivers the swipe
  // (a shorter drag opens it only as a fling, which depends on the swipe's speed).
  await swipe(page, { x: 200, y: 750 }, { x: 200, y: 100 }, { steps: 12 });
  await expect.poll(barHeight).toBe(0);
  expect(app.consoleLines).toContain('mystatess   1');
});
