/*
 * Checks the object store from three sides: what its boxes and queries answer from memory, what a
 * store opened after a module reload reads back, and which raw segments lie in IndexedDB. The
 * variables `db`, `g`, `Item` and `Label` are shared by tests and helpers and point at the latest
 * module load, so a box or class taken before `newProcess` belongs to the load before it. The raw
 * helpers use a connection of their own to plant or inspect segments behind the store's back.
 * Damage tests let the store create its database first, alter it, start a new process, and spy on
 * `console.warn` before opening again, because damage is reported during opening.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Builder } from 'flatbuffers';
import { openDB } from 'idb';
import { loadChecksum } from './checksum';
import { encodeSegment } from './segment';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ObjectDb from './index';
import type * as TestModel from './testing/model';
import type { Item as ItemType, Label as LabelType } from './testing/model';
import { encodeV1, encodeV2 } from './testing/oldsegment';

// Every test reloads the modules (a new process) over one fake IndexedDB; the records are the
// store's own test model's.

let db: typeof ObjectDb;
let g: typeof TestModel;
/**
 * A store finds a box with the class itself as the key, so these two must come from the same load
 * as the store they are used with.
 */
let Item: typeof TestModel.Item;
let Label: typeof TestModel.Label;

/**
 * Ends one process and starts the next over the same database. Closing needs the old
 * `g.testModel`, so it comes before the variables are reassigned. Only a store in "d" that belongs
 * to the current `db` is closed; on the very first call `db` is still undefined.
 */
async function newProcess(): Promise<void> {
  // the previous process ends: its store lets go of the database
  if (db?.Store.isOpen('d')) db.Store.attach(g.testModel, 'd').close();
  // The imports below then run their modules anew, which gives an empty map of open stores.
  // Without this, the classes and the store registry would carry over from the previous process.
  vi.resetModules();
  db = await import('./index');
  g = await import('./testing/model');
  ({ Item, Label } = g);
}

// This loads the checksum for the module instances imported at the top of the file; the modules
// that `newProcess` imports are separate instances.
beforeAll(loadChecksum);

beforeEach(async () => {
  // A new factory means an empty database for each test, while `newProcess` calls inside a test
  // keep the factory, and so the data.
  globalThis.indexedDB = new IDBFactory();
  await newProcess();
});

afterEach(() => {
  // The spies sit on globals and prototypes, which a module reload does not replace, so they would
  // otherwise last into the next test.
  vi.restoreAllMocks();
});

function item(code: string): ItemType {
  return new Item(code);
}

/**
 * Puts `value` under an explicit key, replacing what is there. The database is opened without a
 * version, so the object store must exist already: tests open the real store once before calling
 * this. Items are in `entity-1`, Labels in `entity-2`.
 */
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

/**
 * A missing key gives undefined despite the cast, so callers ask only for segments they know to be
 * there.
 */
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

/**
 * Encodes a record with the test model's own binding, for planting in hand-made segments. The
 * record must be of the current load's class: a Label from an earlier load fails the `instanceof`
 * and would be encoded as an Item.
 */
function encoded(v: ItemType | LabelType): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  const [videos, playlists] = g.testModel.entities;
  (v instanceof Label ? playlists : videos).binding.objectToFlatBuffers(v, builder);
  // The builder returns a view into its larger working buffer; `slice` copies out just the
  // record's bytes.
  return builder.asUint8Array().slice();
}

/**
 * Changes the given record itself and returns it, so that it can be used inside an expression.
 */
function withId<T extends { id: number }>(record: T, id: number): T {
  record.id = id;
  return record;
}

/**
 * Looks up `Label` at call time, so it works only with a store of the current load; the test with
 * two pages uses its own variant that takes the class.
 */
const titles = (store: ObjectDb.Store) =>
  store
    .box(Label)
    .query()
    .build()
    .find()
    .map((p) => p.title);

