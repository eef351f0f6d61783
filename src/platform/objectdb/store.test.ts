import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Builder } from 'flatbuffers';
import { openDB } from 'idb';
import { loadChecksum } from './checksum';
import { encodeSegment } from './segment';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ObjectDb from './index';
import type * as Generated from '../../model/objectbox.g';
import type { VideoModel as VideoModelType } from '../../model/videomodel';
import type { Playlist as PlaylistType } from '../../model/playlistmodel';
import { encodeV1, encodeV2 } from '../../testing/oldsegment';

// Every test reloads the modules (a new process) over one fake IndexedDB.

let db: typeof ObjectDb;
let g: typeof Generated;
let VideoModel: typeof VideoModelType;
let Playlist: typeof PlaylistType;

async function newProcess(): Promise<void> {
  // the previous process ends: its store lets go of the database
  if (db?.Store.isOpen('d')) db.Store.attach(g.getObjectBoxModel(), 'd').close();
  vi.resetModules();
  db = await import('./index');
  g = await import('../../model/objectbox.g');
  ({ VideoModel } = await import('../../model/videomodel'));
  ({ Playlist } = await import('../../model/playlistmodel'));
}

beforeAll(loadChecksum);

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await newProcess();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function video(videoId: string): VideoModelType {
  return new VideoModel({
    title: videoId,
    authorId: '',
    author: '',
    authorAvatar: '',
    description: '',
    videoId,
    viewCount: '1',
    publishedText: '',
    duration: '1:00',
  });
}

async function rawPut(
  directory: string,
  key: number,
  value: unknown,
  store = 'entity-1',
): Promise<void> {
  const raw = await openDB(directory);
  await raw.put(store, value, key);
  raw.close();
}

async function rawGet(directory: string, store: string, key: number): Promise<ArrayBuffer> {
  const raw = await openDB(directory);
  const value = (await raw.get(store, key)) as ArrayBuffer;
  raw.close();
  return value;
}

async function rawKeys(directory: string): Promise<IDBValidKey[]> {
  const raw = await openDB(directory);
  const keys = await raw.getAllKeys('entity-1');
  raw.close();
  return keys;
}

function encoded(v: VideoModelType | PlaylistType): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  const [videos, playlists] = g.getObjectBoxModel().entities;
  (v instanceof Playlist ? playlists : videos).binding.objectToFlatBuffers(v, builder);
  return builder.asUint8Array().slice();
}

function withId<T extends { id: number }>(record: T, id: number): T {
  record.id = id;
  return record;
}

const titles = (store: ObjectDb.Store) =>
  store
    .box(Playlist)
    .query()
    .build()
    .find()
    .map((p) => p.title);

describe('put and ids', () => {
  it('gives a new id to id 0, writes it into the object, and replaces by id', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const v = video('a');
    expect(await store.write(() => box.put(v))).toBe(1);
    expect(v.id).toBe(1);
    v.title = 'changed';
    expect(await store.write(() => box.put(v))).toBe(1);
    expect(box.count()).toBe(1);
    expect(box.get(1)?.title).toBe('changed');
    expect(box.get(1)).not.toBe(box.get(1));
  });

  it('does not use up an id when a record cannot be written', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const empty = VideoModel.empty();
    await expect(store.write(() => box.put(empty))).rejects.toThrow();
    expect(empty.id).toBe(0);
    expect(await store.write(() => box.put(video('b')))).toBe(1);
  });

  it('writes changes that arrive together in one transaction, in order', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    for (let i = 0; i < 50; i++) void store.write(() => box.put(video(`v${i}`)));
    void store.write(() => box.remove(3));
    await store.durable();
    expect(transactions).toHaveBeenCalledTimes(1);
    await newProcess();
    const reopened = (await g.openStore('d')).box(
      g.VideoModel_.id.entityId === 1 ? VideoModel : VideoModel,
    );
    expect(reopened.count()).toBe(49);
    expect(reopened.get(3)).toBeNull();
  });

  it('writes a large change as segments of a bounded size, read back in order', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const long = 'x'.repeat(2000);
    await store.write(() => {
      for (let i = 0; i < 1500; i++) {
        const v = video(`v${i}`);
        v.description = long;
        box.put(v);
      }
      box.remove(7);
      const replaced = video('v5');
      replaced.id = 6;
      box.put(replaced);
    });
    const raw = await openDB('d');
    const segments = (await raw.getAll('entity-1')) as ArrayBuffer[];
    raw.close();
    expect(segments.length).toBeGreaterThan(2);
    for (const segment of segments) expect(segment.byteLength).toBeLessThan(1.1 * 2 ** 20);
    await newProcess();
    const reopened = (await g.openStore('d')).box(VideoModel);
    expect(reopened.count()).toBe(1499);
    expect(reopened.get(7)).toBeNull();
    expect(reopened.get(6)?.videoId).toBe('v5');
    expect(reopened.get(1500)?.description).toBe(long);
  });

  it('never gives a removed id again after a reopen', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    await store.write(() => {
      box.put(video('a'));
      box.put(video('b'));
      box.remove(2);
    });
    await newProcess();
    const reopened = await g.openStore('d');
    expect(await reopened.write(() => reopened.box(VideoModel).put(video('c')))).toBe(3);
  });
});

