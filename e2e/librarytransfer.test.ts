import { readFile } from 'node:fs/promises';
import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import {
  choose,
  chooseFile,
  featuredVideos,
  notice,
  noticeGone,
  openEntry,
  openLibrary,
  openSettings,
  playlistRows,
  region,
  rowOf,
  videoTitles,
  type CatalogueVideo,
} from './libraryapp';
import { seedLibrary, type SeedVideo } from './libraryseed';

const seedOf = (v: CatalogueVideo): SeedVideo => ({
  videoId: v.videoId,
  title: v.title,
  author: v.author,
});

/** Runs `action`, which starts a download, and gives the file's name and text. */
async function download(page: Page, action: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), action()]);
  const name = file.suggestedFilename();
  const buffer = await readFile(await file.path());
  const mimeType = name.endsWith('.json') ? 'application/json' : 'text/plain';
  // The download's own path has no name of its own: the chooser is given the file as saved.
  return { name, text: buffer.toString('utf8'), chosen: { name, mimeType, buffer } };
}

const importButton = (page: Page) => page.getByRole('button', { name: 'Import playlist' });

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
}

async function playlistTitles(page: Page, title: string): Promise<string[]> {
  await rowOf(playlistRows(page), title).getByRole('button', { name: title, exact: true }).tap();
  const list = region(page, title);
  await list.getByRole('searchbox', { name: 'Filter' }).waitFor();
  await expect.poll(async () => (await videoTitles(list)).length).toBeGreaterThan(0);
  const titles = await videoTitles(list);
  await back(page);
  return titles.sort();
}

describe('a playlist', () => {
  it.for([
    {
      as: 'Export' as const,
      file: 'Road trip.json',
      shown: (videos: CatalogueVideo[]) => videos.map((v) => v.title).sort(),
    },
    {
      as: 'Export as text list' as const,
      file: 'Road trip.txt',
      shown: (videos: CatalogueVideo[]) =>
        videos.map((v) => 'https://www.youtube.com/watch?v=' + v.videoId).sort(),
    },
  ])(
    '"$as" downloads $file; "Import playlist" makes it again, never over one of its name',
    async (c, { openApp }) => {
      const app = await openApp();
      const { page } = app;
      const videos = (await featuredVideos(app)).slice(0, 3);
      await seedLibrary(page, { playlists: [{ title: 'Road trip', videos: videos.map(seedOf) }] });
      await openLibrary(page);
      const saved = await download(page, () =>
        choose(rowOf(playlistRows(page), 'Road trip'), c.as),
      );
      expect(saved.name).toBe(c.file);
      if (c.as === 'Export as text list') {
        expect(saved.text.trim().split('\n').sort()).toEqual(c.shown(videos));
      } else {
        expect(JSON.parse(saved.text)).toMatchObject({ format: 'cantivo-library', version: 1 });
      }

      // Into the same library: a second playlist beside the first.
      await chooseFile(page, () => importButton(page).tap(), saved.chosen);
      expect(await notice(page)).toBe('Playlist imported / 3 videos imported');
      await rowOf(playlistRows(page), 'Road trip (2)').getByText('3 videos').waitFor();
      await noticeGone(page);

      // Into a fresh profile.
      const other = await openApp();
      await openLibrary(other.page);
      await chooseFile(other.page, () => importButton(other.page).tap(), saved.chosen);
      expect(await notice(other.page)).toBe('Playlist imported / 3 videos imported');
      expect(await playlistTitles(other.page, 'Road trip')).toEqual(c.shown(videos));
    },
  );
});

describe('the whole library', () => {
  it('"Back up library" downloads it; "Restore library" gives it back in a fresh profile', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    const [a, b, c, d] = (await featuredVideos(app)).map(seedOf);
    await seedLibrary(page, {
      history: [a, b, c],
      liked: [b, d],
      playlists: [
        { title: 'Mix', videos: [a, d] },
        { title: '東京 🎵', videos: [c] },
      ],
    });
    await openSettings(page);
    const saved = await download(page, () =>
      page.getByRole('button', { name: /^Back up library/ }).tap(),
    );
    expect(saved.name).toMatch(/^cantivo-library-\d{4}-\d{2}-\d{2}\.json$/);

    const fresh = await openApp();
    const other = fresh.page;
    await openSettings(other);
    await chooseFile(
      other,
      () => other.getByRole('button', { name: /^Restore library/ }).tap(),
      saved.chosen,
    );
    expect(await notice(other)).toBe('Library restored / 4 videos imported');
    await back(other);
    await openLibrary(other);
    await openEntry(other, 'Your History');
    await expect
      .poll(() => videoTitles(region(other, 'Your Recent Play')))
      .toEqual([c.title, b.title, a.title]);
    await back(other);
    await openEntry(other, 'Liked Songs');
    await expect.poll(() => videoTitles(region(other, 'Liked Videos'))).toEqual([d.title, b.title]);
    await back(other);
    await expect
      .poll(() =>
        playlistRows(other).evaluateAll((rows) =>
          rows.map((r) => r.querySelector('button')?.getAttribute('aria-label')),
        ),
      )
      .toEqual(['東京 🎵', 'Mix']);
    expect(await playlistTitles(other, 'Mix')).toEqual([a.title, d.title].sort());
  });
});

describe('a file that is damaged or of another kind', () => {
  const file = (name: string, text: string) => ({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  const good = { videoId: 'dmg00000001', title: 'Kept one', author: 'A' };
  const good2 = { videoId: 'dmg00000002', title: 'Kept two', author: 'B' };

  it.for([
    {
      name: 'damaged entries',
      file: file(
        'mixed.json',
        JSON.stringify({
          format: 'cantivo-library',
          version: 1,
          kind: 'playlist',
          videos: [good, good2, { title: 'no id' }],
          playlists: [{ title: 'Mixed', videos: [good.videoId, good2.videoId, 42] }],
        }),
      ),
      report: 'Playlist imported / 2 videos imported, 2 skipped',
      playlists: ['Mixed'],
    },
    {
      name: 'another JSON document',
      file: file('settings.json', '{"theme": "dark"}'),
      report: 'Nothing imported / The file is not a library or playlist file of this app',
      playlists: [],
    },
    {
      name: 'broken JSON',
      file: file('cut.json', '{"format": "cantivo-library", "vers'),
      report: 'Nothing imported / The file is damaged: it is not well-formed JSON',
      playlists: [],
    },
    {
      name: 'a text of no addresses',
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('milk\neggs\n') },
      report: 'Nothing imported / The file is neither a library file nor a list of video addresses',
      playlists: [],
    },
  ])('$name: reported with a count, nothing else changed', async (c, { openApp }) => {
    const app = await openApp();
    const { page } = app;
    await openLibrary(page);
    await chooseFile(page, () => importButton(page).tap(), c.file);
    expect(await notice(page)).toBe(c.report);
    if (c.playlists.length === 0) {
      await region(page, 'My Library').getByText('No Playlist', { exact: true }).waitFor();
    } else {
      await rowOf(playlistRows(page), 'Mixed').getByText('2 videos').waitFor();
      expect(await playlistTitles(page, 'Mixed')).toEqual(['Kept one', 'Kept two']);
    }
  });
});