describe('put and ids', () => {
  it('gives a new id to id 0, writes it into the object, and replaces by id', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const v = item('a');
    expect(await store.write(() => box.put(v))).toBe(1);
    expect(v.id).toBe(1);
    v.title = 'changed';
    // The object carries id 1 since the first put, so this put replaces record 1 instead of adding
    // a second one.
    expect(await store.write(() => box.put(v))).toBe(1);
    expect(box.count()).toBe(1);
    expect(box.get(1)?.title).toBe('changed');
    // Each `get` builds a new object, so changing one has no effect on the store until it is put.
    expect(box.get(1)).not.toBe(box.get(1));
  });

  it('does not use up an id when a record cannot be written', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const empty = Item.unwritable();
    await expect(store.write(() => box.put(empty))).rejects.toThrow();
    // The failed put leaves neither an id in the object nor a gap in the numbering: the next
    // record still gets 1.
    expect(empty.id).toBe(0);
    expect(await store.write(() => box.put(item('b')))).toBe(1);
  });

  it('writes changes that arrive together in one transaction, in order', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    // The spy is set after opening, so the transactions of the opening are not counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Nothing is awaited here, so all these operations are queued before the microtask that drains
    // the queue runs, and it takes them as one batch.
    for (let i = 0; i < 50; i++) void store.write(() => box.put(item(`v${i}`)));
    // Ids start at 1 and the loop at 0, so this removes v2. It works only if the operations run in
    // the order they were started; 50 puts less one leaves 49.
    void store.write(() => box.remove(3));
    await store.durable();
    // The count covers the catching up with other pages too, so that has to share the transaction
    // of the write.
    expect(transactions).toHaveBeenCalledTimes(1);
    await newProcess();
    const reopened = (await g.openTestStore('d')).box(Item);
    expect(reopened.count()).toBe(49);
    expect(reopened.get(3)).toBeNull();
  });

  it('writes a large change as segments of a bounded size, read back in order', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    // 1,500 notes of 2,000 characters make 3,000,000 bytes. With the bound checked below, 1.1 ×
    // 2^20 or about 1,153,433 bytes, that takes at least three segments.
    const long = 'x'.repeat(2000);
    await store.write(() => {
      for (let i = 0; i < 1500; i++) {
        const v = item(`v${i}`);
        v.note = long;
        box.put(v);
      }
      // Record 7 is v6, and record 6, replaced below, is v5. Both changes follow the puts they
      // alter, so reading the segments out of order could bring record 7 back.
      box.remove(7);
      const replaced = item('v5');
      replaced.id = 6;
      box.put(replaced);
    });
    const raw = await openDB('d');
    const segments = (await raw.getAll('entity-1')) as ArrayBuffer[];
    raw.close();
    expect(segments.length).toBeGreaterThan(2);
    for (const segment of segments) expect(segment.byteLength).toBeLessThan(1.1 * 2 ** 20);
    await newProcess();
    const reopened = (await g.openTestStore('d')).box(Item);
    expect(reopened.count()).toBe(1499);
    expect(reopened.get(7)).toBeNull();
    expect(reopened.get(6)?.code).toBe('v5');
    expect(reopened.get(1500)?.note).toBe(long);
  });

  it('never gives a removed id again after a reopen', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    await store.write(() => {
      box.put(item('a'));
      box.put(item('b'));
      // Record 2 comes and goes within one write, so record 1 is the only one left. The reopened
      // store must know from something other than its records that 2 was given, or the next put
      // would get 2 again.
      box.remove(2);
    });
    await newProcess();
    const reopened = await g.openTestStore('d');
    expect(await reopened.write(() => reopened.box(Item).put(item('c')))).toBe(3);
  });
});

