import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import { pageViewAt, settledIn, systemBack } from './harness';
import { dialog, featuredVideos, fullPlayer, inPlayer, playerCollapsed } from './libraryapp';

/** What has the focus: its role and accessible name, and whether a focus ring shows on it. */
interface Focused {
  role: string;
  name: string;
  ring: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'none', name: '', ring: false };
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Presses `key` until the focus stands on what `wanted` accepts; fails after `most` presses. */
async function pressUntil(
  page: Page,
  key: string,
  wanted: (now: Focused) => boolean,
  most = 12,
): Promise<Focused> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error(
    `${key} did not reach the wanted control; focus on ${JSON.stringify(await focused(page))}`,
  );
}

/** Waits until the Featured tab shows its rows. */
const featuredRowsShown = (page: Page) =>
  page
    .getByRole('tabpanel', { name: 'Featured' })
    .getByText(/ views /)
    .first()
    .waitFor();

describe('by keyboard alone', () => {
  it('the category tabs are one Tab stop; arrows, Home and End move along them and Enter opens Live', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await featuredRowsShown(page);

    const tab = (name: string) => (now: Focused) => now.role === 'tab' && now.name === name;
    expect(await pressUntil(page, 'Tab', tab('Featured'))).toEqual({
      role: 'tab',
      name: 'Featured',
      ring: true,
    });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toMatchObject({ name: 'Live', ring: true });
    await page.keyboard.press('Enter');
    await pageViewAt(page, 'Category pages', 2);
    await page
      .getByRole('tabpanel', { name: 'Live' })
      .getByText(/ views /)
      .first()
      .waitFor();
    await expect(
      page.getByRole('tab', { name: 'Live' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');

    for (const [key, name] of [
      ['End', 'Popular'],
      ['ArrowRight', 'Featured'],
      ['ArrowLeft', 'Popular'],
      ['Home', 'Featured'],
    ]) {
      await page.keyboard.press(key);
      expect(await focused(page), key).toMatchObject({ role: 'tab', name });
    }
    // Moving the focus selects nothing; the row stays one stop, at the selected tab.
    await expect(
      page.getByRole('tab', { name: 'Live' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Live' });

    // The bottom bar is a tab list of the same kind: back past the app bar, round to the end.
    expect(
      await pressUntil(page, 'Shift+Tab', (now) => now.role === 'tab' && now.name !== 'Live', 4),
    ).toEqual({ role: 'tab', name: 'Home', ring: true });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await pageViewAt(page, 'Main pages', 1);
    expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Search' });
  });

  it('Enter on a row opens the player with the focus in it; Escape and back collapse it, the focus back on the row', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    const [video] = await featuredVideos(app);
    await featuredRowsShown(page);

    const row = (now: Focused) => now.name === video.title;
    await pressUntil(page, 'Tab', row, 20);
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press('Enter');
    await fullPlayer(page).waitFor();
    await expect.poll(() => inPlayer(page)).toBe(true);
    expect(await focused(page)).toMatchObject({ name: video.title });
    // Tab walks the player, not the list behind it.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await inPlayer(page), `Tab ${i + 1}`).toBe(true);
      expect((await focused(page)).ring).toBe(true);
    }

    await page.keyboard.press('Escape');
    await playerCollapsed(page);
    await expect.poll(() => focused(page)).toMatchObject({ name: video.title });

    await page.keyboard.press('Enter');
    await fullPlayer(page).waitFor();
    await expect.poll(() => inPlayer(page)).toBe(true);
    await systemBack(page);
    await playerCollapsed(page);
    await expect.poll(() => focused(page)).toMatchObject({ name: video.title });

    // Collapsed, the mini player says what plays and how.
    const mini = page.getByRole('group', { name: 'Mini player' });
    const said = () =>
      mini.evaluate((group) =>
        (group.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    await expect.poll(said).toBe(`${video.title}, ${video.author}, playing`);
    await mini.getByRole('button', { name: 'Pause', exact: true }).tap();
    await expect.poll(said).toBe(`${video.title}, ${video.author}, paused`);
    await mini.getByRole('button', { name: 'Play', exact: true }).tap();
    await expect.poll(said).toBe(`${video.title}, ${video.author}, playing`);

    // The mini player opens by keyboard too, and gives the focus back when it collapses.
    await pressUntil(page, 'Shift+Tab', (now) => now.name === 'Open player', 30);
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press('Enter');
    await fullPlayer(page).waitFor();
    await expect.poll(() => inPlayer(page)).toBe(true);
    await page.keyboard.press('Escape');
    await playerCollapsed(page);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Open player' });
  });

  it('a dialog keeps the focus inside while it is open and gives it back when it closes', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    const [video] = await featuredVideos(app);
    await featuredRowsShown(page);
    await pressUntil(page, 'Tab', (now) => now.name === video.title, 20);
    await page.keyboard.press('Enter');
    await fullPlayer(page).waitFor();
    // Tab moves on from the focused part: the player's once it has taken the focus.
    await expect.poll(() => inPlayer(page)).toBe(true);
    await pressUntil(page, 'Tab', (now) => now.name === 'Sleep Timer');
    await page.keyboard.press('Enter');

    const dial = dialog(page, 'Set Sleep Timer');
    await settledIn(dial);
    const inDial = () => dial.evaluate((box) => box.contains(document.activeElement));
    await expect.poll(inDial).toBe(true);
    const names: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i < 10 ? 'Tab' : 'Shift+Tab');
      expect(await inDial(), `press ${i + 1}`).toBe(true);
      const now = await focused(page);
      expect(now.ring).toBe(true);
      names.push(now.name);
    }
    // Round its controls and back.
    expect(names).toEqual([
      'Sleep timer minutes',
      '15 min',
      '30 min',
      '45 min',
      '60 min',
      '90 min',
      'Cancel',
      'Set',
      'End of this video',
      'Sleep timer minutes',
      'End of this video',
      'Set',
    ]);

    // The dial says its value in words.
    await pressUntil(page, 'Tab', (now) => now.name === 'Sleep timer minutes');
    const slider = page.getByRole('slider', { name: 'Sleep timer minutes' });
    await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('0 minutes');
    await page.keyboard.press('ArrowUp');
    await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('1 minute');
    await page.keyboard.press('PageUp');
    await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('11 minutes');

    await page.keyboard.press('Escape');
    await dial.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Sleep Timer' });
    expect(await inPlayer(page)).toBe(true);
  });

  it('the start-up ad keeps the focus on its two controls, and Escape closes it', async ({
    openApp,
  }) => {
    const app = await openApp({ adsFill: true });
    const { page } = app;
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    expect(await focused(page)).toMatchObject({ name: 'Close ad' });
    const names: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      names.push((await focused(page)).name);
    }
    expect(names).toEqual(['Install', 'Close ad', 'Install', 'Close ad']);
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});
