/*
 * Checks the order in which a playlist shows its videos, by a chosen sort or by hand, and that
 * this order outlives a reload and an export followed by an import. The tests seed playlists
 * straight into the library, open them through the interface and compare the titles from the top
 * down. The three seed videos differ in id, title, author and time of adding, and the expected
 * orders follow from these. Moving between playlists goes through openPlaylist and back, each of
 * which waits for the view it leads to.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { it } from './fixture';
import { swipe } from './harness';
import {
  choose,
  chooseFile,
  download,
  noticeGone,
  openLibrary,
  playlistRows,
  region,
  rowOf,
  videoTitles,
} from './libraryapp';
import { seedLibrary, type SeedVideo } from './libraryseed';

// Added in this order; by id the greatest first (the default order) is Alpha, Charlie, Bravo.
const seed: SeedVideo[] = [
  { videoId: 'plorder0001', title: 'Bravo', author: 'Zed' },
  { videoId: 'plorder0003', title: 'Alpha', author: 'Yan' },
  { videoId: 'plorder0002', title: 'Charlie', author: 'Xu' },
];

/**
 * Returns the playlist's region once its sort box is there, so callers can use the box at once.
 * Further lookups stay inside that region.
 */
async function openPlaylist(page: Page, title: string): Promise<Locator> {
  await rowOf(playlistRows(page), title).getByRole('button', { name: title, exact: true }).tap();
  const details = region(page, title);
  await details.getByRole('combobox', { name: 'Sort by' }).waitFor();
  return details;
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await region(page, 'My Library').waitFor();
}

const sortBy = (details: Locator) => details.getByRole('combobox', { name: 'Sort by' });

/** The titles of the rows being reordered, top first. */
const handleTitles = (details: Locator) =>
  details
    .getByRole('button', { name: /^Move / })
    .evaluateAll((handles) => handles.map((h) => h.getAttribute('aria-label')!.slice(5)));

/**
 * Both positions count from 0. The boxes are measured before the drag, while the rows still stand
 * in their old places.
 */
async function dragHandle(page: Page, details: Locator, from: number, to: number): Promise<void> {
  const handles = details.getByRole('button', { name: /^Move / });
  const start = (await handles.nth(from).boundingBox())!;
  const end = (await handles.nth(to).boundingBox())!;
  const x = start.x + start.width / 2;
  const y = (box: typeof start) => box.y + box.height / 2;
  // The drag ends 8 pixels beyond the middle of the target row, in the direction of travel, so the
  // dragged row clearly passes it. With middles at 100 and 220, a move down ends at 228.
  await swipe(page, { x, y: y(start) }, { x, y: y(end) + (to > from ? 8 : -8) }, { steps: 12 });
}

describe('a playlist in an order of its own', () => {
  it('sorts by the choice kept with each playlist, across a reload', async ({ openApp }) => {
    const { page } = await openApp();
    await seedLibrary(page, {
      playlists: [
        { title: 'Mix', videos: seed },
        { title: 'Other', videos: seed },
      ],
    });
    await openLibrary(page);
    let mix = await openPlaylist(page, 'Mix');
    await expect.poll(() => videoTitles(mix)).toEqual(['Alpha', 'Charlie', 'Bravo']);
    // "Date added" puts the latest first, the reverse of the seed. "Channel" goes by author: Xu,
    // Yan, Zed. "Title" comes last and so is the choice that must still hold after the reload.
    for (const [label, order] of [
      ['Date added', ['Charlie', 'Alpha', 'Bravo']],
      ['Channel', ['Charlie', 'Alpha', 'Bravo']],
      ['Title', ['Alpha', 'Bravo', 'Charlie']],
    ] as const) {
      await sortBy(mix).selectOption({ label });
      await expect.poll(() => videoTitles(mix)).toEqual(order);
    }
    await back(page);
    const other = await openPlaylist(page, 'Other');
    // Still in the default order although it holds the same videos, so the choice made in "Mix"
    // did not spread to it.
    await expect.poll(() => videoTitles(other)).toEqual(['Alpha', 'Charlie', 'Bravo']);
    await back(page);

    await page.reload();
    await openLibrary(page);
    mix = await openPlaylist(page, 'Mix');
    await expect.poll(() => videoTitles(mix)).toEqual(['Alpha', 'Bravo', 'Charlie']);
    // inputValue gives the option's value, "title", not its label "Title".
    expect(await sortBy(mix).inputValue()).toBe('title');
  });

  it('"Custom" is reordered by touch and keyboard; export writes it and import keeps it', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await seedLibrary(page, { playlists: [{ title: 'Mix', videos: seed }] });
    await openLibrary(page);
    const mix = await openPlaylist(page, 'Mix');
    await sortBy(mix).selectOption({ label: 'Custom' });
    // At first the order they were added in.
    await expect.poll(() => videoTitles(mix)).toEqual(['Bravo', 'Alpha', 'Charlie']);

    await mix.getByRole('button', { name: 'Edit order' }).tap();
    // Each handle is labelled "Move " and the title; cutting off those five characters leaves
    // "Bravo" and so on.
    await expect.poll(() => handleTitles(mix)).toEqual(['Bravo', 'Alpha', 'Charlie']);
    await dragHandle(page, mix, 0, 2);
    await expect.poll(() => handleTitles(mix)).toEqual(['Alpha', 'Charlie', 'Bravo']);
    // One press moves the row up one place, so Charlie passes Alpha and leads.
    await mix.getByRole('button', { name: 'Move Charlie', exact: true }).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => handleTitles(mix)).toEqual(['Charlie', 'Alpha', 'Bravo']);
    await mix.getByRole('button', { name: 'Done' }).tap();
    // The same order has to show in the ordinary list too, once editing has ended.
    await expect.poll(() => videoTitles(mix)).toEqual(['Charlie', 'Alpha', 'Bravo']);
    await back(page);

    const saved = await download(page, () => choose(rowOf(playlistRows(page), 'Mix'), 'Export'));
    const file = JSON.parse(saved.text) as { playlists: { videos: string[] }[] };
    // The file lists ids rather than titles: Charlie ends in 2, Alpha in 3 and Bravo in 1.
    expect(file.playlists[0].videos).toEqual(['plorder0002', 'plorder0003', 'plorder0001']);
    await noticeGone(page);

    await chooseFile(
      page,
      () => page.getByRole('button', { name: 'Import playlist' }).tap(),
      saved.chosen,
    );
    // "Mix" still exists, so the imported playlist comes in beside it under a numbered name.
    const copy = await openPlaylist(page, 'Mix (2)');
    await expect.poll(() => videoTitles(copy)).toEqual(['Charlie', 'Alpha', 'Bravo']);
    expect(await sortBy(copy).inputValue()).toBe('custom');
  });
});