describe('failures', () => {
  it('an operation that throws changes nothing; the others written with it stand', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const made = item('made');
    const outcomes = await Promise.allSettled([
      store.write(() => box.put(item('before'))),
      store.write(() => {
        // This put succeeds and writes id 2 into `made`. When the next one throws, `takeBack`
        // undoes the operation's changes down to its mark: the id goes back to 0 and the last id
        // to 1, which is why "after" gets 2.
        box.put(made);
        box.put(Item.unwritable()); // cannot be written
      }),
      store.write(() => box.put(item('after'))),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(made.id).toBe(0);
    await newProcess();
    const reopened = await g.openTestStore('d');
    expect(
      reopened
        .box(Item)
        .query()
        .build()
        .find()
        .map((v) => [v.id, v.code]),
    ).toEqual([
      [1, 'before'],
      [2, 'after'],
    ]);
  });

  it('a write that fails is taken back in memory, and each of its operations rejects', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    await store.write(() => box.put(item('kept')));
    const { Item_ } = g;
    // Built before the failing write, so that the same query object has to show, after the
    // rollback, that "kept" is not flagged.
    const query = box.query(Item_.flagged.isTrue()).build();
    // The first `add` throws, which makes the whole transaction fail. `runBatch` then takes back
    // the changes of both operations and rejects both with this error.
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    const lost = item('lost');
    const written = [
      store.write(() => box.put(lost)),
      store.write(() => {
        // Runs in the same batch as the put of "lost" and changes a record stored earlier, so the
        // rollback must restore old bytes as well as remove a new record.
        const kept = box.query(Item_.code.equals('kept')).build().findFirst()!;
        kept.flagged = true;
        box.put(kept);
      }),
    ];
    for (const w of written) await expect(w).rejects.toThrow(/disk is full/);
    add.mockRestore();
    expect(lost.id).toBe(0);
    expect(box.count()).toBe(1);
    expect(query.find()).toEqual([]);
    // "lost" held id 2 for a moment; since the last id was taken back with it, 2 is given again.
    expect(await store.write(() => box.put(item('next')))).toBe(2);
  });
});

describe('opening', () => {
  it('attaches to the store this process has open, and refuses a second open', async () => {
    const store = await g.openTestStore('d');
    expect(db.Store.isOpen('d')).toBe(true);
    expect(db.Store.attach(g.testModel, 'd')).toBe(store);
    // The directory is already in this process's map of open stores, so `open` throws before it
    // touches the database.
    await expect(g.openTestStore('d')).rejects.toThrow(/already open/);
  });

  it('refuses a store made with another model, saying so', async () => {
    const store = await g.openTestStore('d');
    await store.write(() => store.box(Item).put(item('a')));
    await newProcess();
    const model = g.testModel;
    const [videos, playlists] = model.entities;
    // A copy of the model that differs in one place, the uid of Label's `title`; ids and names
    // stay equal, so only a comparison of uids can tell the two apart.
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
      /another model: property Label\.title \(id 2\) has uid 2202 in the store and 1/,
    );
    const otherEntity = {
      ...model,
      entities: [{ ...videos, entity: { ...videos.entity, uid: '5' } }],
    };
    // `instanceof` compares class identity, so the error class must come from the current load. A
    // refused open also leaves the directory free: `open` clears its `opening` mark in a
    // `finally`, and the correct model can be opened next in the same process.
    await expect(db.Store.open(otherEntity, 'd')).rejects.toBeInstanceOf(db.ModelMismatchError);
    // the store itself is untouched and still opens with the right model
    expect((await g.openTestStore('d')).box(Item).count()).toBe(1);
  });

  it('opens and writes where WebAssembly cannot run, and what it wrote reads anywhere', async () => {
    // `doMock` is not hoisted and affects only later imports, so it has to come before
    // `newProcess`.
    vi.doMock('xxhash-wasm', () => ({
      default: () => Promise.reject(new Error('WebAssembly is off')),
    }));
    try {
      await newProcess();
      const store = await g.openTestStore('d');
      await store.write(() => store.box(Item).put(item('written without a hash')));
      const [key] = await rawKeys('d');
      const header = new DataView(await rawGet('d', 'entity-1', Number(key)));
      // no hash, and nothing vouched for
      expect([
        header.getUint32(8, true),
        header.getUint32(12, true),
        header.getUint32(16, true),
      ]).toEqual([0, 0, 0]);
      await newProcess();
      const again = await g.openTestStore('d');
      expect(again.box(Item).get(1)?.code).toBe('written without a hash');
    } finally {
      // `restoreAllMocks` does not undo a module mock. In the `finally`, it is undone even when an
      // expectation above fails, and the next `newProcess` loads the real hash.
      vi.doUnmock('xxhash-wasm');
    }
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await g.openTestStore('d');
    expect(store.box(Item).get(1)?.code).toBe('written without a hash');
    // A segment without a hash is not damage: a process that can compute hashes reads it without a
    // warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it('skips a damaged record, reports it once, keeps it and never overwrites it', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    await store.write(() => box.put(item('good')));
    const garbage = new Uint8Array([1, 2, 3, 4, 250, 250, 250, 250, 9]);
    // Record 9 will be a real encoding with its last 12 bytes missing, whereas record 7 is nine
    // arbitrary bytes.
    const good = encoded(item('cut'));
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
    // A value that is no segment at all, so not one of its entries can be read.
    await rawPut('d', 501, 'not a segment at all');
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await g.openTestStore('d');
    const videos = reopened.box(Item);
    // The unreadable part is reported first, while persistence loads the database; the two records
    // follow when the entity's state is built from what was loaded.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/Item's records .* cannot be read/),
      expect.stringMatching(/Item record 7 cannot be read/),
      expect.stringMatching(/Item record 9 cannot be read/),
    ]);
    expect(
      videos
        .query()
        .build()
        .find()
        .map((v) => v.code),
    ).toEqual(['good']);
    expect(videos.query(g.Item_.flagged.isTrue()).build().find()).toEqual([]);
    expect(videos.get(7)).toBeNull();
    // Damaged records still hold their ids: the highest id seen is 9, so the new record gets 10.
    expect(await reopened.write(() => videos.put(item('new')))).toBe(10);
    const impostor = item('impostor');
    impostor.id = 7;
    await expect(reopened.write(() => videos.put(impostor))).rejects.toThrow(/not overwritten/);
    // enough writes to make the store rewrite its files
    for (let i = 0; i < 300; i++) await reopened.write(() => videos.put(item(`w${i}`)));
    // Each awaited write makes a transaction of its own, so without compaction there would be at
    // least 300 keys. The unreadable value under 501 has to outlast that compaction.
    expect((await rawKeys('d')).length).toBeLessThan(100);
    expect(await rawKeys('d')).toContain(501);
    await newProcess();
    const again = await g.openTestStore('d');
    // Three warnings at each of the two openings; the spy is on the global console and outlives
    // the module reload.
    expect(warn).toHaveBeenCalledTimes(6);
    // "good", "new" and the 300 from the loop. The damaged records are not counted, and the
    // impostor was rejected.
    expect(again.box(Item).count()).toBe(302);
    const { Persistence } = await import('./persistence');
    // Reads the database below the level of the store, with a reporter that does nothing, to show
    // that the bytes of record 7 came through the compaction unchanged.
    const { loaded } = await Persistence.open('d', g.testModel, () => {});
    expect(loaded.get(1)?.records.get(7)).toEqual(garbage);
  });
});

