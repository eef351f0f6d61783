import CRC32 from 'crc-32';
import { segmentHash } from './checksum';

// A segment is one IndexedDB value holding many record changes, so that a
// store opens by reading a few large values instead of one per record.
//
// Format 3 (written now): a header of u32 3, u32 0xffffffff, the 64-bit
// xxHash of every byte after the first 16 (u32 low, u32 high), u32 flags
// (SOUND: every record in it could be read when it was written), u32 0; then
// entries as in format 2. A segment whose hash holds is read without looking
// at its entries' checks; one whose hash fails is read entry by entry, each
// checked as in format 2, so a damaged entry costs only itself. One whose first
// 8 bytes fail is read entry by entry too, when its entries all read whole.
//
// Format 2 (read only): a header of u32 2 and u32 0xffffffff, then entries
// of id (u32 low, u32 high), length (u32; 0xffffffff = removed), CRC-32 of
// the record bytes (0 for a removal), CRC-32 of the 16 bytes before it, then
// the bytes. The header's second word would be the high half of an id beyond
// 2^53 in format 1, so no format-1 segment reads as either.
//
// Format 1 (read only): entries of id (u32 low, u32 high), length, bytes.

const REMOVED = 0xffffffff;
const FORMAT = 3;
const FORMAT_2 = 2;
const MARK = 0xffffffff;
const SOUND = 1;
const V2_SEGMENT_HEADER = 8;
const V3_SEGMENT_HEADER = 24;
/** Where format 3's hash starts covering. */
const HASHED_FROM = 16;
const V1_HEADER = 12;
const V2_HEADER = 20;

export interface SegmentEntry {
  id: number;
  /** null: the record was removed. */
  bytes: Uint8Array | null;
}

/** How far a segment read. */
export interface SegmentReading {
  /** Entries skipped because they fail a check. */
  failed: number;
  /** False when the framing breaks off before the end: what follows the break is unread. */
  complete: boolean;
  /** Whether it reads as written and every record in it could be read when written. */
  sound: boolean;
  /** Whether it is in an older format than the one written now. */
  old: boolean;
  /**
   * Whether its first 8 bytes fail (a format-3 segment whose header was changed): its entries
   * were read one by one, each with its own checks.
   */
  headerDamaged?: boolean;
}

export interface DecodedSegment extends SegmentReading {
  /** The entries that read whole and pass their checks, in order (bytes are views into the value). */
  entries: SegmentEntry[];
}

/**
 * Takes one entry that reads whole and passes its checks: the record's bytes
 * are the `length` bytes at `offset` of the segment; a length of -1 is a removal.
 * `sound`: the segment reads as written and its records could all be read then.
 */
export type EntryVisitor = (id: number, offset: number, length: number, sound: boolean) => void;

