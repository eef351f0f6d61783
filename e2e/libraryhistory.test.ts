import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import {
  choose,
  dialog,
  featuredRow,
  featuredVideos,
  noticeGone,
  openEntry,
  openHome,
  openLibrary,
  playFeatured,
  region,
  videoTitles,
} from './libraryapp';
import { seedLibrary, storeReady, type SeedVideo } from './libraryseed';

const v = (videoId: string, title: string, extra: Partial<SeedVideo> = {}): SeedVideo => ({
  videoId,
  title,
  author: 'Channel',
  ...extra,
});

const PAUSED_NOTE =
  'History is paused: what you play now is not added. Turn it back on in Settings.';

const historyPage = (page: Page) => region(page, 'Your Recent Play');

async function openHistory(page: Page): Promise<void> {
  await openLibrary(page);
  await openEntry(page, 'Your History');
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('list', { name: 'History and backup' }).waitFor();
}

async function closePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
}

describe('"Clear History"', () => {
  it('offers "Undo" for a while, which brings the history back exactly', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    const played = [v('undo0001', 'First played'), v('undo0002', 'Second'), v('undo0003', 'Last')];
    await seedLibrary(page, { history: played });
    await openHistory(page);
    const list = historyPage(page);
    const before = ['Last', 'Second', 'First played'];
    await expect.poll(() => videoTitles(list)).toEqual(before);

    await list.getByRole('button', { name: 'Clear History' }).tap();
    await list.getByText('No history videos', { exact: true }).waitFor();
    const status = page.getByRole('status');
    expect(await status.innerText()).toContain('3 videos left the history');
    await page.getByRole('button', { name: 'Undo', exact: true }).tap();
    await expect.poll(() => videoTitles(list)).toEqual(before);
    expect(await list.getByText('3 Videos', { exact: true }).count()).toBe(1);
    await noticeGone(page);

    // Without "Undo" the notice goes by itself and the history stays empty, after a reload too.
    await list.getByRole('button', { name: 'Clear History' }).tap();
    await page.getByRole('button', { name: 'Undo', exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Undo', exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    expect(await videoTitles(list)).toEqual([]);
    await page.reload();
    await openHistory(page);
    await list.getByText('No history videos', { exact: true }).waitFor();
  });
});

describe('history settings', () => {
  it('"Pause history" records no play while on, also after a reload; likes still work', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    const [a, b] = await featuredVideos(app);
    await openSettings(page);
    const pause = page.getByRole('switch', { name: 'Pause history' });
    expect(await pause.getAttribute('aria-checked')).toBe('false');
    await pause.tap();
    await expect.poll(() => pause.getAttribute('aria-checked')).toBe('true');
    await page.reload();
    await openSettings(page);
    expect(await pause.getAttribute('aria-checked')).toBe('true');
    await closePage(page);

    await openHome(page);
    await playFeatured(page, a);
    await choose(featuredRow(page, a), 'Like');
    await openHistory(page);
    await historyPage(page).getByText('No history videos', { exact: true }).waitFor();
    // The history page says why.
    expect(await historyPage(page).getByRole('note').innerText()).toBe(PAUSED_NOTE);
    await closePage(page);
    await openEntry(page, 'Liked Songs');
    await expect.poll(() => videoTitles(region(page, 'Liked Videos'))).toEqual([a.title]);
    await closePage(page);

    await openHome(page);
    await openSettings(page);
    await pause.tap();
    await expect.poll(() => pause.getAttribute('aria-checked')).toBe('false');
    await closePage(page);
    await openHome(page);
    await playFeatured(page, b);
    await openHistory(page);
    await expect.poll(() => videoTitles(historyPage(page))).toEqual([b.title]);
    expect(await historyPage(page).getByRole('note').count()).toBe(0);
  });

  it('"Keep history" 30 days takes out older plays at once and at the next start; liked ones stay liked', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await seedLibrary(page, {
      history: [
        v('keep0001', 'Forty days old', { playedDaysAgo: 40 }),
        v('keep0002', 'Forty days, liked', { playedDaysAgo: 40, liked: true }),
        v('keep0003', 'Twenty days old', { playedDaysAgo: 20 }),
        v('keep0004', 'Yesterday', { playedDaysAgo: 1 }),
      ],
    });
    await openSettings(page);
    const keep = page.getByRole('radiogroup', { name: 'Keep history' });
    expect(await keep.getByRole('radio', { checked: true }).innerText()).toBe('Forever');
    // Shorter, it asks first, saying how many videos leave; "Cancel" changes nothing.
    const question = dialog(page, 'Keep history for 30 days?');
    await keep.getByRole('radio', { name: '30 days' }).tap();
    expect(await question.getByRole('paragraph').innerText()).toBe(
      '2 videos played more than 30 days ago will leave the history. Liked videos and playlists keep their videos.',
    );
    await question.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await keep.getByRole('radio', { checked: true }).innerText()).toBe('Forever');
    await keep.getByRole('radio', { name: '30 days' }).tap();
    await question.getByRole('button', { name: 'Remove', exact: true }).tap();
    await expect.poll(() => keep.getByRole('radio', { checked: true }).innerText()).toBe('30 days');
    // Longer asks nothing; shorter again with nothing to leave asks nothing either.
    for (const choice of ['90 days', '30 days']) {
      await keep.getByRole('radio', { name: choice }).tap();
      await expect.poll(() => keep.getByRole('radio', { checked: true }).innerText()).toBe(choice);
      expect(await dialog(page).count()).toBe(0);
    }
    await closePage(page);

    await openHistory(page);
    await expect
      .poll(() => videoTitles(historyPage(page)))
      .toEqual(['Yesterday', 'Twenty days old']);
    await closePage(page);
    await openEntry(page, 'Liked Songs');
    await expect
      .poll(() => videoTitles(region(page, 'Liked Videos')))
      .toEqual(['Forty days, liked']);

    // A play older than the limit, stored while the app runs, is gone at the next start.
    await seedLibrary(page, { history: [v('keep0005', 'Sixty days old', { playedDaysAgo: 60 })] });
    await page.reload();
    await storeReady(page);
    await openHistory(page);
    await expect
      .poll(() => videoTitles(historyPage(page)))
      .toEqual(['Yesterday', 'Twenty days old']);
  });
});