describe('queries', () => {
  it('answers each kind of condition, ordered descending, ties by id', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const made = await store.write(() =>
      ['c', 'a', 'b', 'A'].map((id, i) => {
        const v = item(id);
        // Ids 1 to 4 go to c, a, b and A. Only "a" is unflagged, and only "A" has the later time,
        // so c and b tie on `at`.
        v.flagged = i !== 1;
        v.at = new Date(i === 3 ? 1000 : 500);
        box.put(v);
        return v;
      }),
    );
    const ids = (list: ItemType[]) => list.map((v) => v.code);
    const { Item_ } = g;
    expect(ids(box.query(Item_.code.equals('a')).build().find())).toEqual(['a']);
    // Text is compared with case: "b" is stored, "B" is not.
    expect(box.query(Item_.code.equals('B')).build().findFirst()).toBeNull();
    expect(
      ids(
        box
          .query(Item_.code.oneOf(['A', 'a', 'zz']))
          .order(Item_.code, db.Order.descending)
          .build()
          .find(),
      ),
    ).toEqual(['a', 'A']);
    // "A" comes first with 1000. For the tie at 500, c (id 1) precedes b (id 3): ties go by
    // ascending id even in a descending order.
    expect(
      ids(box.query(Item_.flagged.isTrue()).order(Item_.at, db.Order.descending).build().find()),
    ).toEqual(['A', 'c', 'b']);
    expect(box.query(Item_.id.equals(made[2].id)).build().findFirst()?.code).toBe('b');
    expect(ids(box.query().build().find())).toEqual(['c', 'a', 'b', 'A']);
  });

  it('answers a flag query afresh after more changes than it follows one by one', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const { Item_ } = g;
    const query = box.query(Item_.flagged.isTrue()).build();
    const ids: number[] = [];
    await store.write(() => {
      for (let i = 0; i < 400; i++) {
        const v = item(`v${i}`);
        v.flagged = true;
        ids.push(box.put(v));
      }
    });
    // Asking now makes the query work out an answer before the large change, so that the later
    // `find` could be wrong if it relied on the old one.
    expect(query.count()).toBe(400);
    // Far more changes than the answer takes in one at a time: it is read from the records again.
    await store.write(() => {
      // The even positions go (200 removals), then positions 1, 5, 9 and so on lose their flag
      // (100 puts). What stays is every position with remainder 3 by 4, beginning with v3, whose
      // id is 4.
      for (let i = 0; i < 400; i += 2) box.remove(ids[i]);
      for (let i = 1; i < 400; i += 4) {
        const v = box.get(ids[i])!;
        v.flagged = false;
        box.put(v);
      }
    });
    const expected = ids.filter((_, i) => i % 4 === 3).map((id) => `v${ids.indexOf(id)}`);
    expect(query.find().map((v) => v.code)).toEqual(expected);
  });

  it('finds every record with a text as records take it, share it and drop it', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const { Item_ } = g;
    const texts = ['x', 'y', 'z'];
    // The reference to compare with: it gets the same changes as the store, as a plain map from id
    // to text.
    const model = new Map<number, string>();
    const made = await store.write(() => texts.map((t) => box.put(item(t))));
    made.forEach((id, i) => model.set(id, texts[i]));
    let seed = 11;
    // The fixed seed gives the same sequence in every run, so a failure can be repeated. The
    // products stay below 2^53 and are therefore exact.
    const random = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 200; round++) {
      const id = made[random() % made.length];
      // Picks only x or y, so z is never taken up again and its set of records can only shrink.
      const text = texts[random() % 2];
      await store.write(() => {
        if (random() % 4 === 0) {
          box.remove(id);
          model.delete(id);
        } else {
          const v = item(text);
          // Setting the id by hand replaces the record, or puts it back under its old id if an
          // earlier round removed it.
          v.id = id;
          box.put(v);
          model.set(id, text);
        }
      });
      for (const t of texts) {
        const want = [...model].filter(([, m]) => m === t).map(([i]) => i);
        const got = box.query(Item_.code.equals(t)).build().find();
        // A text that is deleted and set again moves to the end of the map, so both lists are
        // sorted before they are compared.
        expect(got.map((v) => v.id).sort()).toEqual(want.sort());
      }
    }
  });

  it('keeps a live ordered answer right through many changes', async () => {
    const store = await g.openTestStore('d');
    const box = store.box(Item);
    const { Item_ } = g;
    const query = box.query(Item_.flagged.isTrue()).order(Item_.at, db.Order.descending).build();
    const seen: string[][] = [];
    const stop = query.stream().listen((q) => seen.push(q.find().map((v) => v.code)));
    const expected = new Map<string, number>();
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 300; round++) {
      // Between these waits nothing is awaited, so up to 50 writes pile up and run as one batch.
      if (round % 50 === 0) await store.durable();
      // Only 40 codes and 50 times, so records are changed again and again and many share a time.
      const id = `v${random() % 40}`;
      const at = random() % 50;
      const recent = random() % 5 !== 0;
      if (recent) expected.set(id, at);
      else expected.delete(id);
      void store.write(() => {
        // Runs later, in its batch, and sees what earlier operations of that batch stored; so a
        // code is put as new only once.
        const stored = box.query(Item_.code.equals(id)).build().findFirst() ?? item(id);
        stored.flagged = recent;
        if (recent) stored.at = new Date(at);
        box.put(stored);
      });
      if (round % 7 === 0) query.find();
    }
    await store.durable();
    // Gives the stream one more turn to deliver the last answer before `seen` is read.
    await Promise.resolve();
    const byId = new Map(
      box
        .query()
        .build()
        .find()
        .map((v) => [v.code, v.id]),
    );
    // Later times first, then ascending id. The ids come from the store because `expected` knows
    // only codes.
    const want = [...expected]
      .sort(([a, ta], [b, tb]) => tb - ta || byId.get(a)! - byId.get(b)!)
      .map(([id]) => id);
    // How many answers arrive depends on the batches, so only the final one is compared.
    expect(seen[seen.length - 1]).toEqual(want);
    stop();
  });
});

