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

export interface DecodedSegment {
  /** The entries that read whole and pass their checks, in order (bytes are views into the value). */
  entries: SegmentEntry[];
  /** Entries skipped because they fail a check. */
  failed: number;
  /** False when the framing breaks off before the end: what follows the break is unread. */
  complete: boolean;
}

function crc(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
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
  if (!(value instanceof ArrayBuffer)) return null;
  const view = new DataView(value);
  if (value.byteLength >= SEGMENT_HEADER && view.getUint32(4, true) === MARK) {
    return view.getUint32(0, true) === FORMAT ? decodeV2(value) : null;
  }
  return decodeV1(value);
}

function decodeV2(value: ArrayBuffer): DecodedSegment {
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  const entries: SegmentEntry[] = [];
  let failed = 0;
  let guessing = false;
  let at = SEGMENT_HEADER;
  while (at < bytes.length) {
    if (at + V2_HEADER > bytes.length) return { entries, failed, complete: false };
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    const sum = view.getUint32(at + 12, true);
    if (crc(bytes.subarray(at, at + 16)) !== view.getUint32(at + 16, true)) {
      // The entry is skipped. If only its id changed, its length still leads
      // to the next entry, whose own check tells; otherwise nothing after
      // this reads.
      if (guessing) return { entries, failed, complete: false };
      failed++;
      guessing = true;
      at += V2_HEADER + (length === REMOVED ? 0 : length);
      if (at > bytes.length) return { entries, failed, complete: false };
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
      entries.push({ id, bytes: null });
      continue;
    }
    if (at + length > bytes.length) return { entries, failed, complete: false };
    const record = bytes.subarray(at, at + length);
    at += length;
    if (crc(record) === sum) entries.push({ id, bytes: record });
    else failed++;
  }
  return { entries, failed, complete: true };
}

function decodeV1(value: ArrayBuffer): DecodedSegment {
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  const entries: SegmentEntry[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + V1_HEADER > bytes.length) return { entries, failed: 0, complete: false };
    const id = readId(view, at);
    const length = view.getUint32(at + 8, true);
    at += V1_HEADER;
    if (!Number.isSafeInteger(id) || id <= 0) return { entries, failed: 0, complete: false };
    if (length === REMOVED) {
      entries.push({ id, bytes: null });
      continue;
    }
    if (at + length > bytes.length) return { entries, failed: 0, complete: false };
    entries.push({ id, bytes: bytes.subarray(at, at + length) });
    at += length;
  }
  return { entries, failed: 0, complete: true };
}

/** Bytes a record takes in a segment beyond its own. */
export const SEGMENT_ENTRY_OVERHEAD = V2_HEADER;
