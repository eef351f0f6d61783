import xxhash, { type XXHashAPI } from 'xxhash-wasm';

// The 64-bit xxHash of a whole segment, from a WebAssembly build: several
// times faster than CRC-32 in script, which matters at open, where every
// stored byte is checked once.

let api: XXHashAPI | null = null;

/** Makes `segmentHash` ready; the store does this when it opens. */
export async function loadChecksum(): Promise<void> {
  api ??= await xxhash();
}

/** The hash of `bytes` as its low and high 32 bits. */
export function segmentHash(bytes: Uint8Array): [number, number] {
  if (!api) throw new Error('objectdb: the checksum is not loaded; open the store first');
  const hash = api.h64Raw(bytes);
  return [Number(hash & 0xffff_ffffn), Number(hash >> 32n)];
}