describe('damage on disk', () => {
  it.each([
    ['the first version wrote them, without checksums', encodeV1],
    ['the second version wrote them, with a checksum per entry', encodeV2],
  ])('opens segments as %s, and rewrites them as now', async (_, encodeOld) => {
    // Opening once creates the object stores that `rawPut` needs.
    await g.openTestStore('d');
    await newProcess();
    // Record 2 is put and then removed by an entry with null bytes. It must stay gone through the
    // rewrite, yet its id stays used: "three" gets 3.
    await rawPut(
      'd',
      1,
      encodeOld([
        { id: 1, bytes: encoded(withId(item('one'), 1)) },
        { id: 2, bytes: encoded(withId(item('two'), 2)) },
        { id: 2, bytes: null },
      ]),
    );
    await rawPut(
      'd',
      1,
      encodeOld([{ id: 1, bytes: encoded(withId(new Label('old'), 1)) }]),
      'entity-2',
    );
    await newProcess();
    const store = await g.openTestStore('d');
    // a write waits for the rewrite that opening started
    await store.refresh();
    for (const key of await rawKeys('d')) {
      // The first 32-bit word of a segment is its format; 3 is what the store writes now.
      expect(new DataView(await rawGet('d', 'entity-1', Number(key))).getUint32(0, true)).toBe(3);
    }
    const videos = store.box(Item);
    expect(
      videos
        .query()
        .build()
        .find()
        .map((v) => v.code),
    ).toEqual(['one']);
    expect(titles(store)).toEqual(['old']);
    expect(await store.write(() => videos.put(item('three')))).toBe(3);
    await newProcess();
    const again = await g.openTestStore('d');
    expect(
      again
        .box(Item)
        .query()
        .build()
        .find()
        .map((v) => v.code),
    ).toEqual(['one', 'three']);
  });

  it.each([
    ['a changed id in a checked entry', 'now' as const],
    ["an id that is not the record's in an unchecked entry", 'first version' as const],
  ])('%s: the entry is skipped, reported once and kept', async (_, format) => {
    const entries = [
      { id: 1, bytes: encoded(withId(new Label('first'), 1)) },
      { id: 2, bytes: encoded(withId(new Label('second'), 2)) },
      { id: 3, bytes: encoded(withId(new Label('third'), 3)) },
    ];
    let segment: ArrayBuffer;
    if (format === 'now') {
      const store = await g.openTestStore('d');
      // A write of its own, so "first" lies alone in segment 1 and the two others share segment 2.
      await store.write(() => store.box(Label).put(withId(new Label('first'), 0)));
      await store.write(() => {
        store.box(Label).put(new Label('second'));
        store.box(Label).put(new Label('third'));
      });
      // the second segment's first entry (after a header of 24) now says record 3: 2 → 3
      segment = await rawGet('d', 'entity-2', 2);
      new Uint8Array(segment)[24] ^= 1;
      await rawPut('d', 2, segment, 'entity-2');
    } else {
      await g.openTestStore('d');
      // The entry claims id 3 while its bytes still hold record 2. This format has no checksum, so
      // only comparing the two ids can expose it.
      entries[1] = { ...entries[1], id: 3 };
      segment = encodeV1(entries.slice(1));
      await rawPut('d', 1, encodeV1(entries.slice(0, 1)), 'entity-2');
      await rawPut('d', 2, segment, 'entity-2');
    }
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await g.openTestStore('d');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/an entry of Label's records in "d" fails its check; skipped and kept/),
    ]);
    // no duplicate, nothing in place of the skipped entry, the entry after it read
    expect(titles(store).sort()).toEqual(['first', 'third']);
    // Enough writes to bring on a compaction, which must neither drop the damaged segment nor take
    // the skipped entry for a good one.
    for (let i = 0; i < 300; i++) await store.write(() => store.box(Label).put(new Label(`w${i}`)));
    await newProcess();
    const again = await g.openTestStore('d');
    expect(
      titles(again)
        .filter((t) => !t.startsWith('w'))
        .sort(),
    ).toEqual(['first', 'third']);
    expect(new Uint8Array(await rawGet('d', 'entity-2', 2))).toEqual(new Uint8Array(segment));
  });

  it.each([
    ['its format', 0],
    ['its mark', 6],
  ])('a changed byte in a segment header (%s): its records read, reported once', async (_, at) => {
    const store = await g.openTestStore('d');
    await store.write(() => {
      store.box(Label).put(new Label('first'));
      store.box(Label).put(new Label('second'));
    });
    const segment = await rawGet('d', 'entity-2', 1);
    // Flips a single bit of the header and leaves the entries as they were, so both records can
    // still be recovered.
    new Uint8Array(segment)[at] ^= 0x20;
    await rawPut('d', 1, segment, 'entity-2');
    await newProcess();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await g.openTestStore('d');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(
        /the header of a part of Label's records in "d" fails its check; its entries are read one by one and it is kept/,
      ),
    ]);
    expect(titles(reopened).sort()).toEqual(['first', 'second']);
    await reopened.write(() => reopened.box(Label).put(new Label('third')));
    await newProcess();
    expect(titles(await g.openTestStore('d')).sort()).toEqual(['first', 'second', 'third']);
  });

  it('a kept broken segment never brings back what later writes removed', async () => {
    const store = await g.openTestStore('d');
    await store.write(() => {
      store.box(Label).put(new Label('deleted later'));
      store.box(Label).put(new Label('cut off'));
    });
    const whole = await rawGet('d', 'entity-2', 1);
    // Ten bytes off the end damage only the last entry, "cut off"; "deleted later" can still be
    // read.
    const cut = whole.slice(0, whole.byteLength - 10);
    await rawPut('d', 1, cut, 'entity-2');
    await newProcess();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await g.openTestStore('d');
    expect(titles(reopened)).toEqual(['deleted later']);
    // The removal is stored after the broken segment, which is kept and still holds a readable
    // "deleted later". If compaction dropped the removal as finished, the next opening would bring
    // the record back.
    await reopened.write(() => reopened.box(Label).remove(1));
    for (let i = 0; i < 300; i++) await reopened.write(() => reopened.box(Item).put(item(`w${i}`)));
    await newProcess();
    const again = await g.openTestStore('d');
    expect(titles(again)).toEqual([]);
    expect(again.box(Item).count()).toBe(300);
    expect(new Uint8Array(await rawGet('d', 'entity-2', 1))).toEqual(new Uint8Array(cut));
  });
});