describe('failures', () => {
  it('an operation that throws changes nothing; the others written with it stand', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const made = video('made');
    const outcomes = await Promise.allSettled([
      store.write(() => box.put(video('before'))),
      store.write(() => {
        box.put(made);
        box.put(VideoModel.empty()); // cannot be written
      }),
      store.write(() => box.put(video('after'))),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(made.id).toBe(0);
    await newProcess();
    const reopened = await g.openStore('d');
    expect(
      reopened
        .box(VideoModel)
        .query()
        .build()
        .find()
        .map((v) => [v.id, v.videoId]),
    ).toEqual([
      [1, 'before'],
      [2, 'after'],
    ]);
  });

  it('a write that fails is taken back in memory, and each of its operations rejects', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    await store.write(() => box.put(video('kept')));
    const { VideoModel_ } = g;
    const query = box.query(VideoModel_.isrecent.isTrue()).build();
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    const lost = video('lost');
    const written = [
      store.write(() => box.put(lost)),
      store.write(() => {
        const kept = box.query(VideoModel_.videoId.equals('kept')).build().findFirst()!;
        kept.isrecent = true;
        box.put(kept);
      }),
    ];
    for (const w of written) await expect(w).rejects.toThrow(/disk is full/);
    add.mockRestore();
    expect(lost.id).toBe(0);
    expect(box.count()).toBe(1);
    expect(query.find()).toEqual([]);
    expect(await store.write(() => box.put(video('next')))).toBe(2);
  });
});

