import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getObjectBoxModel } from '../model/objectbox.g';
import { Playlist } from '../model/playlistmodel';
import { OpenStores } from '../platform/objectdb';
import { applicationDocumentsDirectory } from '../platform/objectdb/documents';
import type { Stream } from '../platform/base/stream';
import { HistoryFlags } from './historyflags';
import { Library } from './library';
import { RECENT_SEARCHES_KEPT } from './recentsearches';

let library: Library;
let flags: HistoryFlags;

function closeStore(): void {
  const open = library?.library;
  if (open?.status === 'open') open.objectbox.store.close();
}

/** A new process over the same IndexedDB, as a reload of the app is. */
async function restart(): Promise<void> {
  closeStore();
  flags = new HistoryFlags();
  library = new Library({ stores: new OpenStores(), flags });
  await library.create();
}

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  await restart();
});

afterEach(() => {
  closeStore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function first<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      resolve(value);
      queueMicrotask(() => stop());
    });
  });
}

const shown = async () => (await first(library.recentSearches())).map((s) => s.query);

async function search(...queries: string[]): Promise<void> {
  for (const query of queries) {
    vi.advanceTimersByTime(1000);
    await library.recordSearch(query);
  }
}

describe('recent searches', () => {
  it.each([
    ['newest first', ['rock', 'jazz', 'pop'], ['pop', 'jazz', 'rock']],
    [
      'one per query, folded as the filter folds, as last typed',
      ['Café', 'rock', 'CAFE '],
      ['CAFE', 'rock'],
    ],
    ['blank ones are not kept', ['  ', 'rock', ''], ['rock']],
    ['trimmed', ['  jazz  '], ['jazz']],
  ])('%s', async (_, queries, expected) => {
    await search(...queries);
    expect(await shown()).toEqual(expected);
  });

  it(`keeps the last ${RECENT_SEARCHES_KEPT}, across a restart`, async () => {
    const queries = Array.from({ length: RECENT_SEARCHES_KEPT + 3 }, (_, i) => `query ${i}`);
    await search(...queries);
    await restart();
    expect(await shown()).toEqual(queries.slice(3).reverse());
  });

  it('removes one, clears all, and records nothing while the history is paused', async () => {
    await search('rock', 'jazz', 'pop');
    const [pop] = await first(library.recentSearches());
    await library.removeRecentSearch(pop);
    expect(await shown()).toEqual(['jazz', 'rock']);
    flags.paused = true;
    await search('blues');
    expect(await shown()).toEqual(['jazz', 'rock']);
    await library.clearRecentSearches();
    expect(await shown()).toEqual([]);
  });

  it('stand apart from the history: clearing it and its undo leave them as they are', async () => {
    await search('rock', 'jazz');
    const cleared = await library.clearHistory();
    expect(await shown()).toEqual(['jazz', 'rock']);
    await library.restoreHistory(cleared);
    expect(await shown()).toEqual(['jazz', 'rock']);
  });

  it('a store written before recent searches existed opens with them, its records kept', async () => {
    closeStore();
    globalThis.indexedDB = new IDBFactory();
    const current = getObjectBoxModel();
    const before = {
      ...current,
      entities: current.entities.slice(0, 2),
      lastEntityId: { id: 2, uid: '6544597350126201080' },
    };
    const directory = await applicationDocumentsDirectory();
    const old = await new OpenStores().open(before, directory);
    await old.write(() => old.box(Playlist).put(new Playlist('Kept')));
    old.close();

    await restart();
    expect((await first(library.getAllPlaylist())).map((p) => p.title)).toEqual(['Kept']);
    expect(await shown()).toEqual([]);
    await search('rock');
    await restart();
    expect(await shown()).toEqual(['rock']);
  });
});