describe('two pages over one database', () => {
  it('a page that missed the news of a compaction reads everything again', async () => {
    const a = await g.openTestStore('d');
    const LabelA = Label;
    // Page A stays open on purpose: the reload gives page B its own map of open stores, so B can
    // open "d" as well.
    vi.resetModules();
    const gB = await import('./testing/model');
    const { Label: LabelB } = gB;
    const b = await gB.openTestStore('d');
    const titlesOf = (store: ObjectDb.Store, type: typeof LabelType) =>
      store
        .box(type)
        .query()
        .build()
        .find()
        .map((p) => p.title);
    await a.write(() => a.box(LabelA).put(new LabelA('gone')));
    await b.refresh();
    expect(titlesOf(b, LabelB)).toEqual(['gone']);

    // Silences the news between pages, so B learns of neither the removal nor the compaction.
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementation(() => {});
    await a.write(() => a.box(LabelA).remove(1));
    for (let i = 0; i < 300; i++) await a.write(() => a.box(Item).put(item(`w${i}`)));
    // Compaction goes on after the last write has resolved, so the keys are polled until few are
    // left.
    await vi.waitFor(async () => expect((await rawKeys('d')).length).toBeLessThan(10));
    post.mockRestore();
    expect(titlesOf(b, LabelB)).toEqual(['gone']); // b has not heard

    // The separate entry for the removal may be gone by now, merged away. B must replace all its
    // records, since adding newer entries to what it has would keep "gone".
    await b.refresh();
    expect(titlesOf(b, LabelB)).toEqual([]);
    await b.write(() => b.box(LabelB).put(new LabelB('new')));
    // `newProcess` closes only the store of the load in `db`, which is page A, so B is closed by
    // hand.
    b.close();
    await newProcess();
    expect(titles(await g.openTestStore('d'))).toEqual(['new']);
  });
});
