// A segment is one IndexedDB value holding many record changes, so that a
// store opens by reading a few large values instead of one per record.
// Entry: id (u32 low, u32 high), length (u32; 0xffffffff = removed), bytes.

const REMOVED = 0xffffffff;
const HEADER = 12;

export interface SegmentEntry {
  id: number;
  /** null: the record was removed. */
  bytes: Uint8Array | null;
}

export function encodeSegment(entries: Iterable<SegmentEntry>): ArrayBuffer {
  const list = [...entries];
  let size = 0;
  for (const e of list) size += HEADER + (e.bytes?.length ?? 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const { id, bytes } of list) {
    view.setUint32(at, id % 0x1_0000_0000, true);
    view.setUint32(at + 4, Math.floor(id / 0x1_0000_0000), true);
    view.setUint32(at + 8, bytes ? bytes.length : REMOVED, true);
    at += HEADER;
    if (bytes) {
      out.set(bytes, at);
      at += bytes.length;
    }
  }
  return out.buffer;
}

/**
 * Reads a segment's entries in order (record bytes are views into it). Gives
 * false when the segment is not one or its framing breaks off; entries before
 * the break have been handed over.
 */
export function decodeSegment(value: unknown, onEntry: (entry: SegmentEntry) => void): boolean {
  if (!(value instanceof ArrayBuffer)) return false;
  const bytes = new Uint8Array(value);
  const view = new DataView(value);
  let at = 0;
  while (at < bytes.length) {
    if (at + HEADER > bytes.length) return false;
    const id = view.getUint32(at, true) + view.getUint32(at + 4, true) * 0x1_0000_0000;
    const length = view.getUint32(at + 8, true);
    at += HEADER;
    if (!Number.isSafeInteger(id) || id <= 0) return false;
    if (length === REMOVED) {
      onEntry({ id, bytes: null });
      continue;
    }
    if (at + length > bytes.length) return false;
    onEntry({ id, bytes: bytes.subarray(at, at + length) });
    at += length;
  }
  return true;
}

export const SEGMENT_ENTRY_OVERHEAD = HEADER;
