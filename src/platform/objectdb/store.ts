import { Box, type ChangeSink } from './box';
import { EntityState } from './entitystate';
import type { EntityDefinition, StoreModel } from './model';
import {
  ModelMismatchError,
  Persistence,
  type Batch,
  type Change,
  type LoadedEntity,
  type News,
  type Snapshot,
} from './persistence';
import { SEGMENT_ENTRY_OVERHEAD } from './segment';

/** One operation of `Store.write`, waiting for its turn. */
interface Operation {
  run(): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A change made by the running operation, with what it replaced. */
interface Undo {
  state: EntityState<unknown>;
  change: Change;
  previous: Uint8Array | null;
  previousLastId: number;
  /** Takes back the id that a put wrote into a new record's object. */
  resetObject: (() => void) | null;
}

/**
 * Where the store tells its developers what it skipped or could not do (an undecodable record, a
 * failed compaction); nothing depends on these lines. The console unless the opener says otherwise.
 */
export interface StoreDiagnostics {
  warn(message: string): void;
  error(message: string, error: unknown): void;
}

/**
 * The stores one process (a page) has open, by directory: a directory is opened once, and later
 * users attach to it. `Store` keeps the process's own; a test makes another to stand for a second
 * page or a new process over the same database, without reloading any module.
 */
export class OpenStores {
  readonly byDirectory = new Map<string, Store>();
  readonly opening = new Set<string>();

  open(model: StoreModel, directory: string, diagnostics?: StoreDiagnostics): Promise<Store> {
    return Store.open(model, directory, { diagnostics, stores: this });
  }

  attach(model: StoreModel, directory: string): Store {
    return Store.attach(model, directory, this);
  }

  isOpen(directory: string): boolean {
    return Store.isOpen(directory, this);
  }
}

/** The stores this process has open. */
export const storesOfThisProcess = new OpenStores();
const thisProcess = storesOfThisProcess;

/** How a store is opened: where it reports, and which process's open stores it joins. */
export interface OpenOptions {
  diagnostics?: StoreDiagnostics;
  stores?: OpenStores;
}

/** Tells the other pages with the same store open that it changed. */
interface Channel {
  post(): void;
  close(): void;
}

function openChannel(directory: string, onMessage: () => void): Channel {
  if (typeof BroadcastChannel === 'undefined') return { post() {}, close() {} };
  const channel = new BroadcastChannel(`objectdb:${directory}`);
  channel.onmessage = onMessage;
  // Node keeps its process alive for an open channel; a page does not.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: () => channel.postMessage('changed'),
    close: () => channel.close(),
  };
}

/**
 * An open object store: one box per record type over records kept in memory
 * and written to IndexedDB in order.
 *
 * Changes are made only inside `write`. Operations started together run one
 * after another in one IndexedDB transaction, after this page has taken in
 * whatever other pages wrote since it last read, so an operation's finds
 * see every record stored before it, whichever page stored it. Each one
 * resolves once its changes are on disk. Reads (box, queries) answer from
 * memory at once; when another page writes, this page follows within a
 * moment and its live queries deliver.
 */
export class Store {
  private readonly statesById = new Map<number, EntityState<unknown>>();
  private readonly boxes = new Map<unknown, Box<unknown>>();
  private waiting: Operation[] = [];
  private running = false;
  private followWanted = false;
  private undo: Undo[] | null = null;
  /** Set when a compaction failed; cleared by the next write. */
  private compactionHeld = false;
  private closed = false;
  private last: Promise<unknown> = Promise.resolve();
  private readonly channel: Channel;

  private constructor(
    readonly directory: string,
    readonly model: StoreModel,
    private readonly persistence: Persistence,
    private readonly diagnostics: StoreDiagnostics,
    private readonly stores: OpenStores,
  ) {
    this.channel = openChannel(directory, () => this.follow());
  }

