import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Locator, Page } from 'playwright-core';
import { outgoing, pageViewAt, settledIn } from './harness';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.cantivo.plus';
const THANKS = 'Thank you';
const THANKS_MESSAGE = 'Your feedback is very important to us';

const settingsList = (page: Page) => page.getByRole('list', { name: 'Settings' });
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Give us feedback' });
const thanks = (page: Page) =>
  page.getByRole('status').filter({ hasText: THANKS }).filter({ hasText: THANKS_MESSAGE });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await settingsList(page).waitFor();
}

async function openRating(page: Page): Promise<Locator> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Open Rate Us' }).tap();
  const dialog = rateDialog(page);
  await dialog.waitFor();
  // Slid in, so taps land where the stars stand.
  await settledIn(dialog);
  return dialog;
}

/** Taps star `star` (1 to 5) on its left or right half. */
async function tapStar(page: Page, star: number, half: 'left' | 'right'): Promise<void> {
  const stars = page.getByRole('slider', { name: 'Rating' });
  await stars.tap({ position: { x: (star - 1) * 40 + (half === 'left' ? 10 : 30), y: 20 } });
}

async function stars(page: Page): Promise<string | null> {
  return page.getByRole('slider', { name: 'Rating' }).getAttribute('aria-valuenow');
}

describe('the settings page', () => {
  it('lists the five entries in order; back shows the main frame again', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    expect(await page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
    const rows = await settingsList(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) =>
          [...item.querySelectorAll('button:first-child span span')].map((s) => s.textContent),
        ),
      );
    expect(rows.slice(0, 5)).toEqual([
      ['Privacy Policy', 'All the stuff you need to know'],
      ['Share App', 'Tell our app to your friends '],
      ['Rate Us', 'Help our for making more useful app'],
      ['More app', 'Discover our app and enjoy your day'],
      ['Version App ', 'Show your app version'],
    ]);
    await page.getByText('Featured', { exact: true }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByText('Featured', { exact: true }).waitFor();
    await settingsList(page).waitFor({ state: 'detached' });
  });

  it('gives way to the page of a bottom item tapped over it', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    const library = page
      .getByRole('tablist', { name: 'Main pages' })
      .getByRole('tab', { name: 'Library' });
    await library.tap();
    await page.waitForFunction(() =>
      document
        .querySelector('[role="tablist"][aria-label="Main pages"] [aria-selected="true"]')
        ?.textContent?.includes('Library'),
    );
    await pageViewAt(page, 'Main pages', 2);
    await settingsList(page).waitFor({ state: 'detached' });
    expect(await page.getByText('My Library', { exact: true }).isVisible()).toBe(true);
  });

  it('hands out the share text and opens the configured addresses, by row or by arrow', async ({
    openRecordingApp,
  }) => {
    const app = await openRecordingApp();
    const { page } = app;
    await openSettings(page);

    await page.getByRole('button', { name: 'Open Share App' }).tap();
    await page.getByRole('button', { name: /^Privacy Policy/ }).tap();
    await page.getByRole('button', { name: 'Open More app' }).tap();
    await page.getByText('Discover our app and enjoy your day').tap();
    await expect.poll(async () => (await outgoing(page)).opened.length).toBe(3);
    expect(await outgoing(page)).toEqual({
      shared: ['Our Great App: Cantivo Plus - com.cantivo.plus'],
      opened: [
        'https://cantivo.app/privacy-policy',
        'https://play.google.com/store/apps/developer?id=Cantivo+Studio',
        'https://play.google.com/store/apps/developer?id=Cantivo+Studio',
      ],
    });
    expect(await settingsList(page).isVisible()).toBe(true);
  });
});

