import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type App } from './harness';
import { noticeGone, openEntry, openLibrary, region, videoTitles } from './libraryapp';
import { seedLibrary, type SeedVideo } from './libraryseed';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const v = (videoId: string, title: string, extra: Partial<SeedVideo> = {}): SeedVideo => ({
  videoId,
  title,
  author: 'Channel',
  ...extra,
});

const historyPage = (page: Page) => region(page, 'Your Recent Play');

async function openHistory(page: Page): Promise<void> {
  await openLibrary(page);
  await openEntry(page, 'Your History');
}

describe('"Clear History"', () => {
  it('offers "Undo" for a while, which brings the history back exactly', async () => {
    app = await openApp();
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
