import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { loadChecksum } from './checksum';
import { PropertyFlags, numberProperties, type ModelEntity, type StoreModel } from './model';
import { RecordTable } from './recordtable';
import {
  SEGMENT_ENTRY_OVERHEAD,
  encodeSegment,
  readSegment,
  type EntryVisitor,
  type SegmentEntry,
} from './segment';
import { isSoundTable, readIdChecked } from './table';

// The store's files: one IndexedDB database per store directory, an object
// store of segments per entity (each write adds one, or one per MiB, under
// the next keys; see segment.ts), and a meta store with the model's uids
// and, per entity, the last given id and the key the segments start from
// since the last compaction (its base). Compaction rewrites the live records as new
// segments and deletes the segments it read whole. A segment that cannot be
// read whole is never deleted: it is replayed in its place until the next
// compaction takes in what it held, and from then on lies below the base,
// kept but never replayed, so that it cannot outrank later writes.
//
// Several pages (tabs, windows) may have one database open. Every write runs
// in one read-write transaction that first reads what the others added since
// this page last read; IndexedDB runs those transactions one at a time.

const META = 'meta';
const MODEL_KEY = 'model';

interface StoredProperty {
  id: number;
  uid: string;
  name: string;
  type: number;
}
interface StoredEntity {
  id: number;
  uid: string;
  name: string;
  properties: StoredProperty[];
}
interface StoredModel {
  entities: StoredEntity[];
}

// A failed request aborts its transaction, whose rejection carries the error.
const ignore = (): void => {};

export type Change =
  | { entityId: number; kind: 'put'; id: number; bytes: Uint8Array }
  | { entityId: number; kind: 'remove'; id: number };

/** What one entity holds on disk: the latest bytes of every record, and the last given id. */
export interface LoadedEntity {
  records: RecordTable;
  /** Records read from segments that do not vouch for them: each is checked before use. */
  unchecked: Set<number>;
  lastId: number;
}

/**
 * What other pages wrote since this page last read, per entity id: the
 * changes in order, or (after another page compacted) everything again.
 */
export type News = Map<
  number,
  | { kind: 'changes'; entries: SegmentEntry[]; lastId: number }
  | { kind: 'all'; loaded: LoadedEntity }
>;

/** Changes to write in one transaction, with the last given id of each entity that gave one. */
export interface Batch {
  changes: Change[];
  lastIds: Map<number, number>;
}

/** The records to keep when segments are compacted, per entity id: readable, and damaged. */
export type Snapshot = Map<
  number,
  { sound: Iterable<[number, Uint8Array]>; damaged: Iterable<[number, Uint8Array]> }
>;

/** What this page knows of one entity's segments. */
interface EntityLog {
  entity: ModelEntity;
  storeName: string;
  /** Segments read whole, by key, with their sizes: the ones compaction replaces. */
  sound: Map<number, number>;
  totalBytes: number;
  /** The highest key read or written. */
  lastKey: number;
  base: number;
  /** How many of `sound` are in an older format: compaction rewrites them in the current one. */
  old: number;
}

const SEGMENT_LIMIT = 1 << 20;
const MAX_SEGMENTS = 256;

/** Refusal to open a store that was made with another model. */
export class ModelMismatchError extends Error {
  override name = 'ModelMismatchError';
}

function storeName(entityId: number): string {
  return `entity-${entityId}`;
}

function lastIdKey(entityId: number): string {
  return `lastId-${entityId}`;
}

function baseKey(entityId: number): string {
  return `base-${entityId}`;
}

function describe(entity: ModelEntity): StoredEntity {
  return {
    id: entity.id,
    uid: entity.uid,
    name: entity.name,
    properties: entity.properties.map((p) => ({
      id: p.id,
      uid: p.uid,
      name: p.name,
      type: p.type,
    })),
  };
}

function isStoredModel(value: unknown): value is StoredModel {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { entities?: unknown }).entities)
  );
}

function storedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * Checks the stored model against ours and gives the model to store from now
 * on (ours, plus any entity the stored one has and ours lacks).
 */
