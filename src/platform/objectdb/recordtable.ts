/**
 * The bytes of a record type's records, by id, without an object per record:
 * each record is a stretch of a shared buffer (a segment as read from disk,
 * or the bytes of one put), found through a slot number. Slots are reused
 * after a removal; columns that the store keeps by slot (`numberAt`) follow
 * the same numbers. A buffer is let go once no record lies in it any more.
 */
export class RecordTable {
  private readonly slots = new Map<number, number>();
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

  get size(): number {
    return this.slots.size;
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
    return this.slots.has(id);
  }

  /** The slot of the record `id`, or -1. */
  slotOf(id: number): number {
    return this.slots.get(id) ?? -1;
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

  lengthAt(slot: number): number {
    return this.lengths[slot];
  }

  /** The record's bytes as a view, or undefined. */
  get(id: number): Uint8Array | undefined {
    const slot = this.slots.get(id);
    return slot === undefined ? undefined : this.bytesAt(slot);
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
    let slot = this.slots.get(id);
    if (slot === undefined) {
      slot = this.freeSlots.pop() ?? this.grow();
      this.slots.set(id, slot);
      this.ids[slot] = id;
    } else {
      this.letGo(slot);
    }
    this.chunkOf[slot] = chunk;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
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
    const slot = this.slots.get(id);
    if (slot === undefined) return false;
    this.letGo(slot);
    this.slots.delete(id);
    this.ids[slot] = 0;
    this.freeSlots.push(slot);
    return true;
  }

  keys(): IterableIterator<number> {
    return this.slots.keys();
  }

  /** Every record as [id, bytes]; the bytes are views. */
  *entries(): IterableIterator<[number, Uint8Array]> {
    for (const [id, slot] of this.slots) yield [id, this.bytesAt(slot)];
  }

  [Symbol.iterator](): IterableIterator<[number, Uint8Array]> {
    return this.entries();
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
    if (this.end === this.ids.length) {
      const capacity = this.ids.length * 2;
      this.ids = resized(this.ids, new Float64Array(capacity));
      this.chunkOf = resized(this.chunkOf, new Int32Array(capacity));
      this.offsets = resized(this.offsets, new Uint32Array(capacity));
      this.lengths = resized(this.lengths, new Uint32Array(capacity));
    }
    return this.end++;
  }
}

function resized<A extends Float64Array | Int32Array | Uint32Array>(from: A, to: A): A {
  to.set(from);
  return to;
}
