// The screens of the app, walk by walk: each walk opens the app (with the options it needs) and
// reaches its screens in turn, each from the one before. The accessibility walk, the large-text
// walk and the screenshots all go through this one table.
import type { Page } from 'playwright-core';
import { endOfAnimations, pageViewAt, settledIn, type AppOptions } from './harness';
import {
  choose,
  chooseFile,
  collapsePlayer,
  dialog,
  featuredRow,
  fullPlayer,
  noticeGone,
  openEntry,
  openHome,
  openLibrary,
  openMainPage,
  playFeatured,
  playlistRows,
  region,
  rowOf,
} from './libraryapp';
import type { Screen } from './screenwalk';

/** A walk through screens of the app opened with `options`. */
export interface Walk {
  name: string;
  options?: AppOptions;
  screens: readonly Screen[];
  /**
   * Only for the screenshots: its screens pass by themselves (notices over a page), so the
   * checking walks, which take their time over each screen, leave it out.
   */
  screenshotsOnly?: boolean;
}

/** The walks the accessibility and large-text checks go through. */
export const checkedWalks = (): readonly Walk[] => WALKS.filter((walk) => !walk.screenshotsOnly);

/** A playlist name long enough to need its ellipsis at large text. */
const PLAYLIST = 'Road trip with a rather long name for a playlist';

const categoryTab = (label: string): Screen => ({
  name: `home: ${label}`,
  go: async (page) => {
    await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: label }).tap();
    await pageViewAt(
      page,
      'Category pages',
      ['Featured', 'Trending', 'Live', 'Music', 'Popular'].indexOf(label),
    );
    await page
      .getByRole('tabpanel', { name: label })
      .getByText(/ views /)
      .first()
      .waitFor();
  },
});

async function openSearch(page: Page): Promise<void> {
  await openMainPage(page, 'Search');
  await page.getByRole('region', { name: 'Search page' }).getByText('Explore Music').waitFor();
}

async function submit(page: Page, text: string): Promise<void> {
  const field = page
    .getByRole('region', { name: 'Search page' })
    .getByRole('textbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
}

/** A walk of one search screen, with the catalogue answering as `options` say. */
const searchWalk = (
  name: string,
  options: AppOptions,
  go: (page: Page) => Promise<void>,
): Walk => ({ name, options, screens: [{ name, go }] });

const libraryPage = (name: string, open: (page: Page) => Promise<void>): Screen => ({
  name,
  go: async (page) => {
    await open(page);
    await settledIn(page.getByRole('button', { name: 'Back' }).last());
  },
});

async function libraryBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await region(page, 'My Library').waitFor();
}

const onboarding = (n: number, name: string): Screen => ({
  name: `onboarding ${n}`,
  go: async (page) => {
    if (n > 1) await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('img', { name: `Page ${n} of 3` }).waitFor();
    await page.waitForFunction(
      (label) =>
        Math.abs(
          document.querySelector(`section[aria-label="${label}"]`)?.getBoundingClientRect().left ??
            1,
        ) < 1,
      name,
    );
  },
});