function reconcile(directory: string, stored: unknown, model: StoreModel): StoredModel {
  const ours = model.entities.map((d) => describe(d.entity));
  if (stored === undefined) return { entities: ours };
  if (!isStoredModel(stored)) {
    throw new ModelMismatchError(`The store in "${directory}" holds a model it cannot read`);
  }
  const refuse = (what: string, theirs: string, mine: string): never => {
    throw new ModelMismatchError(
      `The store in "${directory}" was made with another model: ${what} has uid ${theirs} in the store and ${mine} in this app's model`,
    );
  };
  for (const entity of ours) {
    const there = stored.entities.find((e) => e.id === entity.id);
    if (!there) continue;
    if (there.uid !== entity.uid)
      refuse(`entity ${entity.name} (id ${entity.id})`, there.uid, entity.uid);
    for (const property of entity.properties) {
      const prop = there.properties.find((p) => p.id === property.id);
      if (!prop) continue;
      const what = `property ${entity.name}.${property.name} (id ${property.id})`;
      if (prop.uid !== property.uid) refuse(what, prop.uid, property.uid);
      if (prop.type !== property.type) {
        throw new ModelMismatchError(
          `The store in "${directory}" was made with another model: ${what} has type ${prop.type} in the store and ${property.type} in this app's model`,
        );
      }
    }
  }
  const others = stored.entities.filter((e) => !ours.some((o) => o.id === e.id));
  return { entities: [...ours, ...others] };
}

type Transaction = IDBPTransaction<unknown, string[], 'readonly' | 'readwrite'>;

export class Persistence {
  private constructor(
    private readonly db: IDBPDatabase,
    private readonly directory: string,
    private readonly storeNames: string[],
    private readonly logs: Map<number, EntityLog>,
    private readonly report: (message: string) => void,
  ) {}

  /** Opens (or makes) the database of `directory`, checks its model and reads every record. */
  static async open(
    directory: string,
    model: StoreModel,
    report: (message: string) => void,
  ): Promise<{ persistence: Persistence; loaded: Map<number, LoadedEntity> }> {
    const names = model.entities.map((d) => storeName(d.entity.id));
    const wanted = [META, ...names];
    const create = (db: IDBPDatabase) => {
      for (const name of wanted)
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    };
    let db = await openDB(directory, undefined, { upgrade: create });
    if (wanted.some((name) => !db.objectStoreNames.contains(name))) {
      const version = db.version + 1;
      db.close();
      db = await openDB(directory, version, { upgrade: create });
    }
    db.addEventListener('versionchange', () => db.close());

    const logs = new Map<number, EntityLog>();
    for (const { entity } of model.entities) {
      logs.set(entity.id, {
        entity,
        storeName: storeName(entity.id),
        sound: new Map(),
        totalBytes: 0,
        lastKey: 0,
        base: 0,
        old: 0,
      });
    }
    await loadChecksum();
    const persistence = new Persistence(db, directory, wanted, logs, report);
    const tx = db.transaction(wanted, 'readonly');
    const storedModel: unknown = await tx.objectStore(META).get(MODEL_KEY);
    let reconciled: StoredModel;
    try {
      reconciled = reconcile(directory, storedModel, model);
    } catch (error) {
      db.close();
      throw error;
    }
    const loaded = new Map<number, LoadedEntity>();
    await Promise.all(
      [...logs.values()].map(async (log) => {
        loaded.set(log.entity.id, await persistence.readAll(tx, log));
      }),
    );
    await tx.done;
    if (JSON.stringify(reconciled) !== JSON.stringify(storedModel)) {
      await db.put(META, reconciled, MODEL_KEY);
    }
    return { persistence, loaded };
  }

  /**
   * Runs one write: in one read-write transaction, hands what other pages
   * wrote since this page last read to `catchUp`, then runs `work`, which
   * must not wait for anything, and writes the changes it gives. Resolves
   * once they are committed.
   */
  async write(catchUp: (news: News) => void, work: () => Batch | null): Promise<void> {
    const tx = this.db.transaction(this.storeNames, 'readwrite', { durability: 'strict' });
    tx.done.catch(ignore);
    const added: [EntityLog, number, number][] = [];
    try {
      catchUp(await this.readNews(tx));
      const batch = work();
      if (batch) {
        const perEntity = new Map<number, SegmentEntry[]>();
        for (const change of batch.changes) {
          let list = perEntity.get(change.entityId);
          if (!list) perEntity.set(change.entityId, (list = []));
          list.push({ id: change.id, bytes: change.kind === 'put' ? change.bytes : null });
        }
        for (const [entityId, entries] of perEntity) {
          const log = this.log(entityId);
          const store = tx.objectStore(log.storeName);
          let key = log.lastKey;
          for (const part of segmentParts(entries)) {
            const segment = encodeSegment(part);
            // `add`: a key that is taken fails the transaction instead of overwriting.
            store.add(segment, ++key).catch(ignore);
            added.push([log, key, segment.byteLength]);
          }
        }
        const meta = tx.objectStore(META);
        for (const [entityId, lastId] of batch.lastIds) {
          meta.put(lastId, lastIdKey(entityId)).catch(ignore);
        }
      }
    } catch (error) {
      abort(tx);
      throw error;
    }
    await tx.done;
    for (const [log, key, size] of added) {
      log.lastKey = key;
      log.sound.set(key, size);
      log.totalBytes += size;
    }
  }