function crc(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

// CRC-32 (the polynomial crc-32 uses) of an entry's 16 header bytes, read in
// place: a view per entry to hand to the library is garbage at open's scale.
const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function headerCrc(bytes: Uint8Array, at: number): number {
  let c = -1;
  for (let i = at; i < at + 16; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function readId(view: DataView, at: number): number {
  return view.getUint32(at, true) + view.getUint32(at + 4, true) * 0x1_0000_0000;
}

/**
 * Writes `entries` as a segment; `sound`: every record among them can be read (as every record
 * a box puts can), so that reading the segment back need not check them.
 */
export function encodeSegment(entries: Iterable<SegmentEntry>, sound = true): ArrayBuffer {
  const list = [...entries];
  let size = V3_SEGMENT_HEADER;
  for (const e of list) size += V2_HEADER + (e.bytes?.length ?? 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, FORMAT, true);
  view.setUint32(4, MARK, true);
  view.setUint32(16, sound ? SOUND : 0, true);
  let at = V3_SEGMENT_HEADER;
  for (const { id, bytes } of list) {
    view.setUint32(at, id % 0x1_0000_0000, true);
    view.setUint32(at + 4, Math.floor(id / 0x1_0000_0000), true);
    view.setUint32(at + 8, bytes ? bytes.length : REMOVED, true);
    view.setUint32(at + 12, bytes ? crc(bytes) : 0, true);
    view.setUint32(at + 16, crc(out.subarray(at, at + 16)), true);
    at += V2_HEADER;
    if (bytes) {
      out.set(bytes, at);
      at += bytes.length;
    }
  }
  const hash = segmentHash(out.subarray(HASHED_FROM));
  if (hash) {
    view.setUint32(8, hash[0], true);
    view.setUint32(12, hash[1], true);
  } else {
    // Without a hash nothing vouches for the records: they are read entry by entry.
    view.setUint32(16, 0, true);
  }
  return out.buffer;
}

/** Reads a stored value as a segment; null when it is not one at all. */
export function decodeSegment(value: unknown): DecodedSegment | null {
  const entries: SegmentEntry[] = [];
  const reading = readSegment(value, (id, offset, length) => {
    const bytes = length < 0 ? null : new Uint8Array(value as ArrayBuffer, offset, length);
    entries.push({ id, bytes });
  });
  return reading && { entries, ...reading };
}

/**
 * Reads a stored value as a segment, handing each entry to `onEntry` in
 * order; null when it is not a segment at all.
 */
export function readSegment(value: unknown, onEntry: EntryVisitor): SegmentReading | null {
  if (!(value instanceof ArrayBuffer)) return null;
  const view = new DataView(value);
  const marked = value.byteLength >= V2_SEGMENT_HEADER && view.getUint32(4, true) === MARK;
  const format = marked ? view.getUint32(0, true) : 0;
  if (format === FORMAT && value.byteLength >= V3_SEGMENT_HEADER) return readV3(value, onEntry);
  // A header that is none written now may be a format-3 one with a changed byte: if what follows
  // it reads whole as entries that pass their own checks, that is what it is.
  if (readsWholeFrom(value, V3_SEGMENT_HEADER)) {
    return {
      ...readChecked(value, V3_SEGMENT_HEADER, onEntry),
      old: false,
      headerDamaged: true,
    };
  }
  if (format === FORMAT_2) return { ...readChecked(value, V2_SEGMENT_HEADER, onEntry), old: true };
  if (marked) return null;
  return { ...readV1(value, onEntry), old: true };
}

/**
 * Whether the bytes of `value` from `start` on are one or more entries, each whole with passing
 * checks. An older segment fails at its first entry or the next: four bytes of CRC-32 per entry.
 */
function readsWholeFrom(value: ArrayBuffer, start: number): boolean {
  if (value.byteLength <= start) return false;
  let entries = 0;
  const reading = readChecked(value, start, () => entries++);
  return reading.complete && reading.failed === 0 && entries > 0;
}

function readV3(value: ArrayBuffer, onEntry: EntryVisitor): SegmentReading {
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  const hash = segmentHash(bytes.subarray(HASHED_FROM));
  if (!hash || hash[0] !== view.getUint32(8, true) || hash[1] !== view.getUint32(12, true)) {
    return { ...readChecked(value, V3_SEGMENT_HEADER, onEntry), old: false };
  }
  // As written: the framing holds and every entry's own checks would pass.
  const sound = (view.getUint32(16, true) & SOUND) !== 0;
  for (let at = V3_SEGMENT_HEADER; at < bytes.length;) {
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    at += V2_HEADER;
    if (length === REMOVED) {
      onEntry(id, at, -1, sound);
    } else {
      onEntry(id, at, length, sound);
      at += length;
    }
  }
  return { failed: 0, complete: true, sound, old: false };
}

/** Reads entries from `start` on, each with its checks; none counts as sound. */
function readChecked(
  value: ArrayBuffer,
  start: number,
  onEntry: EntryVisitor,
): Omit<SegmentReading, 'old'> {
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  let failed = 0;
  let guessing = false;
  let at = start;
  while (at < bytes.length) {
    if (at + V2_HEADER > bytes.length) return { failed, complete: false, sound: false };
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    const sum = view.getUint32(at + 12, true);
    if (headerCrc(bytes, at) !== view.getUint32(at + 16, true)) {
      // The entry is skipped. If only its id changed, its length still leads
      // to the next entry, whose own check tells; otherwise nothing after
      // this reads.
      if (guessing) return { failed, complete: false, sound: false };
      failed++;
      guessing = true;
      at += V2_HEADER + (length === REMOVED ? 0 : length);
      if (at > bytes.length) return { failed, complete: false, sound: false };
      continue;
    }
    guessing = false;
    at += V2_HEADER;
    if (!Number.isSafeInteger(id) || id <= 0) {
      failed++;
      if (length !== REMOVED) at += length;
      continue;
    }
    if (length === REMOVED) {
      onEntry(id, at, -1, false);
      continue;
    }
    if (at + length > bytes.length) return { failed, complete: false, sound: false };
    if (crc(bytes.subarray(at, at + length)) === sum) onEntry(id, at, length, false);
    else failed++;
    at += length;
  }
  return { failed, complete: true, sound: false };
}

function readV1(value: ArrayBuffer, onEntry: EntryVisitor): Omit<SegmentReading, 'old'> {
  const broken = { failed: 0, complete: false, sound: false };
  const view = new DataView(value);
  let at = 0;
  while (at < value.byteLength) {
    if (at + V1_HEADER > value.byteLength) return broken;
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    at += V1_HEADER;
    if (!Number.isSafeInteger(id) || id <= 0) return broken;
    if (length === REMOVED) {
      onEntry(id, at, -1, false);
      continue;
    }
    if (at + length > value.byteLength) return broken;
    onEntry(id, at, length, false);
    at += length;
  }
  return { failed: 0, complete: true, sound: false };
}

/** Bytes a record takes in a segment beyond its own. */
export const SEGMENT_ENTRY_OVERHEAD = V2_HEADER;
