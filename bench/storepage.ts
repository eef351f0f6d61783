// The page the store benchmark drives in Chromium. Each figure is measured
// in a fresh page (a fresh process image of the store), so `objectbox` is
// opened once per page as the app does.

import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { openStore } from '../src/model/objectbox.g';
import { filterVideos, prepareFilter } from '../src/model/textfilter';
import { VideoModel } from '../src/model/videomodel';
import { applicationDocumentsDirectory } from '../src/platform/objectdb/documents';
import { readLibraryFileOffThread } from '../src/provider/libraryreader';
import { ObjectBox } from '../src/provider/objectbox';
import { importPlanned } from '../src/widget/actions/librarytransfer';
import { writeLibraryJson, type LibraryContent } from '../src/model/libraryfile';
import type { Stream } from '../src/platform/base/stream';
import type { ImportScope } from '../src/model/importplan';

const BASELINE = 'bench-baseline';

function video(i: number): VideoModel {
  const v = new VideoModel({
    title: `Benchmark video number ${i} – a title of ordinary length`,
    authorId: `UC${(i % 977).toString(36).padStart(22, 'x')}`,
    author: `Channel ${i % 977}`,
    authorAvatar: `https://yt3.example.com/ytc/${i % 977}=s176-c-k-c0x00ffffff-no-rj`,
    description: `Description of video ${i}. `.repeat(4),
    videoId: `vid${i.toString(36).padStart(8, '0')}`,
    viewCount: String(1000 + i * 37),
    publishedText: `${(i % 11) + 1} years ago`,
    duration: `${i % 10}:${String(i % 60).padStart(2, '0')}`,
  });
  v.isrecent = true;
  // Times over about ten years, not in the order of the ids, so that ordering them costs what
  // it would for a history of replays.
  const at = new Date(1_450_000_000_000 + ((i * 7_919) % 1_000_003) * 300_000);
  v.recentPlayed = at;
  v.isfav = i % 10 === 0;
  v.recentliked = v.isfav ? at : null;
  return v;
}

interface BaselineRecord {
  id: number;
  videoId: string;
  isrecent: number;
  recentPlayed: number;
  isfav: number;
  bytes: ArrayBuffer;
}

function openBaseline(): Promise<IDBPDatabase> {
  return openDB(BASELINE, 1, {
    upgrade(db) {
      const store = db.createObjectStore('videos', { keyPath: 'id' });
      store.createIndex('videoId', 'videoId');
      store.createIndex('recent', ['isrecent', 'recentPlayed']);
    },
  });
}

/**
 * Fills the app's store, or the baseline database, with `count` history records. Each is filled
 * and measured in an origin of its own, so that neither's files are beside the other's.
 */
async function seed(count: number, which: 'store' | 'baseline'): Promise<void> {
  const videos = Array.from({ length: count }, (_, i) => video(i + 1));
  if (which === 'store') {
    const directory = await applicationDocumentsDirectory();
    await deleteDB(directory);
    const store = await openStore(directory);
    const box = store.box(VideoModel);
    await store.write(() => videos.forEach((v) => box.put(v)));
    return;
  }
  await deleteDB(BASELINE);
  const baseline = await openBaseline();
  const tx = baseline.transaction('videos', 'readwrite');
  const ignore = () => {};
  videos.forEach((v, i) => {
    v.id = i + 1;
    tx.store.put(record(v)).catch(ignore);
  });
  await tx.done;
  baseline.close();
}

const encoder = new TextEncoder();

function record(v: VideoModel): BaselineRecord {
  // The baseline keeps a comparable payload: the record's texts as bytes.
  const bytes = encoder.encode(
    [v.title, v.description, v.videoId, v.viewCount, v.duration, v.authorId, v.author].join(
      '\u0000',
    ),
  ).buffer as ArrayBuffer;
  return {
    id: v.id,
    videoId: v.videoId,
    isrecent: v.isrecent ? 1 : 0,
    recentPlayed: v.recentPlayed?.getTime() ?? 0,
    isfav: v.isfav ? 1 : 0,
    bytes,
  };
}

