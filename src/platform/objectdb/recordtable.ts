import type { ModelProperty } from './model';
import { readNumber, readNumbers } from './table';

/** A number property of every record, by slot; NaN stands for none. */
export interface NumberColumn {
  /** Replaced as the table grows: read it afresh after a change. */
  values: Float64Array;
}

/** Ids below this many times the records held are found through an array, not a map. */
const DENSE = 4;

/**
 * The bytes of a record type's records, by id, without an object per record:
 * each record is a stretch of a shared buffer (a segment as read from disk,
 * or the bytes of one put), found through a slot number. Slots are reused
 * after a removal. A buffer is let go once no record lies in it any more.
 * Number properties are kept in columns by slot, read as each record comes in.
 */
export class RecordTable {
  /** Slot + 1 by id, for ids below its length (most: ids are given in turn). */
  private dense = new Int32Array(1024);
  /** Slots of the other ids. */
  private readonly sparse = new Map<number, number>();
  private count = 0;
  private readonly columns = new Map<number, NumberColumn>();
  /** The properties of `columns`, in one order with `kept`, and room to read them into. */
  private readonly properties: ModelProperty[] = [];
  private readonly kept: NumberColumn[] = [];
  private scratch = new Float64Array(0);
  private ids = new Float64Array(16);
  private chunkOf = new Int32Array(16);
  private offsets = new Uint32Array(16);
  private lengths = new Uint32Array(16);
  /** Slots in use or freed: the length of the columns kept by slot. */
  private end = 0;
  private readonly freeSlots: number[] = [];
  private readonly chunks: (Uint8Array | undefined)[] = [];
  private readonly chunkUses: number[] = [];
  private readonly freeChunks: number[] = [];
  private bytesHeld = 0;

  /** Keeps a column of each of `properties` (booleans, integers, dates) from the start. */
  constructor(properties: readonly ModelProperty[] = []) {
    for (const property of properties) this.numberColumn(property);
  }

  get size(): number {
    return this.count;
  }

  /** Bytes of every record held. */
  get storedBytes(): number {
    return this.bytesHeld;
  }

  /** One past the highest slot ever used: columns kept by slot have this length. */
  get slotEnd(): number {
    return this.end;
  }

  has(id: number): boolean {
    return this.slotOf(id) >= 0;
  }

  /** The slot of the record `id`, or -1. */
  slotOf(id: number): number {
    return id < this.dense.length ? this.dense[id] - 1 : (this.sparse.get(id) ?? -1);
  }

  /** Makes room for `slots` records and for ids up to `highestId`, so that taking them in needs no growing. */
  reserve(slots: number, highestId: number): void {
    if (slots > this.ids.length) this.resize(slots);
    if (highestId >= this.dense.length && highestId < DENSE * Math.max(slots, this.count + 1024)) {
      this.growDense(highestId + 1);
    }
  }

  /** The number property's column, kept up to date from now on. */
  numberColumn(property: ModelProperty): NumberColumn {
    let column = this.columns.get(property.id);
    if (!column) {
      const values = new Float64Array(this.ids.length).fill(NaN);
      for (let slot = 0; slot < this.end; slot++) {
        if (this.ids[slot] !== 0) values[slot] = this.readAt(slot, property);
      }
      column = { values };
      this.columns.set(property.id, column);
      this.properties.push(property);
      this.kept.push(column);
      this.scratch = new Float64Array(this.properties.length);
    }
    return column;
  }

  /** The id held in each slot (0: free), up to `slotEnd`; read it afresh after a change. */
  get idColumn(): Float64Array {
    return this.ids;
  }

  /** The id held in `slot`, or 0 when the slot is free. */
  idAt(slot: number): number {
    return this.ids[slot];
  }

  /** The buffer the record in `slot` lies in; read it from `offsetAt(slot)`. */
  bufferAt(slot: number): Uint8Array {
    return this.chunks[this.chunkOf[slot]]!;
  }

  offsetAt(slot: number): number {
    return this.offsets[slot];
  }

  /** The record's bytes as a view, or undefined. */
  get(id: number): Uint8Array | undefined {
    const slot = this.slotOf(id);
    return slot < 0 ? undefined : this.bytesAt(slot);
  }

  bytesAt(slot: number): Uint8Array {
    const offset = this.offsets[slot];
    return this.bufferAt(slot).subarray(offset, offset + this.lengths[slot]);
  }

