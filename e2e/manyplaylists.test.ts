import { describe, expect } from 'vitest';
import { it } from './fixture';
import { chooseFile, notice, noticeGone, openLibrary, playlistRows } from './libraryapp';
import { storedLibrary } from './libraryseed';

const COUNT = 20_000;

/** A playlist file of `count` playlists all titled "Mix", one video each. */
function mixes(count: number): { name: string; mimeType: string; buffer: Buffer } {
  const playlists = Array.from({ length: count }, (_, i) => ({
    title: 'Mix',
    createdAt: null,
    videos: [`mix${(i % 997).toString(36).padStart(8, '0')}`],
  }));
  const file = {
    format: 'cantivo-library',
    version: 1,
    kind: 'playlist',
    exportedAt: '2026-12-21T04:00:00.000Z',
    videos: [],
    playlists,
    likes: [],
    history: [],
  };
  return {
    name: 'mixes.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  };
}

describe('a file of many playlists', () => {
  it('imports 20,000 playlists of one title, each under a title of its own; the list builds only what shows', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await openLibrary(page);
    await chooseFile(
      page,
      () => page.getByRole('button', { name: 'Import playlist' }).tap(),
      mixes(COUNT),
    );
    expect(await notice(page)).toBe('Playlist imported / 20,000 videos imported');
    await noticeGone(page);

    const rows = playlistRows(page);
    await expect.poll(() => rows.first().getAttribute('aria-setsize')).toBe(String(COUNT));
    // A screenful and a few more, not 20,000.
    expect(await rows.count()).toBeLessThan(60);
    const titles = await rows
      .getByRole('button', { name: /^Mix/ })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(titles.length).toBeGreaterThan(3);
    expect(new Set(titles).size).toBe(titles.length);

    // Scrolled to its end, the list shows its last rows, and still only a few.
    const list = page.getByRole('list', { name: 'Playlists' });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, 400);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 500_000);
        return rows.last().getAttribute('aria-posinset');
      })
      .toBe(String(COUNT));
    await rows.last().getByRole('button', { name: /^Mix/ }).first().waitFor();
    expect(await rows.count()).toBeLessThan(60);

    // Every title taken once: the numbers run from 2 to 20,000.
    const stored = (await storedLibrary(page)).playlists;
    const expected = ['Mix', ...Array.from({ length: COUNT - 1 }, (_, i) => `Mix (${i + 2})`)];
    expect(stored.sort()).toEqual(expected.sort());
  });
});