function nextDelivery<T>(stream: Stream<T>): {
  first: Promise<T>;
  next: () => Promise<T>;
  stop: () => void;
} {
  let resolveNext: ((value: T) => void) | null = null;
  let resolveFirst!: (value: T) => void;
  const first = new Promise<T>((resolve) => (resolveFirst = resolve));
  let delivered = false;
  const stop = stream.listen((value) => {
    if (!delivered) {
      delivered = true;
      resolveFirst(value);
      return;
    }
    resolveNext?.(value);
    resolveNext = null;
  });
  return { first, next: () => new Promise<T>((resolve) => (resolveNext = resolve)), stop };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const REPEATS = 9;

/** The figures the store and the baseline both give. */
function common(
  open: number,
  firstHistory: number,
  historyTimes: number[],
  favTimes: number[],
  writes: number,
): Record<string, number> {
  return {
    open,
    firstHistory,
    firstPlay: historyTimes[0],
    history: median(historyTimes),
    fav: median(favTimes),
    writes,
  };
}

/** Measures the app's store, in a page that has not opened it yet. */
async function measureStore(count: number): Promise<Record<string, number>> {
  let t = performance.now();
  await ObjectBox.create();
  const open = performance.now() - t;

  t = performance.now();
  const history = nextDelivery(ObjectBox.getAllSongs());
  const firstList = await history.first;
  const firstHistory = performance.now() - t;
  if (firstList.length !== count)
    throw new Error(`history holds ${firstList.length}, not ${count}`);
  const filter = typeInFilter(firstList);
  const historyTimes: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    const played = video(1 + ((r * 7919) % count));
    const delivered = history.next();
    t = performance.now();
    const durable = ObjectBox.updaterecent(played);
    const list = await delivered;
    historyTimes.push(performance.now() - t);
    if (list[0].videoId !== played.videoId)
      throw new Error('history did not move the video to its top');
    await durable;
  }
  history.stop();

  const liked = video(Math.max(1, count - 1));
  const fav = nextDelivery(ObjectBox.isFav(liked));
  await fav.first;
  const favTimes: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    const delivered = fav.next();
    t = performance.now();
    const durable = ObjectBox.toggleFav(liked);
    await delivered;
    favTimes.push(performance.now() - t);
    await durable;
  }
  fav.stop();

  t = performance.now();
  await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      ObjectBox.updaterecent(video(1 + ((i * 104729) % count))),
    ),
  );
  const writes = performance.now() - t;
  return {
    ...common(open, firstHistory, historyTimes, favTimes, writes),
    filterPrepare: filter.prepare,
    filterFirst: filter.first,
    filterWorst: filter.worst,
  };
}

/**
 * Types a query into the history's filter one keystroke at a time, as the page filters the
 * latest delivery, after the idle-time reading of the list's texts the page does first.
 */
function typeInFilter(list: VideoModel[]): { prepare: number; first: number; worst: number } {
  const query = 'Channel 97';
  let t = performance.now();
  prepareFilter(list);
  const prepare = performance.now() - t;
  const times: number[] = [];
  let kept = list;
  for (let i = 1; i <= query.length; i++) {
    t = performance.now();
    kept = filterVideos(list, query.slice(0, i));
    times.push(performance.now() - t);
  }
  if (kept.length === 0) throw new Error('the filter kept nothing');
  return { prepare, first: times[0], worst: Math.max(...times) };
}

