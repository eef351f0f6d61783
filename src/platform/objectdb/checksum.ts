import xxhash, { type XXHashAPI } from 'xxhash-wasm';

// The 64-bit xxHash of a whole segment, from a WebAssembly build: several
// times faster than CRC-32 in script, which matters at open, where every
// stored byte is checked once. Where WebAssembly cannot run, there is no
// hash: segments are then read and written with their entries' own checks.

let api: XXHashAPI | null = null;
let loading: Promise<void> | null = null;

/** Makes `segmentHash` ready where it can be; never fails. */
export function loadChecksum(): Promise<void> {
  loading ??= xxhash().then(
    (loaded) => {
      api = loaded;
    },
    () => {
      // left without a hash
    },
  );
  return loading;
}

/** The hash of `bytes` as its low and high 32 bits; null where there is no hash. */
export function segmentHash(bytes: Uint8Array): [number, number] | null {
  if (!api) return null;
  const hash = api.h64Raw(bytes);
  return [Number(hash & 0xffff_ffffn), Number(hash >> 32n)];
}
