import { openDB, type IDBPDatabase } from 'idb';
import type { ModelEntity, StoreModel } from './model';
import { SEGMENT_ENTRY_OVERHEAD, decodeSegment, encodeSegment, type SegmentEntry } from './segment';

// The store's files: one IndexedDB database per store directory, an object
// store of segments per entity (each write appends one; see segment.ts), and a
// meta store with the model's uids and each entity's last given id. When the
// segments hold much more than the live records, they are rewritten
// (compacted) in one transaction; a segment that cannot be read is never
// deleted.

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
  records: Map<number, Uint8Array>;
  lastId: number;
}

/** The records to keep when segments are compacted, per entity id. */
export type Snapshot = Map<number, Iterable<[number, Uint8Array]>>;

interface SegmentFiles {
  /** Keys of the segments that compaction may replace. */
  keys: number[];
  /** Keys that cannot be read: kept as they are. */
  broken: IDBValidKey[];
  lastKey: number;
  totalBytes: number;
  liveBytes: number;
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

export class Persistence {
  private constructor(
    private readonly db: IDBPDatabase,
    private readonly storeNames: string[],
    private readonly files: Map<number, SegmentFiles>,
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

    const tx = db.transaction(wanted, 'readonly');
    const meta = tx.objectStore(META);
    const storedModel: unknown = await meta.get(MODEL_KEY);
    let reconciled: StoredModel;
    try {
      reconciled = reconcile(directory, storedModel, model);
    } catch (error) {
      db.close();
      throw error;
    }
    const loaded = new Map<number, LoadedEntity>();
    const files = new Map<number, SegmentFiles>();
    await Promise.all(
      model.entities.map(async ({ entity }) => {
        const store = tx.objectStore(storeName(entity.id));
        const [keys, values, lastId] = await Promise.all([
          store.getAllKeys(),
          store.getAll(),
          meta.get(lastIdKey(entity.id)) as Promise<unknown>,
        ]);
        const records = new Map<number, Uint8Array>();
        const file: SegmentFiles = {
          keys: [],
          broken: [],
          lastKey: 0,
          totalBytes: 0,
          liveBytes: 0,
        };
        let highestId = typeof lastId === 'number' && Number.isSafeInteger(lastId) ? lastId : 0;
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i];
          const readable = decodeSegment(values[i], ({ id, bytes }) => {
            if (id > highestId) highestId = id;
            if (bytes) records.set(id, bytes);
            else records.delete(id);
          });
          if (typeof key === 'number' && key > file.lastKey) file.lastKey = key;
          if (readable && typeof key === 'number') {
            file.keys.push(key);
            file.totalBytes += (values[i] as ArrayBuffer).byteLength;
          } else {
            file.broken.push(key);
            report(
              `objectdb: a part of ${entity.name}'s records in "${directory}" cannot be read; it is skipped and kept`,
            );
          }
        }
        for (const bytes of records.values())
          file.liveBytes += bytes.length + SEGMENT_ENTRY_OVERHEAD;
        loaded.set(entity.id, { records, lastId: highestId });
        files.set(entity.id, file);
      }),
    );
    await tx.done;
    if (JSON.stringify(reconciled) !== JSON.stringify(storedModel)) {
      await db.put(META, reconciled, MODEL_KEY);
    }
    return { persistence: new Persistence(db, wanted, files), loaded };
  }

  /** Writes the changes, in order, in one transaction; resolves once it is committed. */
  async write(changes: Change[], lastIds: Map<number, number>): Promise<void> {
    const perEntity = new Map<number, SegmentEntry[]>();
    for (const change of changes) {
      let list = perEntity.get(change.entityId);
      if (!list) perEntity.set(change.entityId, (list = []));
      list.push({ id: change.id, bytes: change.kind === 'put' ? change.bytes : null });
    }
    const tx = this.db.transaction(this.storeNames, 'readwrite', { durability: 'strict' });
    const added: [SegmentFiles, number, number][] = [];
    for (const [entityId, entries] of perEntity) {
      const file = this.file(entityId);
      const segment = encodeSegment(entries);
      const key = ++file.lastKey;
      tx.objectStore(storeName(entityId)).put(segment, key).catch(ignore);
      added.push([file, key, segment.byteLength]);
    }
    const meta = tx.objectStore(META);
    for (const [entityId, lastId] of lastIds) meta.put(lastId, lastIdKey(entityId)).catch(ignore);
    await tx.done;
    for (const [file, key, size] of added) {
      file.keys.push(key);
      file.totalBytes += size;
    }
  }

  /** Whether the segments have grown enough, beyond the live records, to rewrite them. */
  wantsCompaction(liveBytes: (entityId: number) => number): boolean {
    for (const [entityId, file] of this.files) {
      const live = liveBytes(entityId);
      if (file.keys.length > MAX_SEGMENTS) return true;
      if (file.keys.length > 1 && file.totalBytes > 2 * live + SEGMENT_LIMIT) return true;
    }
    return false;
  }

  /** Replaces every readable segment with segments of the snapshot's records, in one transaction. */
  async compact(snapshot: Snapshot): Promise<void> {
    const tx = this.db.transaction(this.storeNames, 'readwrite', { durability: 'strict' });
    const next = new Map<number, SegmentFiles>();
    for (const [entityId, records] of snapshot) {
      const file = this.file(entityId);
      const store = tx.objectStore(storeName(entityId));
      for (const key of file.keys) store.delete(key).catch(ignore);
      const rewritten: SegmentFiles = { ...file, keys: [], totalBytes: 0 };
      let entries: SegmentEntry[] = [];
      let size = 0;
      const flush = () => {
        if (entries.length === 0) return;
        const segment = encodeSegment(entries);
        const key = ++rewritten.lastKey;
        store.put(segment, key).catch(ignore);
        rewritten.keys.push(key);
        rewritten.totalBytes += segment.byteLength;
        entries = [];
        size = 0;
      };
      for (const [id, bytes] of records) {
        entries.push({ id, bytes });
        size += bytes.length + SEGMENT_ENTRY_OVERHEAD;
        if (size >= SEGMENT_LIMIT) flush();
      }
      flush();
      next.set(entityId, rewritten);
    }
    await tx.done;
    for (const [entityId, file] of next) this.files.set(entityId, file);
  }

  private file(entityId: number): SegmentFiles {
    let file = this.files.get(entityId);
    if (!file) {
      file = { keys: [], broken: [], lastKey: 0, totalBytes: 0, liveBytes: 0 };
      this.files.set(entityId, file);
    }
    return file;
  }
}
