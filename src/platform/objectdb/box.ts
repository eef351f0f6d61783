import { Builder } from 'flatbuffers';
import type { EntityState } from './entitystate';
import { QueryBuilder, type Condition } from './query';

/** Where a box makes its changes: the store, which writes them to disk in order. */
export interface ChangeSink {
  /** Throws unless changes may be made now. */
  check(): void;
  /** Stores the bytes under `id`; `resetObject` takes back an id given to a new record's object. */
  put(id: number, bytes: Uint8Array, resetObject: (() => void) | null): void;
  /** Removes the record `id`; false when none is stored. */
  remove(id: number): boolean;
}

/**
 * The records of one type. Reads answer at once; puts and removes take
 * effect at once in memory and are allowed only inside `Store.write`.
 */
export class Box<T> {
  private readonly builder = new TextBuilder(1024);

  constructor(
    private readonly state: EntityState<T>,
    private readonly sink: ChangeSink,
  ) {}

  /**
   * Stores one record and returns its id. A record with id 0 is added under a
   * new id, which is written into the object; one with an id replaces the
   * stored record of that id.
   */
  put(object: T): number {
    const { state } = this;
    const { binding, entity } = state.definition;
    this.sink.check();
    const given = binding.getId(object);
    if (!Number.isSafeInteger(given) || given < 0) {
      throw new Error(`${entity.name}: ${given} is not a record id`);
    }
    if (state.damaged.has(given)) {
      throw new Error(
        `${entity.name} record ${given} cannot be read and is kept; it is not overwritten`,
      );
    }
    const id = given === 0 ? state.lastId + 1 : given;
    if (given === 0) binding.setId(object, id);
    let bytes: Uint8Array;
    try {
      const builder = this.builder;
      builder.clear();
      builder.forceDefaults(true);
      binding.objectToFlatBuffers(object, builder);
      bytes = builder.asUint8Array().slice();
    } catch (error) {
      if (given === 0) binding.setId(object, 0);
      throw error;
    }
    this.sink.put(id, bytes, given === 0 ? () => binding.setId(object, 0) : null);
    return id;
  }

  /** Removes the record with this id, if one is stored; true if one was. */
  remove(id: number): boolean {
    this.sink.check();
    return this.sink.remove(id);
  }

  /** The record with this id as a new object, or null. */
  get(id: number): T | null {
    return this.state.object(id);
  }

  count(): number {
    return this.state.records.size;
  }

  /** A query with no condition or one; finish it with `build()`. */
  query(condition: Condition<T> | null = null): QueryBuilder<T> {
    return new QueryBuilder(this.state, condition);
  }
}

const NO_BYTES = new Uint8Array(0);

/**
 * A builder whose texts of plain ASCII (ids, addresses, numbers: most of a record's texts) are
 * copied without a TextEncoder call each, the same bytes either way: encoding a record spends
 * most of its time in those calls.
 */
class TextBuilder extends Builder {
  private scratch = new Uint8Array(256);

  override createString(text: string | Uint8Array | null | undefined): number {
    if (typeof text !== 'string') return super.createString(text);
    const length = text.length;
    if (length === 0) return super.createString(NO_BYTES);
    if (length > this.scratch.length) {
      if (length > 4096) return super.createString(text);
      this.scratch = new Uint8Array(4096);
    }
    const scratch = this.scratch;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) return super.createString(text);
      scratch[i] = code;
    }
    return super.createString(scratch.subarray(0, length));
  }
}
