import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Playlist } from '../model/playlistmodel';
import { VideoModel } from '../model/videomodel';
import { OpenStores, type Store } from '../platform/objectdb';
import { Library } from './library';
import { LibraryUnavailableError } from './librarysession';
import type { Stream } from '../platform/base/stream';

// Each test opens a fresh process over its own IndexedDB; `restart()` starts a new process
// over the same IndexedDB, as a reload of the app does.

let ObjectBox: Library;
/** The running process, if any. */
let running: Library | undefined;

/** The end of the previous process: its store lets go of the database. */
function closeStore(): void {
  const library = running?.library;
  if (library?.status === 'open') library.objectbox.store.close();
}

/** A process of its own: its library, over the stores it has open. */
const newProcess = (): Library => new Library({ stores: new OpenStores() });

async function restart(): Promise<void> {
  closeStore();
  ObjectBox = running = newProcess();
  await ObjectBox.create();
}

beforeEach(async () => {
  closeStore();
  running = undefined;
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await restart();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function video(videoId: string, title = `title ${videoId}`): VideoModel {
  return new VideoModel({
    title,
    authorId: 'UC1',
    author: 'Author',
    authorAvatar: 'https://example.com/a.jpg',
    description: 'about',
    videoId,
    viewCount: '1234',
    publishedText: '1 day ago',
    duration: '3:21',
  });
}

/** Listens to a stream; `values` collects deliveries, `next()` waits for the next one. */
function watch<T>(stream: Stream<T>) {
  const values: T[] = [];
  let waiting: ((value: T) => void) | null = null;
  const stop = stream.listen((value) => {
    values.push(value);
    waiting?.(value);
    waiting = null;
  });
  return {
    values,
    stop,
    get last(): T {
      return values[values.length - 1];
    },
    next: () => new Promise<T>((resolve) => (waiting = resolve)),
  };
}

async function first<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = stream.listen((value) => {
      if (done) return;
      done = true;
      resolve(value);
      queueMicrotask(() => stop?.());
    });
  });
}

const ids = (list: VideoModel[]) => list.map((v) => v.videoId);

