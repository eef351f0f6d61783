import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Library } from '../../provider/library';
import { ObjectBox } from '../../provider/objectbox';
import { OpenStores } from '../../platform/objectdb';
import * as transfer from './librarytransfer';
import type { FileVideo, LibraryContent } from '../../model/libraryfile';
import { WATCH_ADDRESS, readLibraryFile, writeLibraryJson } from '../../model/libraryfile';
import type { Stream } from '../../platform/base/stream';
import { fuzzRuns, fuzzTimeout } from '../../testing/fuzzruns';
import { chooseFile } from '../../platform/device/filepicker';
import { Notices } from '../../platform/ui/notices';

vi.mock('../../platform/device/filepicker', () => ({ chooseFile: vi.fn() }));

// Each profile is a fresh process over its own IndexedDB.

function closeStore(): void {
  const library = ObjectBox.library;
  if (library?.status === 'open') library.objectbox.store.close();
}

async function freshProfile(): Promise<void> {
  closeStore();
  globalThis.indexedDB = new IDBFactory();
  ObjectBox.replaceLibrary(new Library({ stores: new OpenStores() }));
  await ObjectBox.create();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshProfile();
});

afterEach(() => {
  closeStore();
  vi.restoreAllMocks();
});

async function first<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      resolve(value);
      queueMicrotask(() => stop());
    });
  });
}

const fileVideo = (videoId: string, title = `Title ${videoId}`): FileVideo => ({
  videoId,
  title,
  author: 'Author',
  authorId: 'UC1',
  authorAvatar: '',
  description: '',
  viewCount: '1',
  publishedText: '',
  duration: '2:00',
});

const content = (part: Partial<LibraryContent>): LibraryContent => ({
  kind: 'library',
  videos: [],
  playlists: [],
  likes: [],
  history: [],
  ...part,
});

describe('importing into a library that has things already', () => {
  it('merges likes and history (one record per video, the later time) and never overwrites a playlist', async () => {
    const { VideoModel } = await import('../../model/videomodel');
    const stored = (id: string) => new VideoModel({ ...fileVideo(id), title: `stored ${id}` });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(5000);
      await ObjectBox.updaterecent(stored('a'));
      await ObjectBox.setFav(stored('a'), true);
      await ObjectBox.createPlaylist('Mix');
    } finally {
      vi.useRealTimers();
    }
    const imported = await transfer.importContent(
      content({
        videos: [fileVideo('a'), fileVideo('b')],
        likes: [
          { videoId: 'a', at: 1000 },
          { videoId: 'b', at: 9000 },
        ],
        history: [
          { videoId: 'a', at: 8000 },
          { videoId: 'b', at: 2000 },
        ],
        playlists: [
          { title: 'Mix', createdAt: 100, videos: ['b', 'a'] },
          { title: 'Mix', createdAt: 200, videos: ['a'] },
        ],
      }),
      'library',
    );
    expect(imported).toBe(2);
    const liked = await first(ObjectBox.getLiked());
    expect(liked.map((v) => [v.videoId, v.recentliked?.getTime(), v.title])).toEqual([
      ['b', 9000, 'Title b'],
      ['a', 5000, 'stored a'],
    ]);
    const history = await first(ObjectBox.getAllSongs());
    expect(history.map((v) => [v.videoId, v.recentPlayed?.getTime()])).toEqual([
      ['a', 8000],
      ['b', 2000],
    ]);
    const playlists = await first(ObjectBox.getAllPlaylist());
    expect(playlists.map((p) => [p.title, p.videos])).toEqual([
      ['Mix', []],
      ['Mix (3)', ['a']],
      ['Mix (2)', ['b', 'a']],
    ]);
  });

  it('"Import playlist" takes only the playlists and their videos, dated now', async () => {
    const before = Date.now();
    const imported = await transfer.importContent(
      content({
        videos: [fileVideo('a'), fileVideo('b')],
        likes: [{ videoId: 'b', at: 1 }],
        history: [{ videoId: 'b', at: 1 }],
        playlists: [{ title: 'Old', createdAt: 100, videos: ['a', 'missing'] }],
      }),
      'playlists',
    );
    expect(imported).toBe(2);
    expect(await first(ObjectBox.getLiked())).toEqual([]);
    expect(await first(ObjectBox.getAllSongs())).toEqual([]);
    const [playlist] = await first(ObjectBox.getAllPlaylist());
    expect(playlist.videos).toEqual(['a', 'missing']);
    expect(playlist.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // a member the file has no entry for is stored by its id, as a text list's would be
    expect((await ObjectBox.getSongByPlaylist(playlist)).map((v) => v.title).sort()).toEqual([
      'Title a',
      `${WATCH_ADDRESS}missing`,
    ]);
  });
});

// Titles from every script, and texts that break naive writers and readers.
const hostile = fc.constantFrom(
  '',
  ' ',
  '<script>alert(1)</script>',
  '"},{"videoId":"x"}',
  '\\"\\u0000',
  'a\u0000b',
  '\u202eevil.exe',
  'Ωμέγα — «ñandú» Ĳ',
  '東京 🎵 👩‍👩‍👧 강남',
  'x'.repeat(3000),
  '__proto__',
  'null',
);
const text = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 30 }), hostile);
const time = fc.integer({ min: 0, max: 4_000_000_000_000 });