export const WALKS: readonly Walk[] = [
  {
    name: 'home and its tabs, the player, the dial, the sheet and a video menu',
    screens: [
      categoryTab('Featured'),
      categoryTab('Trending'),
      categoryTab('Live'),
      categoryTab('Music'),
      categoryTab('Popular'),
      {
        name: 'video menu',
        go: async (page) => {
          await categoryTab('Featured').go(page, []);
          await page
            .getByRole('tabpanel', { name: 'Featured' })
            .getByRole('button', { name: 'More options' })
            .first()
            .tap();
          await page.getByRole('menu').waitFor();
        },
      },
      {
        name: 'full player',
        go: async (page, videos) => {
          await page.keyboard.press('Escape');
          await page.getByRole('menu').waitFor({ state: 'detached' });
          await featuredRow(page, videos[0])
            .getByRole('button', { name: videos[0].title, exact: true })
            .tap();
          await fullPlayer(page).waitFor();
        },
      },
      {
        name: 'sleep dial',
        go: async (page) => {
          await fullPlayer(page).tap();
          await settledIn(dialog(page, 'Set Sleep Timer'));
        },
      },
      {
        name: 'sleep dial, timer running',
        go: async (page) => {
          const dial = dialog(page, 'Set Sleep Timer');
          await dial.getByRole('button', { name: '30 min' }).tap();
          await dial.getByRole('button', { name: 'Set' }).tap();
          await dial.waitFor({ state: 'detached' });
          await noticeGone(page);
          await page.getByRole('button', { name: 'Sleep Timer', exact: true }).tap();
          await dial.getByText(/ left$/).waitFor();
          await settledIn(dial);
        },
      },
      {
        name: 'add-to-playlist sheet',
        go: async (page, videos) => {
          await dialog(page, 'Set Sleep Timer').getByRole('button', { name: 'Cancel' }).tap();
          await dialog(page, 'Set Sleep Timer').waitFor({ state: 'detached' });
          await page.getByRole('button', { name: 'Add to', exact: true }).tap();
          await settledIn(dialog(page, videos[0].title));
        },
      },
      {
        name: 'mini player',
        go: async (page, videos) => {
          await page.goBack();
          await dialog(page, videos[0].title).waitFor({ state: 'detached' });
          await collapsePlayer(page);
        },
      },
    ],
  },
  {
    name: 'the queue: the player with shuffle and repeat, "Up next"',
    screens: [
      {
        name: 'full player: shuffle and repeat',
        go: async (page, videos) => {
          await featuredRow(page, videos[0])
            .getByRole('button', { name: videos[0].title, exact: true })
            .tap();
          await fullPlayer(page).waitFor();
          await page.getByRole('button', { name: 'Shuffle', exact: true }).tap();
          await page.getByRole('button', { name: 'Repeat off', exact: true }).tap();
          await page.getByRole('button', { name: 'Repeat all', exact: true }).waitFor();
        },
      },
      {
        name: 'up next',
        go: async (page) => {
          await page.getByRole('button', { name: 'Up next', exact: true }).tap();
          await settledIn(dialog(page, 'Up next'));
        },
      },
    ],
  },
  searchWalk('search: welcome', {}, openSearch),
  searchWalk('search: results', {}, async (page) => {
    await openSearch(page);
    await submit(page, 'nights');
    await page
      .getByRole('region', { name: 'Search results' })
      .getByText(/ views /)
      .first()
      .waitFor();
  }),
  searchWalk('search: recent', {}, async (page) => {
    await openSearch(page);
    for (const query of ['nights', 'love', 'Café']) {
      await submit(page, query);
      await page
        .getByRole('region', { name: 'Search results' })
        .getByText(/ views /)
        .first()
        .waitFor();
    }
    await page.getByRole('button', { name: 'Clear search' }).tap();
    await page.getByRole('textbox', { name: 'Search' }).tap();
    await page.getByRole('region', { name: 'Recent searches' }).getByText('nights').waitFor();
  }),
  searchWalk('search: none', { catalogueFault: { kind: 'empty' } }, async (page) => {
    await openSearch(page);
    await submit(page, 'nights');
    await page.getByText('Sorry no result').waitFor();
  }),
  searchWalk('search: offline', {}, async (page) => {
    await openSearch(page);
    await page.context().setOffline(true);
    await submit(page, 'nights');
    await page
      .getByRole('region', { name: 'Search results' })
      .getByText("You're offline", { exact: true })
      .waitFor();
  }),
  searchWalk('search: failure', { catalogueFault: { kind: 'notjson' } }, async (page) => {
    await openSearch(page);
    await submit(page, 'nights');
    await page
      .getByRole('region', { name: 'Search results' })
      .getByRole('button', { name: 'Retry' })
      .waitFor();
  }),
  {
    name: 'the library, its pages empty and filled, the playlist dialogs',
    screens: [
      { name: 'library: empty', go: openLibrary },
      libraryPage('liked: empty', (page) => openEntry(page, 'Liked Songs')),
      libraryPage('history: empty', async (page) => {
        await libraryBack(page);
        await openEntry(page, 'Your History');
      }),
      {
        name: 'new playlist dialog',
        go: async (page) => {
          await libraryBack(page);
          await page.getByRole('button', { name: 'New playlist' }).tap();
          await settledIn(dialog(page, 'New Playlist'));
        },
      },
      {
        name: 'playlist: empty',
        go: async (page) => {
          const box = dialog(page, 'New Playlist');
          await box.getByRole('textbox', { name: 'Playlist Name' }).fill(PLAYLIST);
          await box.getByRole('button', { name: 'Create', exact: true }).tap();
          await box.waitFor({ state: 'detached' });
          await rowOf(playlistRows(page), PLAYLIST).getByRole('button', { name: PLAYLIST }).tap();
          await settledIn(page.getByRole('button', { name: 'Back' }).last());
        },
      },
      {
        name: 'add-to-playlist sheet, liked',
        go: async (page, videos) => {
          await libraryBack(page);
          await openHome(page);
          await choose(featuredRow(page, videos[0]), 'Like');
          await noticeGone(page);
          await choose(featuredRow(page, videos[0]), 'Add to playlist');
          await noticeGone(page);
          await settledIn(dialog(page, videos[0].title));
        },
      },
      {
        name: 'library: filled',
        go: async (page, videos) => {
          const sheet = dialog(page, videos[0].title);
          await sheet.getByRole('button', { name: PLAYLIST, exact: true }).tap();
          await sheet.waitFor({ state: 'detached' });
          await noticeGone(page);
          await featuredRow(page, videos[1])
            .getByRole('button', { name: videos[1].title, exact: true })
            .tap();
          await collapsePlayer(page);
          await openLibrary(page);
          await region(page, 'My Library').getByText('1 videos', { exact: true }).waitFor();
        },
      },
      libraryPage('liked: filled', (page) => openEntry(page, 'Liked Songs')),
      libraryPage('history: filled', async (page) => {
        await libraryBack(page);
        await openEntry(page, 'Your History');
      }),
      {
        name: 'playlist: filled',
        go: async (page) => {
          await libraryBack(page);
          await rowOf(playlistRows(page), PLAYLIST).getByRole('button', { name: PLAYLIST }).tap();
          await settledIn(page.getByRole('button', { name: 'Back' }).last());
        },
      },
      {
        name: 'rename playlist dialog',
        go: async (page) => {
          await libraryBack(page);
          await choose(rowOf(playlistRows(page), PLAYLIST), 'Rename');
          await settledIn(page.getByRole('dialog'));
        },
      },
      {
        name: 'delete playlist dialog',
        go: async (page) => {
          await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await choose(rowOf(playlistRows(page), PLAYLIST), 'Delete');
          await settledIn(page.getByRole('dialog'));
        },
      },
      {
        name: 'add-to-playlist sheet, in a playlist',
        go: async (page, videos) => {
          await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await openHome(page);
          await choose(featuredRow(page, videos[0]), 'Add to playlist');
          const sheet = dialog(page, videos[0].title);
          await sheet.getByText('Added', { exact: true }).waitFor();
          await settledIn(sheet);
        },
      },
    ],
  },
  {
    name: 'notices',
    screenshotsOnly: true,
    screens: [
      {
        name: 'notice over a header',
        fleeting: true,
        go: async (page) => {
          await openLibrary(page);
          await page.getByRole('button', { name: 'New playlist' }).tap();
          const box = dialog(page, 'New Playlist');
          await box.getByRole('textbox', { name: 'Playlist Name' }).fill('Nothing yet');
          await box.getByRole('button', { name: 'Create', exact: true }).tap();
          await box.waitFor({ state: 'detached' });
          await choose(rowOf(playlistRows(page), 'Nothing yet'), 'Play');
          await page.getByRole('status').getByText('Playlist is empty').waitFor();
          await endOfAnimations(page);
        },
      },
      {
        name: 'undo notice above the mini player',
        fleeting: true,
        go: async (page, videos) => {
          await noticeGone(page);
          await openHome(page);
          await playFeatured(page, videos[0]);
          await openLibrary(page);
          await openEntry(page, 'Your History');
          const history = region(page, 'Your Recent Play');
          await history.getByRole('button', { name: videos[0].title, exact: true }).waitFor();
          await history.getByRole('button', { name: 'Clear History' }).tap();
          await page.getByRole('button', { name: 'Undo' }).waitFor();
          await endOfAnimations(page);
        },
      },
    ],
  },
  {
    name: 'a playlist in an order of its own',
    screens: [
      {
        name: 'playlist: reordered',
        // Imported from a file, as a person would bring one in (a build without the store's
        // test hook, as the screenshots', has no other way in): it opens in the file's order.
        go: async (page, videos) => {
          const members = videos.slice(0, 4);
          const file = {
            format: 'cantivo-library',
            version: 1,
            kind: 'playlist',
            exportedAt: new Date(0).toISOString(),
            videos: members.map((v) => ({
              videoId: v.videoId,
              title: v.title,
              author: v.author,
              authorId: '',
              authorAvatar: '',
              description: '',
              viewCount: v.viewCount,
              publishedText: v.publishedText,
              duration: '',
            })),
            playlists: [
              { title: 'Road mix', createdAt: null, videos: members.map((v) => v.videoId) },
            ],
            likes: [],
            history: [],
          };
          await openLibrary(page);
          await chooseFile(
            page,
            () => page.getByRole('button', { name: 'Import playlist' }).tap(),
            {
              name: 'Road mix.json',
              mimeType: 'application/json',
              buffer: Buffer.from(JSON.stringify(file)),
            },
          );
          await page.getByRole('status').getByText('Playlist imported').waitFor();
          await noticeGone(page);
          await rowOf(playlistRows(page), 'Road mix')
            .getByRole('button', { name: 'Road mix' })
            .tap();
          const details = region(page, 'Road mix');
          await details.getByRole('button', { name: 'Edit order' }).tap();
          const first = members[0].title;
          await details.getByRole('button', { name: `Move ${first}`, exact: true }).focus();
          await page.keyboard.press('End');
          await details
            .getByRole('listitem')
            .last()
            .getByRole('button', { name: `Move ${first}`, exact: true })
            .waitFor();
          await settledIn(page.getByRole('button', { name: 'Back' }).last());
        },
      },
    ],
  },
  {
    name: 'settings, rating and version',
    screens: [
      {
        name: 'settings',
        go: async (page) => {
          await page.getByRole('button', { name: 'Settings' }).tap();
          await settledIn(page.getByRole('list', { name: 'Settings' }));
        },
      },
      {
        name: 'rating',
        go: async (page) => {
          await page.getByRole('button', { name: 'Open Rate Us' }).tap();
          await settledIn(dialog(page, 'Give us feedback'));
        },
      },
      {
        name: 'version',
        go: async (page) => {
          await dialog(page, 'Give us feedback').getByRole('button', { name: 'Cancel' }).tap();
          await dialog(page, 'Give us feedback').waitFor({ state: 'detached' });
          await page.getByRole('button', { name: 'Open Version App ' }).tap();
          await settledIn(page.getByRole('button', { name: 'Got it' }));
        },
      },
    ],
  },
  {
    name: 'the onboarding pages',
    options: { firstRun: true },
    screens: [
      onboarding(1, 'Video Streaming'),
      onboarding(2, 'Music Library'),
      onboarding(3, 'Easy to Used'),
    ],
  },
  {
    name: 'the start-up interstitial',
    options: { adsFill: true },
    screens: [
      {
        name: 'interstitial',
        go: (page) => page.getByRole('dialog', { name: 'Advertisement' }).waitFor(),
      },
    ],
  },
];
