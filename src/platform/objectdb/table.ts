import { PropertyType, slotOf, type ModelEntity, type ModelProperty } from './model';

// Direct reads of a FlatBuffers table by slot, for the store's own indexes and
// for checking a stored record before anything decodes it.

const decoder = new TextDecoder();

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function i32(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
}

function u32(bytes: Uint8Array, at: number): number {
  return i32(bytes, at) >>> 0;
}

/** Position of the root table, from the record's start. */
function rootTable(bytes: Uint8Array, base = 0): number {
  return u32(bytes, base);
}

/**
 * Position in `bytes` of the field in `slot` of the root table of the record that starts at
 * `base`, or 0 when the slot is absent.
 */
export function fieldPosition(bytes: Uint8Array, slot: number, base = 0): number {
  const table = base + rootTable(bytes, base);
  const vtable = table - i32(bytes, table);
  const entry = 4 + 2 * slot;
  if (entry >= u16(bytes, vtable)) return 0;
  const offset = u16(bytes, vtable + entry);
  return offset === 0 ? 0 : table + offset;
}

function int64AsNumber(bytes: Uint8Array, at: number): number {
  return u32(bytes, at) + i32(bytes, at + 4) * 0x1_0000_0000;
}

/**
 * A boolean, 64-bit integer or date property as a number (false = 0); absent dates give null.
 * `base`: where the record starts in `bytes`.
 */
export function readNumber(bytes: Uint8Array, property: ModelProperty, base = 0): number | null {
  const value = numberAt(bytes, fieldPosition(bytes, slotOf(property), base), property);
  return Number.isNaN(value) ? null : value;
}

/**
 * The number properties `properties` of the record at `base` into `out`, in their order, as
 * `readNumber` reads them but with NaN for an absent date; the record's table is found once.
 */
export function readNumbers(
  bytes: Uint8Array,
  base: number,
  properties: readonly ModelProperty[],
  out: Float64Array,
): void {
  const table = base + u32(bytes, base);
  const vtable = table - i32(bytes, table);
  const size = u16(bytes, vtable);
  for (let i = 0; i < properties.length; i++) {
    const property = properties[i];
    const entry = 4 + 2 * slotOf(property);
    const offset = entry < size ? u16(bytes, vtable + entry) : 0;
    out[i] = numberAt(bytes, offset === 0 ? 0 : table + offset, property);
  }
}

/** The number property's value at `at` (0: absent), NaN for an absent date. */
function numberAt(bytes: Uint8Array, at: number, property: ModelProperty): number {
  switch (property.type) {
    case PropertyType.bool:
      return at === 0 ? 0 : bytes[at] !== 0 ? 1 : 0;
    case PropertyType.long:
      return at === 0 ? 0 : int64AsNumber(bytes, at);
    case PropertyType.date:
      return at === 0 ? NaN : int64AsNumber(bytes, at);
    default:
      throw new Error(`property ${property.name} is not a number`);
  }
}

/** A text property; absent gives the empty text. `base`: where the record starts in `bytes`. */
export function readText(bytes: Uint8Array, property: ModelProperty, base = 0): string {
  const at = fieldPosition(bytes, slotOf(property), base);
  if (at === 0) return '';
  const start = at + u32(bytes, at) + 4;
  const end = start + u32(bytes, start - 4);
  // Short ASCII texts (most ids and titles) are read without the decoder, which costs more per call.
  if (end - start <= 128) {
    for (let i = start; i < end; i++) {
      if (bytes[i] >= 0x80) return decoder.decode(bytes.subarray(start, end));
    }
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  return decoder.decode(bytes.subarray(start, end));
}

/**
 * The record id in the 64-bit integer property `property`, read with every
 * position checked; null when the bytes are too broken to tell (absent reads 0).
 */
export function readIdChecked(bytes: Uint8Array, property: ModelProperty): number | null {
  const length = bytes.length;
  if (length < 8) return null;
  const table = rootTable(bytes);
  if (table + 4 > length) return null;
  const vtable = table - i32(bytes, table);
  if (vtable < 0 || vtable + 4 > length) return null;
  const entry = 4 + 2 * slotOf(property);
  if (entry >= u16(bytes, vtable)) return 0;
  if (vtable + entry + 2 > length) return null;
  const offset = u16(bytes, vtable + entry);
  if (offset === 0) return 0;
  if (table + offset + 8 > length) return null;
  return int64AsNumber(bytes, table + offset);
}

function stringFits(bytes: Uint8Array, at: number): boolean {
  if (at + 4 > bytes.length) return false;
  const target = at + u32(bytes, at);
  if (target + 4 > bytes.length) return false;
  return target + 4 + u32(bytes, target) <= bytes.length;
}

const FIELD_SIZE: Record<number, number> = {
  [PropertyType.bool]: 1,
  [PropertyType.long]: 8,
  [PropertyType.date]: 8,
  [PropertyType.string]: 4,
  [PropertyType.stringVector]: 4,
};

/**
 * Whether `bytes` hold a table whose every field the entity knows lies inside
 * the buffer, so that reading it cannot run off the end or misread.
 */
export function isSoundTable(bytes: Uint8Array, entity: ModelEntity): boolean {
  const length = bytes.length;
  if (length < 8) return false;
  const table = rootTable(bytes);
  if (table + 4 > length) return false;
  const vtable = table - i32(bytes, table);
  if (vtable < 0 || vtable + 4 > length) return false;
  const vtableSize = u16(bytes, vtable);
  const tableSize = u16(bytes, vtable + 2);
  if (vtableSize < 4 || vtableSize % 2 !== 0 || vtable + vtableSize > length) return false;
  if (tableSize < 4 || table + tableSize > length) return false;
  for (const property of entity.properties) {
    const entry = 4 + 2 * slotOf(property);
    if (entry >= vtableSize) continue;
    const offset = u16(bytes, vtable + entry);
    if (offset === 0) continue;
    if (offset + FIELD_SIZE[property.type] > tableSize) return false;
    const at = table + offset;
    if (property.type === PropertyType.string && !stringFits(bytes, at)) return false;
    if (property.type === PropertyType.stringVector) {
      const vector = at + u32(bytes, at);
      if (vector + 4 > length) return false;
      const count = u32(bytes, vector);
      if (vector + 4 + 4 * count > length) return false;
      for (let i = 0; i < count; i++) {
        if (!stringFits(bytes, vector + 4 + 4 * i)) return false;
      }
    }
  }
  return true;
}
