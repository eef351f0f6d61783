import { Box } from './box';
import { EntityState } from './entitystate';
import type { EntityDefinition, StoreModel } from './model';
import {
  ModelMismatchError,
  Persistence,
  type Change,
  type LoadedEntity,
  type Snapshot,
} from './persistence';
import { SEGMENT_ENTRY_OVERHEAD } from './segment';
import { isSoundTable } from './table';

interface Batch {
  changes: Change[];
  lastIds: Map<number, number>;
  done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function newBatch(): Batch {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A batch nobody waits for must not report an unhandled rejection; those who wait still see it.
  done.catch(() => {});
  return { changes: [], lastIds: new Map(), done, resolve, reject };
}

const report = (message: string): void => console.warn(message);

const openStores = new Map<string, Store>();
const opening = new Set<string>();

/**
 * An open object store: one box per record type over records kept in memory
 * and written to IndexedDB in order. Changes that arrive together are
 * written in one transaction; `durable()` tells when they are on disk.
 */
export class Store {
  private readonly states = new Map<unknown, EntityState<unknown>>();
  private readonly boxes = new Map<unknown, Box<unknown>>();
  private pending: Batch | null = null;
  private inFlight: Batch | null = null;
  private scheduled = false;

  private constructor(
    readonly directory: string,
    readonly model: StoreModel,
    private readonly persistence: Persistence,
  ) {}

  /** Opens the store in `directory` with `model`; refuses a store made with another model. */
  static async open(model: StoreModel, directory: string): Promise<Store> {
    if (openStores.has(directory) || opening.has(directory)) {
      throw new Error(`A store is already open in "${directory}"; attach to it instead`);
    }
    opening.add(directory);
    try {
      const { persistence, loaded } = await Persistence.open(directory, model, report);
      const store = new Store(directory, model, persistence);
      for (const definition of model.entities) {
        store.load(definition, loaded.get(definition.entity.id));
      }
      openStores.set(directory, store);
      store.compactIfDue();
      return store;
    } finally {
      opening.delete(directory);
    }
  }

  /** Whether this process has a store open in `directory`. */
  static isOpen(directory: string): boolean {
    return openStores.has(directory);
  }

  /** The store this process has open in `directory`, which must have the same model. */
  static attach(model: StoreModel, directory: string): Store {
    const store = openStores.get(directory);
    if (!store) throw new Error(`No store is open in "${directory}"`);
    for (const { entity } of model.entities) {
      const there = store.model.entities.find((d) => d.entity.id === entity.id)?.entity;
      const same =
        there?.uid === entity.uid &&
        entity.properties.every((p) =>
          there.properties.some((q) => q.id === p.id && q.uid === p.uid),
        );
      if (!same) {
        throw new ModelMismatchError(
          `The store open in "${directory}" has another model for ${entity.name}`,
        );
      }
    }
    return store;
  }

  /** The box of a record type; the same box on every call. */
  box<T>(type: EntityDefinition<T>['type']): Box<T> {
    const box = this.boxes.get(type);
    if (!box) throw new Error(`The store's model has no record type ${type.name}`);
    return box as Box<T>;
  }

  /** Resolves once every change made so far is on disk; rejects if writing them failed. */
  durable(): Promise<void> {
    return (this.pending ?? this.inFlight)?.done ?? Promise.resolve();
  }

  private load<T>(definition: EntityDefinition<T>, loaded: LoadedEntity | undefined): void {
    const state = new EntityState(definition, report);
    if (loaded) {
      for (const [id, bytes] of loaded.records) {
        if (isSoundTable(bytes, definition.entity)) state.load(id, bytes);
        else state.loadDamaged(id, bytes);
      }
    }
    state.lastId = loaded?.lastId ?? 0;
    this.states.set(definition.type, state as EntityState<unknown>);
    const sink = {
      put: (entityId: number, id: number, bytes: Uint8Array, newLastId: number | null) =>
        this.enqueue({ entityId, kind: 'put', id, bytes }, entityId, newLastId),
      remove: (entityId: number, id: number) =>
        this.enqueue({ entityId, kind: 'remove', id }, entityId, null),
    };
    this.boxes.set(definition.type, new Box(state, sink) as Box<unknown>);
  }

  private enqueue(change: Change, entityId: number, lastId: number | null): void {
    const batch = (this.pending ??= newBatch());
    batch.changes.push(change);
    if (lastId !== null) batch.lastIds.set(entityId, lastId);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    if (!batch || this.inFlight) return;
    this.pending = null;
    this.inFlight = batch;
    try {
      await this.persistence.write(batch.changes, batch.lastIds);
      batch.resolve();
    } catch (error) {
      batch.reject(error);
    }
    await this.compactNowIfDue();
    this.inFlight = null;
    if (this.pending) void this.flush();
  }

  /** Starts a compaction when the files have grown well beyond the records (at open). */
  private compactIfDue(): void {
    if (this.inFlight || !this.compactionDue()) return;
    const step = newBatch();
    this.inFlight = step;
    void this.compactNowIfDue().then(() => {
      step.resolve();
      this.inFlight = null;
      if (this.pending) void this.flush();
    });
  }

  private compactionDue(): boolean {
    return this.persistence.wantsCompaction((entityId) => {
      const state = [...this.states.values()].find((s) => s.definition.entity.id === entityId);
      return state
        ? state.storedBytes + SEGMENT_ENTRY_OVERHEAD * (state.records.size + state.damaged.size)
        : 0;
    });
  }

  private async compactNowIfDue(): Promise<void> {
    if (!this.compactionDue()) return;
    const snapshot: Snapshot = new Map();
    for (const state of this.states.values()) {
      snapshot.set(state.definition.entity.id, [...state.allRecords()]);
    }
    try {
      await this.persistence.compact(snapshot);
    } catch (error) {
      // The old files are intact (one transaction); compaction is tried again after the next write.
      console.error('objectdb: compaction failed', error);
    }
  }
}