  /**
   * Takes a buffer that records are about to be placed in (with `place`), and holds it until
   * `release(chunk)`; from then on it is kept while a record lies in it.
   */
  addBuffer(buffer: Uint8Array): number {
    const chunk = this.freeChunks.pop() ?? this.chunks.length;
    this.chunks[chunk] = buffer;
    this.chunkUses[chunk] = 1;
    return chunk;
  }

  /** Ends the hold that `addBuffer` took. */
  release(chunk: number): void {
    this.unuse(chunk);
  }

  /** Holds the record `id` as the stretch of `chunk` at `offset`; returns its slot. */
  place(id: number, chunk: number, offset: number, length: number): number {
    this.chunkUses[chunk]++;
    this.bytesHeld += length;
    let slot = this.slotOf(id);
    if (slot < 0) {
      slot = this.freeSlots.pop() ?? this.grow();
      this.remember(id, slot);
      this.ids[slot] = id;
      this.count++;
    } else {
      this.letGo(slot);
    }
    this.chunkOf[slot] = chunk;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    const { kept, scratch } = this;
    if (kept.length > 0) {
      readNumbers(this.chunks[chunk]!, offset, this.properties, scratch);
      for (let i = 0; i < kept.length; i++) kept[i].values[slot] = scratch[i];
    }
    return slot;
  }

  /** Holds `bytes` as the record `id`; returns its slot. */
  set(id: number, bytes: Uint8Array): number {
    const chunk = this.addBuffer(bytes);
    const slot = this.place(id, chunk, 0, bytes.length);
    this.release(chunk);
    return slot;
  }

  delete(id: number): boolean {
    const slot = this.slotOf(id);
    if (slot < 0) return false;
    this.letGo(slot);
    if (id < this.dense.length) this.dense[id] = 0;
    else this.sparse.delete(id);
    this.ids[slot] = 0;
    this.count--;
    this.freeSlots.push(slot);
    return true;
  }

  *keys(): IterableIterator<number> {
    for (let slot = 0; slot < this.end; slot++) if (this.ids[slot] !== 0) yield this.ids[slot];
  }

  /** Every record as [id, bytes]; the bytes are views. */
  *entries(): IterableIterator<[number, Uint8Array]> {
    for (let slot = 0; slot < this.end; slot++) {
      if (this.ids[slot] !== 0) yield [this.ids[slot], this.bytesAt(slot)];
    }
  }

  [Symbol.iterator](): IterableIterator<[number, Uint8Array]> {
    return this.entries();
  }

  private readAt(slot: number, property: ModelProperty): number {
    return readNumber(this.bufferAt(slot), property, this.offsets[slot]) ?? NaN;
  }

  private remember(id: number, slot: number): void {
    if (id >= this.dense.length && id < DENSE * (this.count + 1024)) {
      this.growDense(Math.max(id + 1, this.dense.length * 2));
    }
    if (id < this.dense.length) this.dense[id] = slot + 1;
    else this.sparse.set(id, slot);
  }

  private growDense(length: number): void {
    const dense = new Int32Array(length);
    dense.set(this.dense);
    this.dense = dense;
    for (const [held, at] of this.sparse) {
      if (held < length) {
        dense[held] = at + 1;
        this.sparse.delete(held);
      }
    }
  }

  private letGo(slot: number): void {
    this.bytesHeld -= this.lengths[slot];
    this.unuse(this.chunkOf[slot]);
  }

  private unuse(chunk: number): void {
    if (--this.chunkUses[chunk] === 0) {
      this.chunks[chunk] = undefined;
      this.freeChunks.push(chunk);
    }
  }

  private grow(): number {
    if (this.end === this.ids.length) this.resize(this.ids.length * 2);
    return this.end++;
  }

  private resize(capacity: number): void {
    this.ids = resized(this.ids, new Float64Array(capacity));
    this.chunkOf = resized(this.chunkOf, new Int32Array(capacity));
    this.offsets = resized(this.offsets, new Uint32Array(capacity));
    this.lengths = resized(this.lengths, new Uint32Array(capacity));
    for (const column of this.columns.values()) {
      column.values = resized(column.values, new Float64Array(capacity).fill(NaN));
    }
  }
}

function resized<A extends Float64Array | Int32Array | Uint32Array>(from: A, to: A): A {
  to.set(from);
  return to;
}