describe('the rating dialog', () => {
  it('"Submit" without touching the stars thanks, although the stars show 3.5', async ({
    openRecordingApp,
  }) => {
    const app = await openRecordingApp();
    const { page } = app;
    const dialog = await openRating(page);
    expect(await stars(page)).toBe('3.5');
    expect(
      await dialog.getByText('if you enjoy using this app,', { exact: false }).isVisible(),
    ).toBe(true);
    // The settings page stays visible beneath, but out of reach.
    expect(await settingsList(page).count()).toBe(0);
    expect(await page.getByText('Privacy Policy', { exact: true }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Submit' }).tap();
    await thanks(page).waitFor();
    await dialog.waitFor({ state: 'detached' });
    const box = await thanks(page).boundingBox();
    expect(box!.y).toBeGreaterThan(844 / 2);
    expect((await outgoing(page)).opened).toEqual([]);
  });

  it.for([
    { name: '4 opens the store page', picks: [[4, 'right']], store: true },
    {
      name: '3.5 thanks',
      picks: [
        [4, 'right'],
        [4, 'left'],
      ],
      store: false,
    },
    {
      name: '4 then 4 again clears to 0 and thanks',
      picks: [
        [4, 'right'],
        [4, 'right'],
      ],
      store: false,
    },
    {
      name: '3.5 as the very first pick clears to 0 and thanks',
      picks: [[4, 'left']],
      store: false,
    },
  ] as const)('$name', async ({ picks, store }, { openRecordingApp }) => {
    const app = await openRecordingApp();
    const { page } = app;
    const dialog = await openRating(page);
    for (const [star, half] of picks) await tapStar(page, star, half);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await dialog.waitFor({ state: 'detached' });
    if (store) {
      await expect.poll(async () => (await outgoing(page)).opened).toEqual([STORE_PAGE]);
      expect(await thanks(page).count()).toBe(0);
    } else {
      await thanks(page).waitFor();
      expect((await outgoing(page)).opened).toEqual([]);
    }
  });

  it('shows each pick on the stars and takes the arrow keys', async ({ openRecordingApp }) => {
    const app = await openRecordingApp();
    const { page } = app;
    await openRating(page);
    await tapStar(page, 2, 'left');
    expect(await stars(page)).toBe('1.5');
    await tapStar(page, 5, 'right');
    expect(await stars(page)).toBe('5');
    await tapStar(page, 5, 'right');
    expect(await stars(page)).toBe('0');
    await page.getByRole('slider', { name: 'Rating' }).focus();
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
    expect(await stars(page)).toBe('4.5');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(async () => (await outgoing(page)).opened).toEqual([STORE_PAGE]);
  });

  it.for([
    {
      name: "the sheet's title",
      tap: (page: Page) => page.getByRole('heading', { name: 'Give us feedback' }).tap(),
    },
    {
      name: 'the grey text',
      tap: (page: Page) => page.getByText('if you enjoy using this app', { exact: false }).tap(),
    },
    { name: '"Cancel"', tap: (page: Page) => page.getByRole('button', { name: 'Cancel' }).tap() },
    { name: 'the backdrop above the sheet', tap: (page: Page) => page.touchscreen.tap(195, 200) },
  ])('a tap on $name closes it without a notice', async ({ tap }, { openRecordingApp }) => {
    const app = await openRecordingApp();
    const { page } = app;
    const dialog = await openRating(page);
    await tapStar(page, 5, 'right');
    await tap(page);
    await dialog.waitFor({ state: 'detached' });
    // Nothing follows a while later either: no notice, no page opened.
    await page.waitForTimeout(200);
    expect(await page.getByRole('status').count()).toBe(0);
    expect((await outgoing(page)).opened).toEqual([]);
    expect(await settingsList(page).isVisible()).toBe(true);
  });
});

describe('the version page', () => {
  it('shows the package version in the accent colour; "Got it" shows the settings page again', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByRole('button', { name: /^Version App/ }).tap();
    const version = page.getByText('Version 1.0.0', { exact: true });
    await version.waitFor();
    expect(await version.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(114, 104, 240)');
    const dialog = page.getByRole('dialog', { name: 'Cantivo Plus' });
    expect(await dialog.textContent()).toContain(
      'Discover all music that suit your mood. You’ll get a personalized music experience like no other.',
    );
    // The settings page beneath is out of reach.
    expect(await settingsList(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Got it' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await settingsList(page).isVisible()).toBe(true);
  });
});