/** The same operations done directly with awaited IndexedDB transactions. */
async function measureBaseline(count: number): Promise<Record<string, number>> {
  let t = performance.now();
  const db = await openBaseline();
  const all = await db.getAll('videos');
  const open = performance.now() - t;
  if (all.length !== count) throw new Error(`baseline holds ${all.length}`);

  t = performance.now();
  const ordered = (await db.getAllFromIndex(
    'videos',
    'recent',
    IDBKeyRange.bound([1, -Infinity], [1, Infinity]),
  )) as BaselineRecord[];
  ordered.reverse();
  const firstHistory = performance.now() - t;
  if (ordered.length !== count) throw new Error(`baseline history holds ${ordered.length}`);

  const historyTimes: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    const played = video(1 + ((r * 7919) % count));
    t = performance.now();
    const tx = db.transaction('videos', 'readwrite', { durability: 'strict' });
    const found = (await tx.store.index('videoId').get(played.videoId)) as
      BaselineRecord | undefined;
    if (found) {
      found.isrecent = 1;
      found.recentPlayed = Date.now();
      await tx.store.put(found);
    }
    await tx.done;
    const list = (await db.getAllFromIndex(
      'videos',
      'recent',
      IDBKeyRange.bound([1, -Infinity], [1, Infinity]),
    )) as BaselineRecord[];
    list.reverse();
    historyTimes.push(performance.now() - t);
    if (list[0].videoId !== played.videoId) throw new Error('baseline history is out of order');
  }

  const liked = video(Math.max(1, count - 1));
  const favTimes: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    t = performance.now();
    const tx = db.transaction('videos', 'readwrite', { durability: 'strict' });
    const found = (await tx.store.index('videoId').get(liked.videoId)) as BaselineRecord;
    found.isfav = found.isfav ? 0 : 1;
    await tx.store.put(found);
    await tx.done;
    const again = (await db.getFromIndex('videos', 'videoId', liked.videoId)) as BaselineRecord;
    favTimes.push(performance.now() - t);
    if (again.isfav !== found.isfav) throw new Error('baseline like was lost');
  }

  t = performance.now();
  for (let i = 0; i < 1000; i++) {
    const v = video(1 + ((i * 104729) % count));
    v.id = 1 + ((i * 104729) % count);
    v.recentPlayed = new Date();
    const tx = db.transaction('videos', 'readwrite', { durability: 'strict' });
    await tx.store.put(record(v));
    await tx.done;
  }
  const writes = performance.now() - t;
  db.close();
  return common(open, firstHistory, historyTimes, favTimes, writes);
}

/** A library file of at least `megabytes` MB, as "Back up library" writes it. */
function libraryFile(megabytes: number): { file: Blob; bytes: number; videos: number } {
  const videos: LibraryContent['videos'] = [];
  let size = 0;
  for (let i = 1; size < megabytes * 1024 * 1024; i++) {
    const v = video(i);
    videos.push({ ...v, duration: v.duration });
    size += 540;
  }
  const content: LibraryContent = {
    kind: 'library',
    videos,
    playlists: [
      { title: 'All', createdAt: 1, videos: videos.slice(0, 5000).map((v) => v.videoId) },
    ],
    likes: videos.filter((_, i) => i % 10 === 0).map((v, i) => ({ videoId: v.videoId, at: i })),
    history: videos.map((v, i) => ({ videoId: v.videoId, at: 1_600_000_000_000 + i })),
  };
  const text = writeLibraryJson(content, new Date());
  return {
    file: new Blob([text], { type: 'application/json' }),
    bytes: text.length,
    videos: videos.length,
  };
}

