import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { it } from './fixture';
import {
  choose,
  createPlaylist,
  openEntry,
  openLibrary,
  openWithVideos,
  playFeatured,
  playlistRows,
  region,
  rowOf,
} from './libraryapp';
import { seedLibrary } from './libraryseed';
import { endOfAnimations } from './harness';

const SEEDED = { title: 'Seeded Song', author: 'Seeded Singer', videoId: 'seededsong1' };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The control the page hands a tap at the centre of `locator` to is `locator` itself. */
const takesTheTap = (locator: Locator) =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return hit !== null && element.contains(hit);
  });

const undoNotice = (page: Page) =>
  page.locator('.notice').filter({ has: page.getByRole('button', { name: 'Undo' }) });

describe('notices', () => {
  it('a top notice reads clearly over the page’s own header', async ({ openApp }) => {
    const { page } = await openWithVideos(openApp);
    await openLibrary(page);
    await createPlaylist(page, 'Nothing yet');
    await choose(rowOf(playlistRows(page), 'Nothing yet'), 'Play');
    const status = page.getByRole('status');
    await status.getByText('Playlist is empty', { exact: true }).waitFor();
    // Once it has dropped in, it lies over the page's title, the busiest place at the top.
    await endOfAnimations(page);
    const header = await box(region(page, 'My Library').getByText('My Library', { exact: true }));
    const notice = await box(status);
    expect(notice.y).toBeLessThan(header.y + header.height);
    expect(notice.y + notice.height).toBeGreaterThan(header.y);
    // Nothing of the page shows through the box: its background is opaque.
    const alpha = await status.evaluate((box) => {
      const colour = getComputedStyle(box).backgroundColor;
      const parts =
        /rgba?\(([^)]*)\)/
          .exec(colour)?.[1]
          .split(/[\s,/]+/)
          .filter(Boolean) ?? [];
      return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
    });
    expect(alpha).toBe(1);

    await endOfAnimations(page);
    const results = await new AxeBuilder({ page })
      .include('.notice')
      .withRules(['color-contrast'])
      .analyze();
    // Not even undecided: axe reads one background behind the text, not the page's through it.
    expect(results.violations.map((v) => v.nodes.map((n) => n.target))).toEqual([]);
    expect(results.incomplete.map((v) => v.nodes.map((n) => n.target))).toEqual([]);
    expect(results.passes.length).toBeGreaterThan(0);
  });

  it.for([
    ['with the mini player showing', true],
    ['with no video loaded', false],
  ] as const)(
    'the "Undo" of "Clear History" stands above the bars at the bottom, %s',
    async ([, withVideo], { openApp }) => {
      const { page, videos } = await openWithVideos(openApp);
      if (withVideo) {
        await playFeatured(page, videos[0]);
      } else {
        await seedLibrary(page, { history: [SEEDED] });
      }
      await openLibrary(page);
      await openEntry(page, 'Your History');
      const history = region(page, 'Your Recent Play');
      const played = history.getByRole('button', {
        name: withVideo ? videos[0].title : SEEDED.title,
        exact: true,
      });
      await played.waitFor();
      await history.getByRole('button', { name: 'Clear History' }).tap();
      const notice = undoNotice(page);
      await notice.waitFor();
      await endOfAnimations(page);

      const below = withVideo
        ? page.getByRole('group', { name: 'Mini player' })
        : page.getByRole('tablist', { name: 'Main pages' });
      const { y, height } = await box(notice);
      expect(y + height).toBeLessThanOrEqual((await box(below)).y);
      const undo = page.getByRole('button', { name: 'Undo' });
      expect(await takesTheTap(undo)).toBe(true);
      if (withVideo) {
        const close = page.getByRole('button', { name: 'Close player' });
        expect(await takesTheTap(close)).toBe(true);
        await close.tap();
        await close.waitFor({ state: 'detached' });
      }
      expect(await takesTheTap(page.getByRole('tab', { name: 'Library' }))).toBe(true);
      await undo.tap();
      await played.waitFor();
    },
  );
});