  /** Hands what other pages wrote since this page last read to `catchUp`. */
  async refresh(catchUp: (news: News) => void): Promise<void> {
    const tx = this.db.transaction(this.storeNames, 'readonly');
    tx.done.catch(ignore);
    catchUp(await this.readNews(tx));
    await tx.done;
  }

  close(): void {
    this.db.close();
  }

  /** Whether the segments have grown enough, beyond the live records, to rewrite them. */
  wantsCompaction(liveBytes: (entityId: number) => number): boolean {
    for (const [entityId, log] of this.logs) {
      const live = liveBytes(entityId);
      if (log.sound.size > MAX_SEGMENTS || log.old > 0) return true;
      if (log.sound.size > 1 && log.totalBytes > 2 * live + SEGMENT_LIMIT) return true;
    }
    return false;
  }

  /**
   * Replaces every segment read whole with segments of the snapshot's
   * records, in one transaction that first catches up as `write` does;
   * `snapshot` may give null to leave things as they are.
   */
  async compact(catchUp: (news: News) => void, snapshot: () => Snapshot | null): Promise<void> {
    const tx = this.db.transaction(this.storeNames, 'readwrite', { durability: 'strict' });
    tx.done.catch(ignore);
    const next = new Map<EntityLog, Omit<EntityLog, 'entity' | 'storeName'>>();
    try {
      catchUp(await this.readNews(tx));
      const snap = snapshot();
      if (snap) {
        const meta = tx.objectStore(META);
        for (const [entityId, { sound, damaged }] of snap) {
          const log = this.log(entityId);
          const store = tx.objectStore(log.storeName);
          for (const key of log.sound.keys()) store.delete(key).catch(ignore);
          const base = log.lastKey + 1;
          const rewritten = {
            sound: new Map<number, number>(),
            totalBytes: 0,
            base,
            lastKey: log.lastKey,
            old: 0,
          };
          const entries = function* (
            records: Iterable<[number, Uint8Array]>,
          ): Iterable<SegmentEntry> {
            for (const [id, bytes] of records) yield { id, bytes };
          };
          for (const [records, readable] of [
            [sound, true],
            [damaged, false],
          ] as const) {
            for (const part of segmentParts(entries(records))) {
              const segment = encodeSegment(part, readable);
              const key = ++rewritten.lastKey;
              // Awaited one by one: the page draws its frames between two segments, and the
              // transaction stays active while a request of it is pending.
              await store.add(segment, key);
              rewritten.sound.set(key, segment.byteLength);
              rewritten.totalBytes += segment.byteLength;
            }
          }
          meta.put(base, baseKey(entityId)).catch(ignore);
          next.set(log, rewritten);
        }
      }
    } catch (error) {
      abort(tx);
      throw error;
    }
    await tx.done;
    for (const [log, rewritten] of next) Object.assign(log, rewritten);
  }

  /** Reads what was written since this page last read, inside `tx`. */
  private async readNews(tx: Transaction): Promise<News> {
    const news: News = new Map();
    const meta = tx.objectStore(META);
    await Promise.all(
      [...this.logs.values()].map(async (log) => {
        const store = tx.objectStore(log.storeName);
        // Keys are whole numbers: starting at the next one (rather than after
        // this one) keeps the lookup from reading the last segment's value. A
        // cursor: when no other page wrote, one request that finds nothing.
        const range = IDBKeyRange.lowerBound(log.lastKey + 1);
        const keys: IDBValidKey[] = [];
        const values: unknown[] = [];
        const [base, lastId] = await Promise.all([
          meta.get(baseKey(log.entity.id)) as Promise<unknown>,
          meta.get(lastIdKey(log.entity.id)) as Promise<unknown>,
          (async () => {
            for (
              let cursor = await store.openCursor(range);
              cursor;
              cursor = await cursor.continue()
            ) {
              keys.push(cursor.key);
              values.push(cursor.value);
            }
          })(),
        ]);
        if (storedNumber(base) !== log.base) {
          // Another page compacted: the keys this page read may be gone.
          news.set(log.entity.id, { kind: 'all', loaded: await this.readAll(tx, log) });
          return;
        }
        const entries: SegmentEntry[] = [];
        let highestId = storedNumber(lastId);
        for (let i = 0; i < keys.length; i++) {
          const value = values[i];
          this.replay(log, keys[i], value, (id, offset, length) => {
            if (id > highestId) highestId = id;
            const bytes = length < 0 ? null : new Uint8Array(value as ArrayBuffer, offset, length);
            entries.push({ id, bytes });
          });
        }
        news.set(log.entity.id, { kind: 'changes', entries, lastId: highestId });
      }),
    );
    return news;
  }