describe('opening', () => {
  it('attaches to the store this process has open, and refuses a second open', async () => {
    const store = await g.openStore('d');
    expect(db.Store.isOpen('d')).toBe(true);
    expect(db.Store.attach(g.getObjectBoxModel(), 'd')).toBe(store);
    await expect(g.openStore('d')).rejects.toThrow(/already open/);
  });

  it('refuses a store made with another model, saying so', async () => {
    const store = await g.openStore('d');
    await store.write(() => store.box(VideoModel).put(video('a')));
    await newProcess();
    const model = g.getObjectBoxModel();
    const [videos, playlists] = model.entities;
    const changed = {
      ...model,
      entities: [
        videos,
        {
          ...playlists,
          entity: {
            ...playlists.entity,
            properties: playlists.entity.properties.map((p) =>
              p.name === 'title' ? { ...p, uid: '1' } : p,
            ),
          },
        },
      ],
    };
    await expect(db.Store.open(changed, 'd')).rejects.toThrow(
      /another model: property Playlist\.title \(id 2\) has uid 9114203250012826265 in the store and 1/,
    );
    const otherEntity = {
      ...model,
      entities: [{ ...videos, entity: { ...videos.entity, uid: '5' } }],
    };
    await expect(db.Store.open(otherEntity, 'd')).rejects.toBeInstanceOf(db.ModelMismatchError);
    // the store itself is untouched and still opens with the right model
    expect((await g.openStore('d')).box(VideoModel).count()).toBe(1);
  });

  it('opens and writes where WebAssembly cannot run, and what it wrote reads anywhere', async () => {
    vi.doMock('xxhash-wasm', () => ({
      default: () => Promise.reject(new Error('WebAssembly is off')),
    }));
    try {
      await newProcess();
      const store = await g.openStore('d');
      await store.write(() => store.box(VideoModel).put(video('written without a hash')));
      const [key] = await rawKeys('d');
      const header = new DataView(await rawGet('d', 'entity-1', Number(key)));
      // no hash, and nothing vouched for
      expect([
        header.getUint32(8, true),
        header.getUint32(12, true),
        header.getUint32(16, true),
      ]).toEqual([0, 0, 0]);
      await newProcess();
      const again = await g.openStore('d');
      expect(again.box(VideoModel).get(1)?.videoId).toBe('written without a hash');
    } finally {
      vi.doUnmock('xxhash-wasm');
    }
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await g.openStore('d');
    expect(store.box(VideoModel).get(1)?.videoId).toBe('written without a hash');
    expect(warn).not.toHaveBeenCalled();
  });

  it('skips a damaged record, reports it once, keeps it and never overwrites it', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    await store.write(() => box.put(video('good')));
    const garbage = new Uint8Array([1, 2, 3, 4, 250, 250, 250, 250, 9]);
    const good = encoded(video('cut'));
    await rawPut(
      'd',
      500,
      encodeSegment(
        [
          { id: 7, bytes: garbage },
          { id: 9, bytes: good.subarray(0, good.length - 12) },
        ],
        false,
      ),
    );
    await rawPut('d', 501, 'not a segment at all');
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await g.openStore('d');
    const videos = reopened.box(VideoModel);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/VideoModel's records .* cannot be read/),
      expect.stringMatching(/VideoModel record 7 cannot be read/),
      expect.stringMatching(/VideoModel record 9 cannot be read/),
    ]);
    expect(
      videos
        .query()
        .build()
        .find()
        .map((v) => v.videoId),
    ).toEqual(['good']);
    expect(videos.query(g.VideoModel_.isrecent.isTrue()).build().find()).toEqual([]);
    expect(videos.get(7)).toBeNull();
    expect(await reopened.write(() => videos.put(video('new')))).toBe(10);
    const impostor = video('impostor');
    impostor.id = 7;
    await expect(reopened.write(() => videos.put(impostor))).rejects.toThrow(/not overwritten/);
    // enough writes to make the store rewrite its files
    for (let i = 0; i < 300; i++) await reopened.write(() => videos.put(video(`w${i}`)));
    expect((await rawKeys('d')).length).toBeLessThan(100);
    expect(await rawKeys('d')).toContain(501);
    await newProcess();
    const again = await g.openStore('d');
    expect(warn).toHaveBeenCalledTimes(6);
    expect(again.box(VideoModel).count()).toBe(302);
    const { Persistence } = await import('./persistence');
    const { loaded } = await Persistence.open('d', g.getObjectBoxModel(), () => {});
    expect(loaded.get(1)?.records.get(7)).toEqual(garbage);
  });
});

