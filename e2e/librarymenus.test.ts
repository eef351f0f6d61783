import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import { outgoing, systemBack, waitForLine } from './harness';
import {
  addToPlaylist,
  choose,
  createPlaylist,
  dialog,
  featuredRow,
  featuredVideos,
  menuLabels,
  notice,
  noticeGone,
  openEntry,
  openHome,
  openLibrary,
  playlistRows,
  region,
  rowOf,
  videoTitles,
  type CatalogueVideo,
  openWithVideos,
} from './libraryapp';

async function like(page: Page, video: CatalogueVideo): Promise<void> {
  await choose(featuredRow(page, video), 'Like');
  expect(await notice(page)).toBe('Added to Favorites / Successfully');
}

// After every menu's own entries.
const QUEUE_ENTRIES = ['Play next', 'Add to queue'];

/** The menu of a row of the tabs, search and the history. */
const ROW_MENU = [
  'Like',
  'Play',
  'Add to playlist',
  'Share',
  'Sleep Timer',
  'More app',
  ...QUEUE_ENTRIES,
];

describe('video menus', () => {
  it('each list gives its rows the entries of its menu', async ({ openRecordingApp }) => {
    const { page, videos } = await openWithVideos(openRecordingApp);
    const video = videos[0];
    await openLibrary(page);
    await createPlaylist(page, 'Menus');
    await openHome(page);
    await featuredRow(page, video).getByRole('button', { name: 'More options' }).tap();
    expect(await menuLabels(page)).toEqual(ROW_MENU);
    await page.keyboard.press('Escape');
    await like(page, video);
    await addToPlaylist(page, video, 'Menus');

    await openLibrary(page);
    const cases: [string, string, string[]][] = [
      [
        'Liked Songs',
        'Liked Videos',
        ['Unlike', 'Play', 'Add to playlist', 'Share', 'Sleep Timer', 'More app', ...QUEUE_ENTRIES],
      ],
      [
        'Menus',
        'Menus',
        // "Like" also for a liked video.
        [
          'Like',
          'Play',
          'Remove Videos',
          'Add to playlist',
          'Share',
          'Sleep Timer',
          'More app',
          ...QUEUE_ENTRIES,
        ],
      ],
    ];
    for (const [entry, title, labels] of cases) {
      if (entry === 'Liked Songs') await openEntry(page, 'Liked Songs');
      else await rowOf(playlistRows(page), entry).getByRole('button', { name: entry }).tap();
      const list = region(page, title);
      await rowOf(list, video.title).getByRole('button', { name: 'More options' }).tap();
      expect(await menuLabels(page), title).toEqual(labels);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).tap();
      await region(page, 'My Library').waitFor();
    }
    await choose(rowOf(playlistRows(page), 'Menus'), 'Sleep Timer');
    await dialog(page, 'Set Sleep Timer').waitFor();
  });

  it('the back button closes an open row or playlist menu first, and only the menu', async ({
    openApp,
  }) => {
    const { page, videos } = await openWithVideos(openApp);
    const video = videos[0];
    await openLibrary(page);
    await createPlaylist(page, 'Road trip');
    await openHome(page);
    await addToPlaylist(page, video, 'Road trip');
    await noticeGone(page);
    const menu = page.getByRole('menu');
    const cases: [string, () => Promise<void>, string][] = [
      ['a row of the Featured tab', async () => {}, 'Featured'],
      ['a playlist row', () => openLibrary(page), 'My Library'],
      [
        'a row of a pushed playlist page',
        () =>
          rowOf(playlistRows(page), 'Road trip').getByRole('button', { name: 'Road trip' }).tap(),
        'Road trip',
      ],
    ];
    for (const [where, reach, stays] of cases) {
      await reach();
      const scope =
        stays === 'Featured' ? page.getByRole('tabpanel', { name: stays }) : region(page, stays);
      const row = rowOf(scope, stays === 'My Library' ? 'Road trip' : video.title);
      const options = row.getByRole('button', { name: 'More options' });
      await options.tap();
      await menu.waitFor();
      await systemBack(page);
      await menu.waitFor({ state: 'detached' });
      expect(await scope.isVisible(), where).toBe(true);
      expect(await options.evaluate((button) => button === document.activeElement), where).toBe(
        true,
      );
    }
    // The next back goes on to the page.
    await systemBack(page);
    await region(page, 'Road trip').waitFor({ state: 'detached' });
  });

  it('"Like" stores and likes a new video, then reads "Unlike"; the liked page lists newest first', async ({
    openRecordingApp,
  }) => {
    const { app, page, videos } = await openWithVideos(openRecordingApp);
    const [a, b, c] = videos;
    await like(page, a);
    await waitForLine(app, 'fffffnull');
    await noticeGone(page);
    await featuredRow(page, a).getByRole('button', { name: 'More options' }).tap();
    await page.getByRole('menuitem', { name: 'Unlike', exact: true }).waitFor();
    await waitForLine(app, 'ffffftrue');
    await page.getByRole('menuitem', { name: 'Unlike', exact: true }).tap();
    expect(await notice(page)).toBe('Removed from Favorites / Successfully');

    await noticeGone(page);
    for (const video of [a, b, c]) {
      await like(page, video);
      await noticeGone(page);
    }
    await openLibrary(page);
    await region(page, 'My Library').getByText('3 Videos', { exact: true }).waitFor();
    await openEntry(page, 'Liked Songs');
    const liked = region(page, 'Liked Videos');
    await liked.getByText('3 Videos', { exact: true }).waitFor();
    await expect.poll(() => videoTitles(liked)).toEqual([c.title, b.title, a.title]);

    for (const video of [c, b, a]) {
      await choose(rowOf(liked, video.title), 'Unlike');
      expect(await notice(page)).toBe('Success / Remove from Liked Songs');
      await rowOf(liked, video.title).waitFor({ state: 'detached' });
    }
    await liked.getByText('Add your first  favourite videos here!').waitFor();
    expect(
      await liked
        .getByText('Add your first  favourite videos here!')
        .evaluate((e) => e.textContent),
    ).toBe('Add your first  favourite videos here!');
    expect(await liked.getByText('0 Videos', { exact: true }).count()).toBe(1);
  });

  it('"Remove Videos" takes the video out of any playlist, one called "liked songs" too', async ({
    openRecordingApp,
  }) => {
    const { page, videos } = await openWithVideos(openRecordingApp);
    const [a, b] = videos;
    await openLibrary(page);
    await createPlaylist(page, 'liked songs');
    await openHome(page);
    await like(page, a);
    await addToPlaylist(page, a, 'liked songs');
    await addToPlaylist(page, b, 'liked songs');
    await openLibrary(page);
    const row = rowOf(playlistRows(page), 'liked songs');
    await row.getByText('2 videos').waitFor();
    await row.getByRole('button', { name: 'liked songs', exact: true }).tap();
    const details = region(page, 'liked songs');
    await details.getByText('2 Songs', { exact: true }).waitFor();
    // The last addition's notice would otherwise be read for the removal's.
    await noticeGone(page);

    await choose(rowOf(details, a.title), 'Remove Videos');
    expect(await notice(page)).toBe('Success / Video removed from playlist');
    await expect.poll(() => videoTitles(details)).toEqual([b.title]);
    await details.getByText('1 Songs', { exact: true }).waitFor();

    await choose(rowOf(details, b.title), 'Remove Videos');
    await details.getByText('Let\u2019s find some videos for your playlist').waitFor();
    expect(await details.getByText('Empty', { exact: true }).count()).toBe(1);
    await details.getByText('0 Songs', { exact: true }).waitFor();

    // The removed video is still liked.
    await page.getByRole('button', { name: 'Back' }).tap();
    await region(page, 'My Library').getByText('1 Videos', { exact: true }).waitFor();
    await row.getByText('0 videos').waitFor();
  });

  it('"Share" hands out the same text from every menu; "More app" opens the developer page', async ({
    openRecordingApp,
  }) => {
    const { page, videos } = await openWithVideos(openRecordingApp);
    const [a, b] = videos;
    await choose(featuredRow(page, a), 'Share');
    await choose(featuredRow(page, b), 'Share');
    await like(page, a);
    await openLibrary(page);
    await openEntry(page, 'Liked Songs');
    const liked = region(page, 'Liked Videos');
    await choose(rowOf(liked, a.title), 'Share');
    await choose(rowOf(liked, a.title), 'More app');
    await page.getByRole('button', { name: 'Back' }).tap();
    await createPlaylist(page, 'Links');
    await choose(rowOf(playlistRows(page), 'Links'), 'More app');

    await expect.poll(async () => (await outgoing(page)).shared).toHaveLength(3);
    const text =
      'check out my website https://play.google.com/store/apps/details?id=com.cantivo.plus';
    expect((await outgoing(page)).shared).toEqual([text, text, text]);
    const developer = 'https://play.google.com/store/apps/developer?id=Cantivo+Studio';
    expect((await outgoing(page)).opened).toEqual([developer, developer]);
  });
});

