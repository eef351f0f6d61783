import { openDB, type IDBPDatabase } from 'idb';
import type { ModelEntity, StoreModel } from './model';

// The store's files: one IndexedDB database per store directory, an object
// store of FlatBuffers bytes per entity (keyed by record id), and a meta
// store with the model's uids and each entity's last given id.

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

/** What one entity holds on disk: keys with their values, as found. */
export interface LoadedEntity {
  keys: IDBValidKey[];
  values: unknown[];
  lastId: number;
}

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
  ) {}

  /** Opens (or makes) the database of `directory`, checks its model and reads every record. */
  static async open(
    directory: string,
    model: StoreModel,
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
    await Promise.all(
      model.entities.map(async ({ entity }) => {
        const store = tx.objectStore(storeName(entity.id));
        const [keys, values, lastId] = await Promise.all([
          store.getAllKeys(),
          store.getAll(),
          meta.get(lastIdKey(entity.id)) as Promise<unknown>,
        ]);
        loaded.set(entity.id, {
          keys,
          values,
          lastId: typeof lastId === 'number' && Number.isSafeInteger(lastId) ? lastId : 0,
        });
      }),
    );
    await tx.done;
    if (JSON.stringify(reconciled) !== JSON.stringify(storedModel)) {
      await db.put(META, reconciled, MODEL_KEY);
    }
    return { persistence: new Persistence(db, wanted), loaded };
  }

  /** Writes the changes, in order, in one transaction; resolves once it is committed. */
  async write(changes: Change[], lastIds: Map<number, number>): Promise<void> {
    const tx = this.db.transaction(this.storeNames, 'readwrite', { durability: 'strict' });
    for (const change of changes) {
      const store = tx.objectStore(storeName(change.entityId));
      if (change.kind === 'put') {
        const { bytes } = change;
        store
          .put(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), change.id)
          .catch(ignore);
      } else {
        store.delete(change.id).catch(ignore);
      }
    }
    const meta = tx.objectStore(META);
    for (const [entityId, lastId] of lastIds) meta.put(lastId, lastIdKey(entityId)).catch(ignore);
    await tx.done;
  }
}