  /** Reads one entity's every segment afresh, inside `tx`. */
  private async readAll(tx: Transaction, log: EntityLog): Promise<LoadedEntity> {
    const store = tx.objectStore(log.storeName);
    const [base, lastId, keys] = await Promise.all([
      tx.objectStore(META).get(baseKey(log.entity.id)) as Promise<unknown>,
      tx.objectStore(META).get(lastIdKey(log.entity.id)) as Promise<unknown>,
      store.getAllKeys(),
    ]);
    log.base = storedNumber(base);
    log.sound = new Map();
    log.totalBytes = 0;
    log.old = 0;
    log.lastKey = Math.max(0, log.base - 1);
    // One request per segment: the browser reads them side by side (sooner than one request for
    // all), and each is taken in as it arrives while the next ones are still being read.
    const values = keys.map((key) =>
      typeof key === 'number' && key >= log.base ? (store.get(key) as Promise<unknown>) : null,
    );
    const records = new RecordTable(numberProperties(log.entity));
    const unchecked = new Set<number>();
    let highestId = storedNumber(lastId);
    let sized = false;
    for (let i = 0; i < keys.length; i++) {
      const value = await values[i];
      const chunk = value instanceof ArrayBuffer ? records.addBuffer(new Uint8Array(value)) : -1;
      this.replay(log, keys[i], value, (id, offset, length, sound) => {
        if (id > highestId) highestId = id;
        if (length < 0) {
          records.delete(id);
          unchecked.delete(id);
          return;
        }
        records.place(id, chunk, offset, length);
        if (sound) unchecked.delete(id);
        else unchecked.add(id);
      });
      if (chunk < 0) continue;
      records.release(chunk);
      // Segments are about the same size: the first read tells how much room the rest will take.
      if (!sized) {
        sized = true;
        records.reserve(records.size * (keys.length - i), highestId);
      }
    }
    return { records, unchecked, lastId: highestId };
  }

  /**
   * Hands the entries of the segment `value` under `key` to `onEntry` if it
   * lies at or above the base, skipping and reporting what cannot be read;
   * notes whether it was read whole.
   */
  private replay(log: EntityLog, key: IDBValidKey, value: unknown, onEntry: EntryVisitor): void {
    const where = `${log.entity.name}'s records in "${this.directory}"`;
    const idProperty = log.entity.properties.find((p) => (p.flags & PropertyFlags.id) !== 0);
    let failed = 0;
    const checked: EntryVisitor = (id, offset, length, sound) => {
      if (!sound && length >= 0 && idProperty) {
        const bytes = new Uint8Array(value as ArrayBuffer, offset, length);
        const inside = readIdChecked(bytes, idProperty);
        // A record too broken to read is taken in all the same, and kept as damaged.
        if (inside !== null && inside !== id && isSoundTable(bytes, log.entity)) {
          failed++;
          return;
        }
      }
      onEntry(id, offset, length, sound);
    };
    const segment = typeof key === 'number' && key >= log.base ? readSegment(value, checked) : null;
    if (typeof key === 'number' && key > log.lastKey) log.lastKey = key;
    if (!segment) {
      this.report(`objectdb: a part of ${where} cannot be read; it is skipped and kept`);
      return;
    }
    failed += segment.failed;
    if (failed > 0) {
      this.report(
        `objectdb: ${failed === 1 ? 'an entry' : `${failed} entries`} of ${where} ${failed === 1 ? 'fails its' : 'fail their'} check; skipped and kept`,
      );
    }
    if (!segment.complete) {
      this.report(`objectdb: a part of ${where} cannot be read; it is skipped and kept`);
    }
    if (segment.headerDamaged) {
      this.report(
        `objectdb: the header of a part of ${where} fails its check; its entries are read one by one and it is kept`,
      );
    }
    if (failed === 0 && segment.complete && !segment.headerDamaged && typeof key === 'number') {
      const size = (value as ArrayBuffer).byteLength;
      log.sound.set(key, size);
      log.totalBytes += size;
      if (segment.old) log.old++;
    }
  }

  private log(entityId: number): EntityLog {
    const log = this.logs.get(entityId);
    if (!log) throw new Error(`The store has no record type with entity id ${entityId}`);
    return log;
  }
}

/** The entries in order, in parts of about SEGMENT_LIMIT bytes: one segment each. */
function* segmentParts(entries: Iterable<SegmentEntry>): Iterable<SegmentEntry[]> {
  let part: SegmentEntry[] = [];
  let size = 0;
  for (const entry of entries) {
    part.push(entry);
    size += (entry.bytes?.length ?? 0) + SEGMENT_ENTRY_OVERHEAD;
    if (size >= SEGMENT_LIMIT) {
      yield part;
      part = [];
      size = 0;
    }
  }
  if (part.length > 0) yield part;
}

function abort(tx: Transaction): void {
  try {
    tx.abort();
  } catch {
    // already finished
  }
}
