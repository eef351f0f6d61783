import { ByteBuffer } from 'flatbuffers';
import { numberProperties, type EntityDefinition, type ModelProperty } from './model';
import { RecordTable, type NumberColumn } from './recordtable';
import { isSoundTable, readText } from './table';

const LOG_LIMIT = 8192;

/**
 * Everything the store holds of one record type in memory: the bytes of each
 * record, the records that could not be read, and indexes built on first use
 * and kept up to date on every change (decoded records, property columns,
 * text lookups, a log of changed ids for queries that update their answer).
 */
export class EntityState<T> {
  readonly records: RecordTable;
  /** Records that cannot be read, with their bytes: skipped by every read, kept as they are. */
  readonly damaged = new Map<number, Uint8Array>();
  private damagedBytes = 0;
  lastId = 0;
  version = 0;

  private readonly decoded = new Map<number, T>();
  private readonly textColumns = new Map<number, Map<number, string>>();
  /** By text, the one record that has it or the set of those that do. */
  private readonly textIndexes = new Map<number, Map<string, number | Set<number>>>();
  private log: number[] = [];
  private logBase = 0;
  private readonly listeners = new Set<() => void>();
  private notifyScheduled = false;

  /**
   * Holds the records of `stored` (as read from disk), taking the table itself
   * over: those of `unchecked` that cannot be read move to the damaged ones.
   */
  constructor(
    readonly definition: EntityDefinition<T>,
    private readonly report: (message: string) => void,
    stored = new RecordTable(numberProperties(definition.entity)),
    unchecked: Iterable<number> = stored.keys(),
  ) {
    this.records = stored;
    for (const id of [...unchecked]) {
      const bytes = stored.get(id);
      if (bytes && !isSoundTable(bytes, definition.entity)) this.markDamaged(id, bytes);
    }
  }

  /** Bytes of every record held, readable or not. */
  get storedBytes(): number {
    return this.records.storedBytes + this.damagedBytes;
  }

  get name(): string {
    return this.definition.entity.name;
  }

  /** A new object for the record `id`, or null when none is stored or it cannot be read. */
  object(id: number): T | null {
    let template = this.decoded.get(id);
    if (template === undefined) {
      const bytes = this.records.get(id);
      if (!bytes) return null;
      try {
        template = this.definition.binding.objectFromFlatBuffers(new ByteBuffer(bytes));
      } catch (error) {
        this.markDamaged(id, bytes, error);
        return null;
      }
      this.decoded.set(id, template);
    }
    return this.definition.binding.copy(template);
  }

  /** Takes a record out of every read, leaving its stored bytes alone. */
  markDamaged(id: number, bytes: Uint8Array, reason?: unknown): void {
    this.forget(id);
    this.records.delete(id);
    this.damaged.set(id, bytes);
    this.damagedBytes += bytes.length;
    this.report(
      `objectdb: ${this.name} record ${id} cannot be read; it is skipped and kept` +
        (reason instanceof Error ? ` (${reason.message})` : ''),
    );
    this.recordChange(id);
  }

  /** Takes in a record as another page stored it, readable or not. */
  take(id: number, bytes: Uint8Array): void {
    this.forgetDamaged(id);
    if (isSoundTable(bytes, this.definition.entity)) {
      this.put(id, bytes);
    } else {
      this.remove(id);
      this.markDamaged(id, bytes);
    }
  }

  /** Lets go of a record another page removed, readable or not. */
  drop(id: number): void {
    if (this.forgetDamaged(id)) this.changed(id);
    this.remove(id);
  }

  /** Makes the held records those of `records`, changing only what differs. */
  replaceAll(records: RecordTable): void {
    for (const id of [...this.records.keys(), ...this.damaged.keys()]) {
      if (!records.has(id)) this.drop(id);
    }
    for (const [id, bytes] of records) {
      const held = this.records.get(id) ?? this.damaged.get(id);
      if (!held || !sameBytes(held, bytes)) this.take(id, bytes);
    }
  }