describe('queries', () => {
  it('answers each kind of condition, ordered descending, ties by id', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const made = await store.write(() =>
      ['c', 'a', 'b', 'A'].map((id, i) => {
        const v = video(id);
        v.isrecent = i !== 1;
        v.recentPlayed = new Date(i === 3 ? 1000 : 500);
        box.put(v);
        return v;
      }),
    );
    const ids = (list: VideoModelType[]) => list.map((v) => v.videoId);
    const { VideoModel_ } = g;
    expect(ids(box.query(VideoModel_.videoId.equals('a')).build().find())).toEqual(['a']);
    expect(box.query(VideoModel_.videoId.equals('B')).build().findFirst()).toBeNull();
    expect(
      ids(
        box
          .query(VideoModel_.videoId.oneOf(['A', 'a', 'zz']))
          .order(VideoModel_.videoId, db.Order.descending)
          .build()
          .find(),
      ),
    ).toEqual(['a', 'A']);
    expect(
      ids(
        box
          .query(VideoModel_.isrecent.isTrue())
          .order(VideoModel_.recentPlayed, db.Order.descending)
          .build()
          .find(),
      ),
    ).toEqual(['A', 'c', 'b']);
    expect(box.query(VideoModel_.id.equals(made[2].id)).build().findFirst()?.videoId).toBe('b');
    expect(ids(box.query().build().find())).toEqual(['c', 'a', 'b', 'A']);
  });

  it('answers a flag query afresh after more changes than it follows one by one', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const { VideoModel_ } = g;
    const query = box.query(VideoModel_.isrecent.isTrue()).build();
    const ids: number[] = [];
    await store.write(() => {
      for (let i = 0; i < 400; i++) {
        const v = video(`v${i}`);
        v.isrecent = true;
        ids.push(box.put(v));
      }
    });
    expect(query.count()).toBe(400);
    // Far more changes than the answer takes in one at a time: it is read from the records again.
    await store.write(() => {
      for (let i = 0; i < 400; i += 2) box.remove(ids[i]);
      for (let i = 1; i < 400; i += 4) {
        const v = box.get(ids[i])!;
        v.isrecent = false;
        box.put(v);
      }
    });
    const expected = ids.filter((_, i) => i % 4 === 3).map((id) => `v${ids.indexOf(id)}`);
    expect(query.find().map((v) => v.videoId)).toEqual(expected);
  });

  it('finds every record with a text as records take it, share it and drop it', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const { VideoModel_ } = g;
    const texts = ['x', 'y', 'z'];
    const model = new Map<number, string>();
    const made = await store.write(() => texts.map((t) => box.put(video(t))));
    made.forEach((id, i) => model.set(id, texts[i]));
    let seed = 11;
    const random = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 200; round++) {
      const id = made[random() % made.length];
      const text = texts[random() % 2];
      await store.write(() => {
        if (random() % 4 === 0) {
          box.remove(id);
          model.delete(id);
        } else {
          const v = video(text);
          v.id = id;
          box.put(v);
          model.set(id, text);
        }
      });
      for (const t of texts) {
        const want = [...model].filter(([, m]) => m === t).map(([i]) => i);
        const got = box.query(VideoModel_.videoId.equals(t)).build().find();
        expect(got.map((v) => v.id).sort()).toEqual(want.sort());
      }
    }
  });

  it('keeps a live ordered answer right through many changes', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const { VideoModel_ } = g;
    const query = box
      .query(VideoModel_.isrecent.isTrue())
      .order(VideoModel_.recentPlayed, db.Order.descending)
      .build();
    const seen: string[][] = [];
    const stop = query.stream().listen((q) => seen.push(q.find().map((v) => v.videoId)));
    const expected = new Map<string, number>();
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 300; round++) {
      if (round % 50 === 0) await store.durable();
      const id = `v${random() % 40}`;
      const at = random() % 50;
      const recent = random() % 5 !== 0;
      if (recent) expected.set(id, at);
      else expected.delete(id);
      void store.write(() => {
        const stored = box.query(VideoModel_.videoId.equals(id)).build().findFirst() ?? video(id);
        stored.isrecent = recent;
        if (recent) stored.recentPlayed = new Date(at);
        box.put(stored);
      });
      if (round % 7 === 0) query.find();
    }
    await store.durable();
    await Promise.resolve();
    const byId = new Map(
      box
        .query()
        .build()
        .find()
        .map((v) => [v.videoId, v.id]),
    );
    const want = [...expected]
      .sort(([a, ta], [b, tb]) => tb - ta || byId.get(a)! - byId.get(b)!)
      .map(([id]) => id);
    expect(seen[seen.length - 1]).toEqual(want);
    stop();
  });
});