/** A library of `size` videos, liked, in the history or both, some in playlists; times distinct. */
const library = (size: number) =>
  fc
    .record({
      texts: fc.array(fc.tuple(text, text, text), { minLength: size, maxLength: size }),
      liked: fc.array(fc.boolean(), { minLength: size, maxLength: size }),
      played: fc.array(fc.boolean(), { minLength: size, maxLength: size }),
      // Titles distinct: an import gives a title that is taken a number in brackets.
      playlists: fc.uniqueArray(
        fc.record({ title: text, members: fc.uniqueArray(fc.nat(size - 1), { maxLength: 40 }) }),
        { maxLength: 6, selector: (p) => p.title },
      ),
      base: time,
    })
    .map(({ texts, liked, played, playlists, base }): LibraryContent => {
      const id = (i: number) => `v${i.toString(36).padStart(10, '0')}`;
      const videos = texts.map(([title, author, description], i) => ({
        ...fileVideo(id(i), title),
        author,
        description,
      }));
      const marks = (flags: boolean[], offset: number) =>
        flags
          .map((on, i) => (on ? { videoId: id(i), at: base + offset + i * 1000 } : null))
          .filter((m) => m !== null)
          .reverse();
      const used = new Set<string>();
      const lists = playlists.map((p, k) => ({
        title: p.title,
        createdAt: base + 10_000_000 - k * 1000,
        videos: p.members.map(id),
      }));
      const likes = marks(liked, 1);
      // A video neither liked nor in a playlist is in the history, so all of them are kept.
      const history = marks(
        played.map((on, i) => on || !liked[i]),
        2,
      );
      for (const v of [...lists.flatMap((p) => p.videos), ...likes.map((m) => m.videoId)])
        used.add(v);
      for (const m of history) used.add(m.videoId);
      return {
        kind: 'library',
        videos: videos.filter((v) => used.has(v.videoId)),
        playlists: lists,
        likes,
        history,
      };
    });

/** The library as a comparable value: videos by id, the rest in order, playlist titles as given. */
function comparable(c: LibraryContent) {
  return {
    videos: [...c.videos].sort((a, b) => (a.videoId < b.videoId ? -1 : 1)),
    playlists: c.playlists.map((p) => ({ ...p })),
    likes: c.likes,
    history: c.history,
  };
}

describe('backup and restore', () => {
  it(
    'a restore into a fresh profile gives back the same library (1,000 videos)',
    async () => {
      await fc.assert(
        fc.asyncProperty(library(1000), async (generated) => {
          await freshProfile();
          await transfer.importContent(generated, 'library');
          const original = await ObjectBox.libraryContent();
          expect(original.videos).toHaveLength(1000);
          expect(comparable(original)).toEqual(comparable(generated));

          const file = writeLibraryJson(original, new Date());
          await freshProfile();
          const read = readLibraryFile(file, 'backup.json');
          if (!read.ok) throw new Error(read.reason);
          expect(read.skipped).toBe(0);
          await transfer.importContent(read.content, 'library');
          expect(comparable(await ObjectBox.libraryContent())).toEqual(comparable(original));
        }),
        { numRuns: fuzzRuns(2, 50), endOnFailure: true },
      );
    },
    fuzzTimeout(60_000),
  );
});

describe('an import the store cannot take whole', () => {
  const videos = Array.from({ length: 3000 }, (_, i) => fileVideo(`v${i}`));
  const backup = writeLibraryJson(
    content({
      videos,
      playlists: [{ title: 'All', createdAt: 1, videos: videos.map((v) => v.videoId) }],
      history: videos.map((v, i) => ({ videoId: v.videoId, at: i })),
    }),
    new Date(),
  );

  /** Lets `writes` segments be written, then fails every further one as a full disk does. */
  const fillsAfter = (writes: number) => {
    let left = writes;
    const add = IDBObjectStore.prototype.add;
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['add']>
    ) {
      if (left-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return add.apply(this, args);
    });
  };

  it.each([
    [
      'in its videos',
      5,
      'Library not fully restored',
      '2,500 of 3,000 videos and 0 of 1 playlists restored; storage is full',
      2500,
    ],
    [
      'in its playlists',
      6,
      'Library not fully restored',
      '3,000 of 3,000 videos and 0 of 1 playlists restored; storage is full',
      3000,
    ],
    ['not at all', Infinity, 'Library restored', '3,000 videos imported', 3000],
  ])(
    'full %s: the notice says what was written and why it stopped',
    async (_, writes, title, message, kept) => {
      vi.mocked(chooseFile).mockResolvedValue(new File([backup], 'backup.json'));
      const shown = vi.spyOn(Notices, 'show');
      fillsAfter(writes);
      await transfer.restoreLibrary();
      expect(shown).toHaveBeenCalledWith({ title, message });
      vi.mocked(IDBObjectStore.prototype.add).mockRestore();
      expect(await first(ObjectBox.getAllSongs())).toHaveLength(kept);
    },
  );
});