  put(id: number, bytes: Uint8Array): void {
    this.forget(id);
    this.records.set(id, bytes);
    for (const [propertyId, column] of this.textColumns) {
      const text = readText(bytes, this.property(propertyId));
      column.set(id, text);
      this.indexText(propertyId, text, id);
    }
    this.changed(id);
  }

  remove(id: number): boolean {
    if (!this.records.has(id)) return false;
    this.forget(id);
    this.records.delete(id);
    this.changed(id);
    return true;
  }

  /**
   * The number property's column by slot (see `records.slotOf`); read its `values` afresh
   * after a change, as they grow with the records.
   */
  numberColumn(property: ModelProperty): NumberColumn {
    return this.records.numberColumn(property);
  }

  /** The number property of record `id`; null when it has none or no such record is held. */
  numberOf(property: ModelProperty, id: number): number | null {
    const slot = this.records.slotOf(id);
    if (slot < 0) return null;
    const value = this.numberColumn(property).values[slot];
    return Number.isNaN(value) ? null : value;
  }

  textColumn(property: ModelProperty): Map<number, string> {
    let column = this.textColumns.get(property.id);
    if (!column) {
      column = new Map();
      this.textColumns.set(property.id, column);
      const { records } = this;
      const end = records.slotEnd;
      for (let slot = 0; slot < end; slot++) {
        const id = records.idAt(slot);
        if (id === 0) continue;
        column.set(id, readText(records.bufferAt(slot), property, records.offsetAt(slot)));
      }
    }
    return column;
  }

  /** Ids of the records whose text property equals `value`. */
  idsWithText(property: ModelProperty, value: string): number[] {
    const column = this.textColumn(property);
    let index = this.textIndexes.get(property.id);
    if (!index) {
      this.textIndexes.set(property.id, (index = new Map()));
      for (const [id, text] of column) this.indexText(property.id, text, id);
    }
    const found = index.get(value);
    if (found === undefined) return [];
    return typeof found === 'number' ? [found] : [...found];
  }

  /** Ids changed since `version`, or null when the log no longer reaches back that far. */
  changesSince(version: number): number[] | null {
    if (version < this.logBase) return null;
    return this.log.slice(version - this.logBase);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private forgetDamaged(id: number): boolean {
    const damaged = this.damaged.get(id);
    if (!damaged) return false;
    this.damaged.delete(id);
    this.damagedBytes -= damaged.length;
    return true;
  }

  private property(propertyId: number): ModelProperty {
    const found = this.definition.entity.properties.find((p) => p.id === propertyId);
    if (!found) throw new Error(`${this.name} has no property ${propertyId}`);
    return found;
  }

  private indexText(propertyId: number, text: string, id: number): void {
    const index = this.textIndexes.get(propertyId);
    if (!index) return;
    const held = index.get(text);
    if (held === undefined) index.set(text, id);
    else if (typeof held !== 'number') held.add(id);
    else if (held !== id) index.set(text, new Set([held, id]));
  }

  /** Drops the record's entries from the decoded cache and every index. */
  private forget(id: number): void {
    this.decoded.delete(id);
    for (const [propertyId, column] of this.textColumns) {
      const text = column.get(id);
      if (text === undefined) continue;
      column.delete(id);
      const index = this.textIndexes.get(propertyId);
      const held = index?.get(text);
      if (held === id) index?.delete(text);
      else if (typeof held === 'object') {
        held.delete(id);
        if (held.size === 0) index?.delete(text);
      }
    }
  }

  private recordChange(id: number): void {
    this.version++;
    this.log.push(id);
    if (this.log.length > LOG_LIMIT) {
      const drop = Math.floor(this.log.length / 2);
      this.log = this.log.slice(drop);
      this.logBase += drop;
    }
  }

  private changed(id: number): void {
    this.recordChange(id);
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      this.notifyScheduled = false;
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          // One failing listener must not starve the others; the error still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