describe('damage on disk', () => {
  it.each([
    ['the first version wrote them, without checksums', encodeV1],
    ['the second version wrote them, with a checksum per entry', encodeV2],
  ])('opens segments as %s, and rewrites them as now', async (_, encodeOld) => {
    await g.openStore('d');
    await newProcess();
    await rawPut(
      'd',
      1,
      encodeOld([
        { id: 1, bytes: encoded(withId(video('one'), 1)) },
        { id: 2, bytes: encoded(withId(video('two'), 2)) },
        { id: 2, bytes: null },
      ]),
    );
    await rawPut(
      'd',
      1,
      encodeOld([{ id: 1, bytes: encoded(withId(new Playlist('old'), 1)) }]),
      'entity-2',
    );
    await newProcess();
    const store = await g.openStore('d');
    // a write waits for the rewrite that opening started
    await store.refresh();
    for (const key of await rawKeys('d')) {
      expect(new DataView(await rawGet('d', 'entity-1', Number(key))).getUint32(0, true)).toBe(3);
    }
    const videos = store.box(VideoModel);
    expect(
      videos
        .query()
        .build()
        .find()
        .map((v) => v.videoId),
    ).toEqual(['one']);
    expect(titles(store)).toEqual(['old']);
    expect(await store.write(() => videos.put(video('three')))).toBe(3);
    await newProcess();
    const again = await g.openStore('d');
    expect(
      again
        .box(VideoModel)
        .query()
        .build()
        .find()
        .map((v) => v.videoId),
    ).toEqual(['one', 'three']);
  });

  it.each([
    ['a changed id in a checked entry', 'now' as const],
    ["an id that is not the record's in an unchecked entry", 'first version' as const],
  ])('%s: the entry is skipped, reported once and kept', async (_, format) => {
    const entries = [
      { id: 1, bytes: encoded(withId(new Playlist('first'), 1)) },
      { id: 2, bytes: encoded(withId(new Playlist('second'), 2)) },
      { id: 3, bytes: encoded(withId(new Playlist('third'), 3)) },
    ];
    let segment: ArrayBuffer;
    if (format === 'now') {
      const store = await g.openStore('d');
      await store.write(() => store.box(Playlist).put(withId(new Playlist('first'), 0)));
      await store.write(() => {
        store.box(Playlist).put(new Playlist('second'));
        store.box(Playlist).put(new Playlist('third'));
      });
      // the second segment's first entry (after a header of 24) now says record 3: 2 → 3
      segment = await rawGet('d', 'entity-2', 2);
      new Uint8Array(segment)[24] ^= 1;
      await rawPut('d', 2, segment, 'entity-2');
    } else {
      await g.openStore('d');
      entries[1] = { ...entries[1], id: 3 };
      segment = encodeV1(entries.slice(1));
      await rawPut('d', 1, encodeV1(entries.slice(0, 1)), 'entity-2');
      await rawPut('d', 2, segment, 'entity-2');
    }
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await g.openStore('d');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(
        /an entry of Playlist's records in "d" fails its check; skipped and kept/,
      ),
    ]);
    // no duplicate, nothing in place of the skipped entry, the entry after it read
    expect(titles(store).sort()).toEqual(['first', 'third']);
    for (let i = 0; i < 300; i++)
      await store.write(() => store.box(Playlist).put(new Playlist(`w${i}`)));
    await newProcess();
    const again = await g.openStore('d');
    expect(
      titles(again)
        .filter((t) => !t.startsWith('w'))
        .sort(),
    ).toEqual(['first', 'third']);
    expect(new Uint8Array(await rawGet('d', 'entity-2', 2))).toEqual(new Uint8Array(segment));
  });

  it('a kept broken segment never brings back what later writes removed', async () => {
    const store = await g.openStore('d');
    await store.write(() => {
      store.box(Playlist).put(new Playlist('deleted later'));
      store.box(Playlist).put(new Playlist('cut off'));
    });
    const whole = await rawGet('d', 'entity-2', 1);
    const cut = whole.slice(0, whole.byteLength - 10);
    await rawPut('d', 1, cut, 'entity-2');
    await newProcess();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await g.openStore('d');
    expect(titles(reopened)).toEqual(['deleted later']);
    await reopened.write(() => reopened.box(Playlist).remove(1));
    for (let i = 0; i < 300; i++)
      await reopened.write(() => reopened.box(VideoModel).put(video(`w${i}`)));
    await newProcess();
    const again = await g.openStore('d');
    expect(titles(again)).toEqual([]);
    expect(again.box(VideoModel).count()).toBe(300);
    expect(new Uint8Array(await rawGet('d', 'entity-2', 1))).toEqual(new Uint8Array(cut));
  });
});

describe('two pages over one database', () => {
  it('a page that missed the news of a compaction reads everything again', async () => {
    const a = await g.openStore('d');
    const PlaylistA = Playlist;
    vi.resetModules();
    const gB = await import('../../model/objectbox.g');
    const { Playlist: PlaylistB } = await import('../../model/playlistmodel');
    const b = await gB.openStore('d');
    const titlesOf = (store: ObjectDb.Store, type: typeof PlaylistType) =>
      store
        .box(type)
        .query()
        .build()
        .find()
        .map((p) => p.title);
    await a.write(() => a.box(PlaylistA).put(new PlaylistA('gone')));
    await b.refresh();
    expect(titlesOf(b, PlaylistB)).toEqual(['gone']);

    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementation(() => {});
    await a.write(() => a.box(PlaylistA).remove(1));
    for (let i = 0; i < 300; i++) await a.write(() => a.box(VideoModel).put(video(`w${i}`)));
    await vi.waitFor(async () => expect((await rawKeys('d')).length).toBeLessThan(10));
    post.mockRestore();
    expect(titlesOf(b, PlaylistB)).toEqual(['gone']); // b has not heard

    await b.refresh();
    expect(titlesOf(b, PlaylistB)).toEqual([]);
    await b.write(() => b.box(PlaylistB).put(new PlaylistB('new')));
    b.close();
    await newProcess();
    expect(titles(await g.openStore('d'))).toEqual(['new']);
  });
});