/** The page's heap in use, where the browser tells it (Chromium: performance.memory). */
const heapUsed = (): number =>
  (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/**
 * While `work` runs: the longest gap between the page's animation frames, and the most heap in
 * use at a frame.
 */
async function framesDuring<R>(
  work: () => Promise<R>,
): Promise<{ result: R; gap: number; heap: number }> {
  let worstGap = 0;
  let heap = 0;
  let last = performance.now();
  let running = true;
  const frame = (now: number) => {
    worstGap = Math.max(worstGap, now - last);
    heap = Math.max(heap, heapUsed());
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  worstGap = 0;
  try {
    const result = await work();
    return { result, gap: worstGap, heap: Math.max(heap, heapUsed()) };
  } finally {
    running = false;
  }
}

/** An empty store, opened as the app opens it. */
async function emptyStore(): Promise<void> {
  const directory = await applicationDocumentsDirectory();
  await deleteDB(directory);
  await ObjectBox.create();
}

/**
 * Reads `file` and writes it as "Restore library" (`library`) or "Import playlist" (`playlists`)
 * does after the file is chosen, timing the gaps between the page's animation frames meanwhile.
 * The page holds only the file, as the app does, not the text or the content it was made of.
 */
async function importFile(
  file: Blob,
  name: string,
  scope: ImportScope,
): Promise<{
  imported: number;
  playlists: number;
  total: number;
  readGap: number;
  writeGap: number;
  heapGrowth: number;
}> {
  // Making the file leaves tens of MB of garbage the app's page never has; collected now, not
  // in the middle of the import.
  (globalThis as { gc?: () => void }).gc?.();
  const t = performance.now();
  const before = heapUsed();
  const reading = await framesDuring(() => readLibraryFileOffThread(file, name, scope));
  const read = reading.result;
  if (!read.ok) throw new Error(read.reason);
  const writing = await framesDuring(() => importPlanned(read.plan, scope));
  return {
    imported: writing.result,
    playlists: read.plan.playlists.length,
    total: performance.now() - t,
    readGap: reading.gap,
    writeGap: writing.gap,
    heapGrowth: Math.max(reading.heap, writing.heap) - before,
  };
}

/** Restores a library file of at least `megabytes` MB into an empty store. */
async function measureImport(megabytes: number): Promise<Record<string, number>> {
  await emptyStore();
  const { file, bytes, videos } = libraryFile(megabytes);
  const figures = await importFile(file, 'backup.json', 'library');
  if (figures.imported !== videos) throw new Error(`imported ${figures.imported} of ${videos}`);
  return { bytes, videos, ...figures };
}

/** Imports a playlist file of `count` playlists, all titled "Mix", of one video each. */
async function measurePlaylists(count: number): Promise<Record<string, number>> {
  await emptyStore();
  const content: LibraryContent = {
    kind: 'playlist',
    videos: [],
    playlists: Array.from({ length: count }, (_, i) => ({
      title: 'Mix',
      createdAt: null,
      videos: [`vid${(i % 500).toString(36).padStart(8, '0')}`],
    })),
    likes: [],
    history: [],
  };
  const text = writeLibraryJson(content, new Date());
  const file = new Blob([text], { type: 'application/json' });
  const figures = await importFile(file, 'mixes.json', 'playlists');
  const stored = await new Promise<number>((resolve) => {
    const stop = ObjectBox.getAllPlaylist().listen((all) => {
      resolve(all.length);
      queueMicrotask(() => stop());
    });
  });
  if (stored !== count) throw new Error(`stored ${stored} of ${count} playlists`);
  return { bytes: text.length, ...figures };
}

/** Imports a text list of `count` distinct watch addresses. */
async function measureTextList(count: number): Promise<Record<string, number>> {
  await emptyStore();
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    lines.push(`https://www.youtube.com/watch?v=${i.toString(36).padStart(11, '0')}\n`);
  }
  const file = new Blob(lines, { type: 'text/plain' });
  lines.length = 0;
  const figures = await importFile(file, 'long list.txt', 'playlists');
  if (figures.imported !== count) throw new Error(`imported ${figures.imported} of ${count}`);
  return { bytes: file.size, ...figures };
}

declare global {
  interface Window {
    storeBench: {
      measureImport: typeof measureImport;
      measurePlaylists: typeof measurePlaylists;
      measureTextList: typeof measureTextList;
      seed: typeof seed;
      measureStore: typeof measureStore;
      measureBaseline: typeof measureBaseline;
    };
  }
}

window.storeBench = {
  seed,
  measureStore,
  measureBaseline,
  measureImport,
  measurePlaylists,
  measureTextList,
};
