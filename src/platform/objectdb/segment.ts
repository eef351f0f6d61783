import CRC32 from 'crc-32';

// A segment is one IndexedDB value holding many record changes, so that a
// store opens by reading a few large values instead of one per record.
//
// Format 2 (written now): a header of u32 2 and u32 0xffffffff, then entries
// of id (u32 low, u32 high), length (u32; 0xffffffff = removed), CRC-32 of
// the record bytes (0 for a removal), CRC-32 of the 16 bytes before it, then
// the bytes. The header's second word would be the high half of an id beyond
// 2^53 in format 1, so no format-1 segment reads as format 2.
//
// Format 1 (read only): entries of id (u32 low, u32 high), length, bytes.

const REMOVED = 0xffffffff;
const FORMAT = 2;
const MARK = 0xffffffff;
const SEGMENT_HEADER = 8;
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
}

export interface DecodedSegment extends SegmentReading {
  /** The entries that read whole and pass their checks, in order (bytes are views into the value). */
  entries: SegmentEntry[];
}

/** Takes one entry that reads whole and passes its checks; `bytes` is a view into the value. */
export type EntryVisitor = (id: number, bytes: Uint8Array | null) => void;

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

export function encodeSegment(entries: Iterable<SegmentEntry>): ArrayBuffer {
  const list = [...entries];
  let size = SEGMENT_HEADER;
  for (const e of list) size += V2_HEADER + (e.bytes?.length ?? 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, FORMAT, true);
  view.setUint32(4, MARK, true);
  let at = SEGMENT_HEADER;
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
  return out.buffer;
}

/** Reads a stored value as a segment; null when it is not one at all. */
export function decodeSegment(value: unknown): DecodedSegment | null {
  const entries: SegmentEntry[] = [];
  const reading = readSegment(value, (id, bytes) => entries.push({ id, bytes }));
  return reading && { entries, ...reading };
}

/**
 * Reads a stored value as a segment, handing each entry to `onEntry` in
 * order; null when it is not a segment at all.
 */
export function readSegment(value: unknown, onEntry: EntryVisitor): SegmentReading | null {
  if (!(value instanceof ArrayBuffer)) return null;
  const view = new DataView(value);
  if (value.byteLength >= SEGMENT_HEADER && view.getUint32(4, true) === MARK) {
    return view.getUint32(0, true) === FORMAT ? readV2(value, onEntry) : null;
  }
  return readV1(value, onEntry);
}

function readV2(value: ArrayBuffer, onEntry: EntryVisitor): SegmentReading {
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  let failed = 0;
  let guessing = false;
  let at = SEGMENT_HEADER;
  while (at < bytes.length) {
    if (at + V2_HEADER > bytes.length) return { failed, complete: false };
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    const sum = view.getUint32(at + 12, true);
    if (headerCrc(bytes, at) !== view.getUint32(at + 16, true)) {
      // The entry is skipped. If only its id changed, its length still leads
      // to the next entry, whose own check tells; otherwise nothing after
      // this reads.
      if (guessing) return { failed, complete: false };
      failed++;
      guessing = true;
      at += V2_HEADER + (length === REMOVED ? 0 : length);
      if (at > bytes.length) return { failed, complete: false };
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
      onEntry(id, null);
      continue;
    }
    if (at + length > bytes.length) return { failed, complete: false };
    const record = bytes.subarray(at, at + length);
    at += length;
    if (crc(record) === sum) onEntry(id, record);
    else failed++;
  }
  return { failed, complete: true };
}

function readV1(value: ArrayBuffer, onEntry: EntryVisitor): SegmentReading {
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  let at = 0;
  while (at < bytes.length) {
    if (at + V1_HEADER > bytes.length) return { failed: 0, complete: false };
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    at += V1_HEADER;
    if (!Number.isSafeInteger(id) || id <= 0) return { failed: 0, complete: false };
    if (length === REMOVED) {
      onEntry(id, null);
      continue;
    }
    if (at + length > bytes.length) return { failed: 0, complete: false };
    onEntry(id, bytes.subarray(at, at + length));
    at += length;
  }
  return { failed: 0, complete: true };
}

/** Bytes a record takes in a segment beyond its own. */
export const SEGMENT_ENTRY_OVERHEAD = V2_HEADER;