  /** Opens the store in `directory` with `model`; refuses a store made with another model. */
  static async open(
    model: StoreModel,
    directory: string,
    { diagnostics = console, stores = thisProcess }: OpenOptions = {},
  ): Promise<Store> {
    const { byDirectory, opening } = stores;
    if (byDirectory.has(directory) || opening.has(directory)) {
      throw new Error(`A store is already open in "${directory}"; attach to it instead`);
    }
    opening.add(directory);
    try {
      const report = (message: string): void => diagnostics.warn(message);
      const { persistence, loaded } = await Persistence.open(directory, model, report);
      const store = new Store(directory, model, persistence, diagnostics, stores);
      for (const definition of model.entities) {
        store.load(definition, loaded.get(definition.entity.id));
      }
      byDirectory.set(directory, store);
      store.kick();
      return store;
    } finally {
      opening.delete(directory);
    }
  }

  /** Whether this process has a store open in `directory`. */
  static isOpen(directory: string, stores = thisProcess): boolean {
    return stores.byDirectory.has(directory);
  }

  /** The store this process has open in `directory`, which must have the same model. */
  static attach(model: StoreModel, directory: string, stores = thisProcess): Store {
    const store = stores.byDirectory.get(directory);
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

  /**
   * Runs `operation` (which must not wait for anything) with the boxes' puts
   * and removes allowed, and resolves with its result once its changes are on
   * disk. An operation that throws changes nothing; if writing fails, every
   * operation written with it is taken back in memory and rejects.
   */
  write<R>(operation: () => R): Promise<R> {
    if (this.closed) return Promise.reject(new Error(`The store in "${this.directory}" is closed`));
    const done = new Promise<R>((resolve, reject) => {
      this.waiting.push({
        run: operation,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
    });
    this.last = done;
    this.kick();
    return done;
  }

  /** Resolves once every operation started so far is on disk; rejects if the last one failed. */
  async durable(): Promise<void> {
    await this.last;
  }

  /** Takes in, now, what other pages wrote; resolves once this page's reads show it. */
  refresh(): Promise<void> {
    // a write catches up first, even one that changes nothing
    return this.write(() => undefined);
  }

  /**
   * Lets go of the database, as the end of the process would (the app never
   * does): later writes fail, reads still answer from memory.
   */
  close(): void {
    this.closed = true;
    for (const operation of this.waiting.splice(0)) {
      operation.reject(new Error(`The store in "${this.directory}" is closed`));
    }
    this.channel.close();
    this.persistence.close();
    const { byDirectory } = this.stores;
    if (byDirectory.get(this.directory) === this) byDirectory.delete(this.directory);
  }

  private follow(): void {
    this.followWanted = true;
    this.kick();
  }

  private load<T>(definition: EntityDefinition<T>, loaded: LoadedEntity | undefined): void {
    const report = (message: string): void => this.diagnostics.warn(message);
    const state = new EntityState(definition, report, loaded?.records, loaded?.unchecked);
    state.lastId = loaded?.lastId ?? 0;
    this.statesById.set(definition.entity.id, state as EntityState<unknown>);
    this.boxes.set(definition.type, new Box(state, this.sink(state)) as Box<unknown>);
  }

  private sink<T>(state: EntityState<T>): ChangeSink {
    const record = (change: Change, previous: Uint8Array | null, undo: Undo['resetObject']) => {
      const log = this.undo;
      if (!log) throw new Error(`${state.name}: records change only inside Store.write`);
      log.push({
        state: state as EntityState<unknown>,
        change,
        previous,
        previousLastId: state.lastId,
        resetObject: undo,
      });
    };
    const entityId = state.definition.entity.id;
    return {
      check: () => {
        if (!this.undo) throw new Error(`${state.name}: records change only inside Store.write`);
      },
      put: (id, bytes, resetObject) => {
        record({ entityId, kind: 'put', id, bytes }, state.records.get(id) ?? null, resetObject);
        if (id > state.lastId) state.lastId = id;
        state.put(id, bytes);
      },
      remove: (id) => {
        const previous = state.records.get(id);
        if (!previous) return false;
        record({ entityId, kind: 'remove', id }, previous, null);
        state.remove(id);
        return true;
      },
    };
  }

  private kick(): void {
    if (this.running) return;
    this.running = true;
    // Operations started in the same task go into one transaction.
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    try {
      for (;;) {
        if (this.closed) {
          return;
        } else if (this.waiting.length > 0) {
          const operations = this.waiting;
          this.waiting = [];
          this.followWanted = false;
          await this.runBatch(operations);
        } else if (!this.compactionHeld && this.compactionDue()) {
          await this.compact();
        } else if (this.followWanted) {
          this.followWanted = false;
          await this.persistence
            .refresh((news) => this.takeIn(news))
            .catch((error: unknown) => {
              this.diagnostics.error('objectdb: reading what another page wrote failed', error);
            });
        } else {
          return;
        }
      }
    } finally {
      this.running = false;
      if (this.waiting.length > 0) this.kick();
    }
  }

  private async runBatch(operations: Operation[]): Promise<void> {
    const results: { ok: boolean; value: unknown }[] = [];
    const undo: Undo[] = [];
    try {
      await this.persistence.write(
        (news) => this.takeIn(news),
        () => this.runOperations(operations, undo, results),
      );
    } catch (error) {
      this.takeBack(undo, 0);
      for (const operation of operations) operation.reject(error);
      return;
    }
    operations.forEach((operation, i) => {
      const { ok, value } = results[i];
      if (ok) operation.resolve(value);
      else operation.reject(value);
    });
    if (undo.length > 0) {
      this.compactionHeld = false;
      this.channel.post();
    }
  }

  private runOperations(
    operations: Operation[],
    undo: Undo[],
    results: { ok: boolean; value: unknown }[],
  ): Batch | null {
    const lastIds = new Map<number, number>();
    for (const state of this.statesById.values())
      lastIds.set(state.definition.entity.id, state.lastId);
    this.undo = undo;
    try {
      for (const operation of operations) {
        const mark = undo.length;
        try {
          results.push({ ok: true, value: operation.run() });
        } catch (error) {
          this.takeBack(undo, mark);
          results.push({ ok: false, value: error });
        }
      }
    } finally {
      this.undo = null;
    }
    if (undo.length === 0) return null;
    const given = new Map<number, number>();
    for (const [entityId, before] of lastIds) {
      const now = this.statesById.get(entityId)?.lastId ?? before;
      if (now !== before) given.set(entityId, now);
    }
    return { changes: undo.map((u) => u.change), lastIds: given };
  }

  /** Takes back, newest first, the changes from `mark` on. */
  private takeBack(undo: Undo[], mark: number): void {
    for (let i = undo.length - 1; i >= mark; i--) {
      const { state, change, previous, previousLastId, resetObject } = undo[i];
      if (previous) state.put(change.id, previous);
      else state.remove(change.id);
      state.lastId = previousLastId;
      resetObject?.();
    }
    undo.length = mark;
  }

  /** Takes what other pages wrote into memory; live queries then deliver. */
  private takeIn(news: News): void {
    for (const [entityId, item] of news) {
      const state = this.statesById.get(entityId);
      if (!state) continue;
      if (item.kind === 'all') {
        state.replaceAll(item.loaded.records);
        state.lastId = Math.max(state.lastId, item.loaded.lastId);
      } else {
        for (const { id, bytes } of item.entries) {
          if (bytes) state.take(id, bytes);
          else state.drop(id);
        }
        state.lastId = Math.max(state.lastId, item.lastId);
      }
    }
  }

  private compactionDue(): boolean {
    return this.persistence.wantsCompaction((entityId) => {
      const state = this.statesById.get(entityId);
      return state
        ? state.storedBytes + SEGMENT_ENTRY_OVERHEAD * (state.records.size + state.damaged.size)
        : 0;
    });
  }

  private async compact(): Promise<void> {
    try {
      await this.persistence.compact(
        (news) => this.takeIn(news),
        () => {
          if (!this.compactionDue()) return null;
          const snapshot: Snapshot = new Map();
          // Read as the segments are written: nothing changes the records meanwhile, since
          // writes wait in the queue until the compaction is done.
          for (const [entityId, state] of this.statesById) {
            snapshot.set(entityId, { sound: state.records, damaged: state.damaged });
          }
          return snapshot;
        },
      );
      this.channel.post();
    } catch (error) {
      // The old files are intact (one transaction); compaction is tried again after the next write.
      this.diagnostics.error('objectdb: compaction failed', error);
      this.compactionHeld = true;
    }
  }
}
