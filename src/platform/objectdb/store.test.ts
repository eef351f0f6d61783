import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Builder } from 'flatbuffers';
import { openDB } from 'idb';
import { encodeSegment } from './segment';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ObjectDb from './index';
import type * as Generated from '../../model/objectbox.g';
import type { VideoModel as VideoModelType } from '../../model/videomodel';

// Every test reloads the modules (a new process) over one fake IndexedDB.

let db: typeof ObjectDb;
let g: typeof Generated;
let VideoModel: typeof VideoModelType;

async function newProcess(): Promise<void> {
  vi.resetModules();
  db = await import('./index');
  g = await import('../../model/objectbox.g');
  ({ VideoModel } = await import('../../model/videomodel'));
}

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

async function rawPut(directory: string, key: number, value: unknown): Promise<void> {
  const raw = await openDB(directory);
  await raw.put('entity-1', value, key);
  raw.close();
}

async function rawKeys(directory: string): Promise<IDBValidKey[]> {
  const raw = await openDB(directory);
  const keys = await raw.getAllKeys('entity-1');
  raw.close();
  return keys;
}

function encoded(v: VideoModelType): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  g.getObjectBoxModel().entities[0].binding.objectToFlatBuffers(v, builder);
  return builder.asUint8Array().slice();
}

describe('put and ids', () => {
  it('gives a new id to id 0, writes it into the object, and replaces by id', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const v = video('a');
    expect(box.put(v)).toBe(1);
    expect(v.id).toBe(1);
    v.title = 'changed';
    expect(box.put(v)).toBe(1);
    expect(box.count()).toBe(1);
    expect(box.get(1)?.title).toBe('changed');
    expect(box.get(1)).not.toBe(box.get(1));
  });

  it('does not use up an id when a record cannot be written', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const empty = VideoModel.empty();
    expect(() => box.put(empty)).toThrow();
    expect(empty.id).toBe(0);
    expect(box.put(video('b'))).toBe(1);
  });

  it('writes changes that arrive together in one transaction, in order', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    for (let i = 0; i < 50; i++) box.put(video(`v${i}`));
    box.remove(3);
    await store.durable();
    expect(transactions).toHaveBeenCalledTimes(1);
    await newProcess();
    const reopened = (await g.openStore('d')).box(
      g.VideoModel_.id.entityId === 1 ? VideoModel : VideoModel,
    );
    expect(reopened.count()).toBe(49);
    expect(reopened.get(3)).toBeNull();
  });

  it('never gives a removed id again after a reopen', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    box.put(video('a'));
    box.put(video('b'));
    box.remove(2);
    await store.durable();
    await newProcess();
    expect((await g.openStore('d')).box(VideoModel).put(video('c'))).toBe(3);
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
    store.box(VideoModel).put(video('a'));
    await store.durable();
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

  it('skips a damaged record, reports it once, keeps it and never overwrites it', async () => {
    const store = await g.openStore('d');
    const box = store.box(VideoModel);
    box.put(video('good'));
    await store.durable();
    const garbage = new Uint8Array([1, 2, 3, 4, 250, 250, 250, 250, 9]);
    const good = encoded(video('cut'));
    await rawPut(
      'd',
      500,
      encodeSegment([
        { id: 7, bytes: garbage },
        { id: 9, bytes: good.subarray(0, good.length - 12) },
      ]),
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
    expect(videos.put(video('new'))).toBe(10);
    const impostor = video('impostor');
    impostor.id = 7;
    expect(() => videos.put(impostor)).toThrow(/not overwritten/);
    // enough writes to make the store rewrite its files
    for (let i = 0; i < 300; i++) {
      videos.put(video(`w${i}`));
      await reopened.durable();
    }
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
    const made = ['c', 'a', 'b', 'A'].map((id, i) => {
      const v = video(id);
      v.isrecent = i !== 1;
      v.recentPlayed = new Date(i === 3 ? 1000 : 500);
      box.put(v);
      return v;
    });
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
      const id = `v${random() % 40}`;
      const stored = box.query(VideoModel_.videoId.equals(id)).build().findFirst() ?? video(id);
      const at = random() % 50;
      if (random() % 5 === 0) {
        stored.isrecent = false;
        expected.delete(id);
      } else {
        stored.isrecent = true;
        stored.recentPlayed = new Date(at);
        expected.set(id, at);
      }
      box.put(stored);
      if (round % 7 === 0) query.find();
    }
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
