import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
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

async function rawPut(directory: string, id: number, value: unknown): Promise<void> {
  const raw = await openDB(directory);
  await raw.put('entity-1', value, id);
  raw.close();
}

async function rawGet(directory: string, id: number): Promise<unknown> {
  const raw = await openDB(directory);
  const value: unknown = await raw.get('entity-1', id);
  raw.close();
  return value;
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
    await rawPut('d', 7, garbage.buffer);
    await rawPut('d', 8, 'not bytes at all');
    const truncated = (await rawGet('d', 1)) as ArrayBuffer;
    await rawPut('d', 9, truncated.slice(0, truncated.byteLength - 12));
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await g.openStore('d');
    const videos = reopened.box(VideoModel);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/VideoModel record 7 cannot be read/),
      expect.stringMatching(/record 8/),
      expect.stringMatching(/record 9/),
    ]);
    const all = videos.query().build();
    expect(all.find().map((v) => v.videoId)).toEqual(['good']);
    expect(videos.query(g.VideoModel_.isrecent.isTrue()).build().find()).toEqual([]);
    expect(videos.get(7)).toBeNull();
    expect(videos.put(video('new'))).toBe(10);
    const fake = video('impostor');
    fake.id = 7;
    expect(() => videos.put(fake)).toThrow(/not overwritten/);
    await reopened.durable();
    expect(new Uint8Array((await rawGet('d', 7)) as ArrayBuffer)).toEqual(garbage);
    expect(warn).toHaveBeenCalledTimes(3);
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