describe('history', () => {
  it('keeps one record per videoId and orders replays newest first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1000);
      await ObjectBox.updaterecent(video('a'));
      vi.setSystemTime(2000);
      await ObjectBox.updaterecent(video('b'));
      vi.setSystemTime(3000);
      const again = video('a');
      await ObjectBox.updaterecent(again);
      expect(again.id).toBe(0); // the stored record was updated, not the object passed in
      const history = await first(ObjectBox.getAllSongs());
      expect(ids(history)).toEqual(['a', 'b']);
      expect(history[0].recentPlayed?.getTime()).toBe(3000);
      expect(history[0].isrecent).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('clearrecent empties only the history', async () => {
    const liked = video('liked');
    await ObjectBox.updaterecent(liked);
    await ObjectBox.toggleFav(liked);
    await ObjectBox.createPlaylist('Mix');
    const [mix] = await first(ObjectBox.getAllPlaylist());
    await ObjectBox.addVideoToPlaylist(video('liked'), mix);
    await ObjectBox.clearrecent();
    expect(await first(ObjectBox.getAllSongs())).toEqual([]);
    expect(ids(await first(ObjectBox.getLiked()))).toEqual(['liked']);
    expect(await first(ObjectBox.gettotalsongbyplaylist(mix))).toBe(1);
    expect(ids(await ObjectBox.getSongByPlaylist(mix))).toEqual(['liked']);
    await ObjectBox.updaterecent(video('liked'));
    expect(ids(await first(ObjectBox.getAllSongs()))).toEqual(['liked']);
  });
});

describe('likes', () => {
  it('toggleFav stores a new video liked, then unlikes the same record', async () => {
    const v = video('x');
    expect(await ObjectBox.toggleFav(v)).toBe(true);
    expect(await ObjectBox.toggleFav(video('x'))).toBe(false);
    expect(await first(ObjectBox.isFav(v))).toBe(false);
    expect(await first(ObjectBox.getLiked())).toEqual([]);
    expect(await first(ObjectBox.getSongInlists(['x']))).toHaveLength(1);
  });

  it('two toggleFav started back to back end with one record, liked then unliked', async () => {
    const results = await Promise.all([
      ObjectBox.toggleFav(video('y')),
      ObjectBox.toggleFav(video('y')),
    ]);
    expect(results).toEqual([true, false]);
    const stored = await first(ObjectBox.getSongInlists(['y']));
    expect(stored).toHaveLength(1);
    expect(stored[0].isfav).toBe(false);
  });

  it('setFav on a stored video shows in isFav and getLiked; liked list is newest first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(10);
      await ObjectBox.updaterecent(video('p'));
      await ObjectBox.updaterecent(video('q'));
      const fav = watch(ObjectBox.isFav(video('p')));
      expect(fav.values).toEqual([false]);
      await ObjectBox.setFav(video('p'), true);
      vi.setSystemTime(20);
      await ObjectBox.setFav(video('q'), true);
      expect(fav.last).toBe(true);
      expect(ids(await first(ObjectBox.getLiked()))).toEqual(['q', 'p']);
      vi.setSystemTime(30);
      await ObjectBox.setFav(video('p'), true); // same value still moves recentliked
      expect(ids(await first(ObjectBox.getLiked()))).toEqual(['p', 'q']);
      fav.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('playlists', () => {
  it('lists playlists newest first, counts members, adds once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(100);
      await ObjectBox.createPlaylist('A');
      vi.setSystemTime(200);
      await ObjectBox.createPlaylist('B');
    } finally {
      vi.useRealTimers();
    }
    const lists = await first(ObjectBox.getAllPlaylist());
    expect(lists.map((p) => p.title)).toEqual(['B', 'A']);
    const a = lists[1];
    expect(await ObjectBox.addVideoToPlaylist(video('v1'), a)).toBe(true);
    expect(await ObjectBox.addVideoToPlaylist(video('v1'), a)).toBe(false);
    expect(await first(ObjectBox.gettotalsongbyplaylist(a))).toBe(1);
    expect(await ObjectBox.getlistidvideobyplaylist(a)).toEqual(['v1']);
    expect(await ObjectBox.removeVideoFromPlaylist(video('other'), a)).toBe(false);
    expect(await ObjectBox.getlistidvideobyplaylist(a)).toEqual(['v1']);
    expect(await ObjectBox.removeVideoFromPlaylist(video('v1'), a)).toBe(true);
    expect(await first(ObjectBox.gettotalsongbyplaylist(a))).toBe(0);
  });

  it('makes a playlist that holds a video not stored before, in one step', async () => {
    await ObjectBox.createPlaylist('Older');
    await ObjectBox.createPlaylistWith('With it', video('new1'));
    const lists = await first(ObjectBox.getAllPlaylist());
    const made = lists.find((p) => p.title === 'With it')!;
    expect(lists.map((p) => [p.title, p.videos]).sort()).toEqual([
      ['Older', []],
      ['With it', ['new1']],
    ]);
    expect(ids(await ObjectBox.getSongByPlaylist(made))).toEqual(['new1']);
    expect(await ObjectBox.addVideoToPlaylist(video('new1'), made)).toBe(false);
  });

  it('lists members by videoId descending, skipping ids without a record', async () => {
    await ObjectBox.createPlaylist('P');
    const [p] = await first(ObjectBox.getAllPlaylist());
    for (const id of ['m', 'z', 'a']) await ObjectBox.addVideoToPlaylist(video(id), p);
    expect(ids(await ObjectBox.getSongByPlaylist(p))).toEqual(['z', 'm', 'a']);
    expect(ids(await first(ObjectBox.getSongInlists(['a', 'gone', 'z', 'm'])))).toEqual([
      'z',
      'm',
      'a',
    ]);
  });

  it('renames the chosen one of two playlists with the same title', async () => {
    await ObjectBox.createPlaylist('Same');
    await ObjectBox.createPlaylist('Same');
    const [newer, older] = await first(ObjectBox.getAllPlaylist());
    await ObjectBox.renamePlaylist(older, 'Renamed');
    const after = await first(ObjectBox.getAllPlaylist());
    expect(after.find((p) => p.id === older.id)?.title).toBe('Renamed');
    expect(after.find((p) => p.id === newer.id)?.title).toBe('Same');
  });

  it('a deleted playlist: reads give empty, changes write nothing, members stay', async () => {
    await ObjectBox.createPlaylist('Gone');
    const [gone] = await first(ObjectBox.getAllPlaylist());
    const member = video('kept');
    await ObjectBox.updaterecent(member);
    await ObjectBox.toggleFav(member);
    await ObjectBox.addVideoToPlaylist(member, gone);
    const count = watch(ObjectBox.gettotalsongbyplaylist(gone));
    expect(count.last).toBe(1);
    await ObjectBox.deletePlaylist(gone);
    expect(count.last).toBe(0);
    expect(await ObjectBox.getlistidvideobyplaylist(gone)).toEqual([]);
    expect(await ObjectBox.getSongByPlaylist(gone)).toEqual([]);
    expect(await ObjectBox.addVideoToPlaylist(video('new'), gone)).toBe(false);
    expect(await ObjectBox.removeVideoFromPlaylist(member, gone)).toBe(false);
    await ObjectBox.renamePlaylist(gone, 'Back');
    expect(await first(ObjectBox.getAllPlaylist())).toEqual([]);
    expect(ids(await first(ObjectBox.getAllSongs()))).toEqual(['kept']);
    expect(ids(await first(ObjectBox.getLiked()))).toEqual(['kept']);
    // addVideoToPlaylist stored the new video before it found no playlist
    expect(await first(ObjectBox.getSongInlists(['new']))).toHaveLength(1);
    count.stop();
  });
});

describe('texts that are not well-formed', () => {
  // A lone surrogate is stored as U+FFFD; each of these ids stands for one record.
  it.each([
    ['a lone high surrogate', 'bad\ud800', 'bad\ufffd'],
    ['a lone low surrogate', '\udc00x', '\ufffdx'],
    ['a reversed pair', '\udc00\ud800', '\ufffd\ufffd'],
  ])('%s: one record, toggled on then off, found by every spelling', async (_, id, stored) => {
    expect(await ObjectBox.toggleFav(video(id))).toBe(true);
    expect(await first(ObjectBox.isFav(video(id)))).toBe(true);
    expect(await first(ObjectBox.isFav(video(stored)))).toBe(true);
    await ObjectBox.updaterecent(video(id));
    await ObjectBox.createPlaylist('P');
    const [p] = await first(ObjectBox.getAllPlaylist());
    expect(await ObjectBox.addVideoToPlaylist(video(id), p)).toBe(true);
    expect(await ObjectBox.addVideoToPlaylist(video(stored), p)).toBe(false);
    expect(await ObjectBox.getlistidvideobyplaylist(p)).toEqual([stored]);
    expect(ids(await first(ObjectBox.getSongInlists([id])))).toEqual([stored]);
    expect(await ObjectBox.toggleFav(video(id))).toBe(false);
    expect(await first(ObjectBox.isFav(video(id)))).toBe(false);
    expect((await ObjectBox.create()).songBox.count()).toBe(1);
    expect(await ObjectBox.removeVideoFromPlaylist(video(id), p)).toBe(true);
    expect(await first(ObjectBox.gettotalsongbyplaylist(p))).toBe(0);
  });
});

describe('live results', () => {
  it('deliver at once, after each change, and stop after unsubscribe', async () => {
    const history = watch(ObjectBox.getAllSongs());
    expect(history.values).toEqual([[]]);
    await ObjectBox.updaterecent(video('1'));
    expect(ids(history.last)).toEqual(['1']);
    await ObjectBox.createPlaylist('another type'); // no delivery for a playlist change
    const deliveries = history.values.length;
    await ObjectBox.toggleFav(video('2')); // not in the history, still a change of its type
    expect(history.values.length).toBe(deliveries + 1);
    history.stop();
    await ObjectBox.updaterecent(video('3'));
    expect(history.values.length).toBe(deliveries + 1);
  });

  it('deliver new objects every time', async () => {
    await ObjectBox.updaterecent(video('n'));
    const [one] = await first(ObjectBox.getAllSongs());
    const [two] = await first(ObjectBox.getAllSongs());
    expect(one).not.toBe(two);
    one.title = 'changed in memory';
    expect((await first(ObjectBox.getAllSongs()))[0].title).toBe('title n');
  });
});

describe('durability', () => {
  it('a reported change survives a restart, and attaching reuses the open store', async () => {
    await ObjectBox.toggleFav(video('keep'));
    await ObjectBox.createPlaylist('Kept');
    const again = await ObjectBox.create();
    expect(again.store).toBe((await ObjectBox.create()).store);
    await restart();
    expect(ids(await first(ObjectBox.getLiked()))).toEqual(['keep']);
    expect((await first(ObjectBox.getAllPlaylist())).map((p) => p.title)).toEqual(['Kept']);
  });

  it('stores non-ASCII and hostile texts unchanged', async () => {
    const texts = [
      'Café déjà vu – naïve',
      '東京の夜 🎵🎶 한국어',
      `"quotes" 'single' \\ back <script>alert(1)</script>`,
      'x'.repeat(100 * 1024),
      '',
    ];
    for (const [i, title] of texts.entries()) await ObjectBox.updaterecent(video(`t${i}`, title));
    await ObjectBox.createPlaylist(texts[1]);
    await restart();
    const stored = await first(ObjectBox.getSongInlists(texts.map((_, i) => `t${i}`)));
    expect(stored.map((v) => v.title).reverse()).toEqual(texts);
    expect((await first(ObjectBox.getAllPlaylist()))[0].title).toBe(texts[1]);
  });
});

describe('two pages over one database', () => {
  interface Page {
    ObjectBox: Library;
    VideoModel: typeof VideoModel;
    store: Store;
  }

  /** Another process over the same IndexedDB: another tab. */
  async function openPage(): Promise<Page> {
    const library = newProcess();
    const instance = await library.create();
    return { ObjectBox: library, VideoModel, store: instance.store };
  }

  const pageVideo = (page: Page, videoId: string) =>
    new page.VideoModel({ ...video(videoId), duration: '3:21' });

  let pages: Page[] = [];
  afterEach(() => {
    for (const page of pages) page.store.close();
    pages = [];
  });

  it('100 likes alternated between them, started back to back: none lost, both show all', async () => {
    pages = [await openPage(), await openPage()];
    const likes = Array.from({ length: 100 }, (_, i) =>
      pages[i % 2].ObjectBox.toggleFav(pageVideo(pages[i % 2], `like${i}`)),
    );
    expect(await Promise.all(likes)).toEqual(Array(100).fill(true));
    for (const page of pages) await page.store.refresh();
    const [a, b] = await Promise.all(
      pages.map(async (page) => ids(await first(page.ObjectBox.getLiked()))),
    );
    expect(a).toHaveLength(100);
    expect(b).toEqual(a);
    for (const page of pages) page.store.close();
    pages = [await openPage()];
    expect(ids(await first(pages[0].ObjectBox.getLiked())).sort()).toEqual([...a].sort());
  });

  it('a find sees the record the other page stored: one record, liked then unliked', async () => {
    pages = [await openPage(), await openPage()];
    const [a, b] = pages;
    const results = await Promise.all([
      a.ObjectBox.toggleFav(pageVideo(a, 'same')),
      b.ObjectBox.toggleFav(pageVideo(b, 'same')),
    ]);
    expect(results.sort()).toEqual([false, true]);
    await a.store.refresh();
    expect(await first(a.ObjectBox.getSongInlists(['same']))).toHaveLength(1);
  });

  it("a page follows the other's changes by itself, and its compaction too", async () => {
    pages = [await openPage(), await openPage()];
    const [a, b] = pages;
    await a.ObjectBox.createPlaylist('Gone');
    const liked = watch(b.ObjectBox.getLiked());
    const playlists = watch(b.ObjectBox.getAllPlaylist());
    await a.ObjectBox.toggleFav(pageVideo(a, 'told'));
    await vi.waitFor(() => expect(ids(liked.last)).toEqual(['told']));
    expect(playlists.last.map((p) => p.title)).toEqual(['Gone']);
    await a.ObjectBox.deletePlaylist(playlists.last[0]);
    // enough writes for page a to rewrite its files
    for (let i = 0; i < 300; i++) await a.ObjectBox.updaterecent(pageVideo(a, `w${i % 7}`));
    await vi.waitFor(() => expect(playlists.last).toEqual([]));
    await b.ObjectBox.updaterecent(pageVideo(b, 'later'));
    liked.stop();
    playlists.stop();
    for (const page of pages) page.store.close();
    pages = [await openPage()];
    expect(await first(pages[0].ObjectBox.getAllPlaylist())).toEqual([]);
    expect(ids(await first(pages[0].ObjectBox.getAllSongs()))).toContain('later');
  });
});

/** Every value of every object store of the library's database, bytes as numbers. */
async function dumpDatabase(): Promise<unknown> {
  const db = await openDB('documents');
  const plain = (value: unknown): unknown =>
    value instanceof ArrayBuffer ? Array.from(new Uint8Array(value)) : value;
  const dump: Record<string, unknown> = {};
  for (const name of db.objectStoreNames) {
    const keys = await db.getAllKeys(name);
    dump[name] = await Promise.all(keys.map(async (key) => [key, plain(await db.get(name, key))]));
  }
  db.close();
  return dump;
}

async function overwriteModel(change: (stored: unknown) => unknown): Promise<void> {
  const db = await openDB('documents');
  await db.put('meta', change(await db.get('meta', 'model')), 'model');
  db.close();
}

describe('a store that cannot be opened', () => {
  const otherUid = (stored: unknown) => {
    const model = structuredClone(stored) as { entities: { uid: string }[] };
    model.entities[0].uid = '1';
    return model;
  };
  it.each([
    { what: 'an unreadable model record', change: () => ({}), reason: /cannot read/ },
    { what: 'no model, a text', change: () => 'model', reason: /cannot read/ },
    {
      what: "another model's uids",
      change: otherUid,
      reason: /made with another model: entity VideoModel \(id 1\) has uid 1 in the store/,
    },
  ])('$what: the library is unavailable with the reason, its files untouched', async (c) => {
    await ObjectBox.toggleFav(video('kept'));
    await ObjectBox.createPlaylist('Kept');
    await overwriteModel(c.change);
    const before = await dumpDatabase();
    // No recent search was made: its store alone is empty.
    expect(
      Object.fromEntries(
        Object.entries(before as Record<string, unknown[]>).map(([name, v]) => [
          name,
          v.length > 0,
        ]),
      ),
    ).toEqual({ 'entity-1': true, 'entity-2': true, 'entity-3': false, meta: true });

    ObjectBox = running = newProcess();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const library = await ObjectBox.openLibrary();
    expect(library).toEqual({ status: 'unavailable', reason: expect.stringMatching(c.reason) });
    expect(ObjectBox.library).toBe(library);
    expect(errors).toHaveBeenCalledOnce();
    await expect(ObjectBox.create()).rejects.toThrow(c.reason);

    const refused = [
      () => ObjectBox.toggleFav(video('kept')),
      () => ObjectBox.setFav(video('kept'), true),
      () => ObjectBox.updaterecent(video('new')),
      () => ObjectBox.clearrecent(),
      () => ObjectBox.createPlaylist('New'),
      () => ObjectBox.getSongByPlaylist(new Playlist('Kept')),
      () => ObjectBox.addVideoToPlaylist(video('new'), new Playlist('Kept')),
    ];
    for (const operation of refused) {
      const error = await operation().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(LibraryUnavailableError);
      expect((error as LibraryUnavailableError).reason).toBe(
        library.status === 'unavailable' && library.reason,
      );
    }
    const delivered: unknown[] = [];
    const stops = [
      ObjectBox.getLiked(),
      ObjectBox.getAllPlaylist(),
      ObjectBox.isFav(video('kept')),
      ObjectBox.gettotalsongbyplaylist(new Playlist('Kept')),
    ].map((stream) => (stream as Stream<unknown>).listen((value) => delivered.push(value)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const stop of stops) stop();
    expect(delivered).toEqual([]);

    expect(await dumpDatabase()).toEqual(before);
  });
});

describe('before the store has opened', () => {
  it('live results deliver once it opens, operations wait for it, a stop before it delivers nothing', async () => {
    await ObjectBox.createPlaylist('Stored');
    closeStore();
    ObjectBox = running = newProcess();
    expect(ObjectBox.library).toBeNull();

    const playlists = watch(ObjectBox.getAllPlaylist());
    const stopped = watch(ObjectBox.getLiked());
    stopped.stop();
    const created = ObjectBox.createPlaylist('Asked early');
    const liked = ObjectBox.toggleFav(video('early'));
    await Promise.resolve();
    expect(playlists.values).toEqual([]);

    await ObjectBox.create();
    await Promise.all([created, liked]);
    await expect(liked).resolves.toBe(true);
    while (playlists.last?.length !== 2) await playlists.next();
    expect(playlists.last.map((p) => p.title).sort()).toEqual(['Asked early', 'Stored']);
    expect(playlists.values[0].map((p) => p.title)).toContain('Stored');
    expect(stopped.values).toEqual([]);
    playlists.stop();
  });
});