describe('a row menu whose code has not come', () => {
  // The general row menu's own chunk; the chunks it imports come with it.
  const MENU_CODE = '**/assets/popmenu-*.js';

  it('a tap on "More options" before it comes opens the menu as soon as it does', async ({
    openApp,
  }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp({
      prepare: async (context) => {
        await context.route(MENU_CODE, async (route) => {
          await released;
          await route.continue();
        });
      },
    });
    const { page } = app;
    const [video] = await featuredVideos(app);
    const options = featuredRow(page, video).getByRole('button', { name: 'More options' });
    await options.tap();
    expect(await options.getAttribute('aria-expanded')).toBe('true');
    expect(await page.getByRole('menu').count()).toBe(0);
    release();
    expect(await menuLabels(page)).toEqual(ROW_MENU);
  });

  it('a menu whose code cannot be loaded closes with a notice, whose Retry opens it once it can', async ({
    openApp,
  }) => {
    let reachable = false;
    const app = await openApp({
      prepare: async (context) => {
        await context.route(MENU_CODE, (route) => (reachable ? route.continue() : route.abort()));
      },
    });
    const { page } = app;
    const [video] = await featuredVideos(app);
    const options = featuredRow(page, video).getByRole('button', { name: 'More options' });
    await options.tap();
    expect(await notice(page)).toBe('Menu not opened / Could not show this menu.');
    expect(await options.getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByRole('menu').count()).toBe(0);

    reachable = true;
    await page.getByRole('button', { name: 'Retry' }).tap();
    expect(await menuLabels(page)).toEqual(ROW_MENU);
  });
});
