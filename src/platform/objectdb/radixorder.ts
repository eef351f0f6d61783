// The order of a query answer over a number key, by a stable radix sort of
// 11-bit digits: a long answer is ordered in a few passes over typed arrays
// instead of a comparison per pair, and digits that are the same in every
// element (the high bits of ids and of dates close together) cost no pass.

const BITS = 11;
const BUCKETS = 1 << BITS;
const MASK = BUCKETS - 1;

const float = new Float64Array(1);
const words = new Uint32Array(float.buffer);
const LOW = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1;

/**
 * The positions 0..n-1 ordered by `keys` descending, ties by `ids` ascending
 * (-0 counts as 0; -Infinity sorts last). `ids` are whole numbers in 1..2^53-1.
 */
export function orderDescending(keys: Float64Array, ids: Float64Array, n: number): Uint32Array {
  const idLow = new Uint32Array(n);
  const idHigh = new Uint32Array(n);
  const keyLow = new Uint32Array(n);
  const keyHigh = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const id = ids[i];
    idLow[i] = id % 0x1_0000_0000;
    idHigh[i] = Math.floor(id / 0x1_0000_0000);
    float[0] = keys[i] === 0 ? 0 : keys[i];
    let high = words[1 - LOW];
    let low = words[LOW];
    // As unsigned 64-bit numbers these sort like the doubles; inverted, descending.
    if (high & 0x8000_0000) {
      high = ~high;
      low = ~low;
    } else {
      high ^= 0x8000_0000;
    }
    keyHigh[i] = ~high >>> 0;
    keyLow[i] = ~low >>> 0;
  }
  // Least significant digit first: ids, then the key's low and high words.
  const passes: [Uint32Array, number][] = [];
  for (const word of [idLow, idHigh, keyLow, keyHigh]) {
    for (let shift = 0; shift < 32; shift += BITS) passes.push([word, shift]);
  }
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  let spare = new Uint32Array(n);
  const counts = new Uint32Array(BUCKETS);
  for (const [word, shift] of passes) {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[(word[i] >>> shift) & MASK]++;
    if (counts[(word[0] >>> shift) & MASK] === n) continue;
    let sum = 0;
    for (let b = 0; b < BUCKETS; b++) {
      const c = counts[b];
      counts[b] = sum;
      sum += c;
    }
    for (let i = 0; i < n; i++) {
      const at = order[i];
      spare[counts[(word[at] >>> shift) & MASK]++] = at;
    }
    [order, spare] = [spare, order];
  }
  return order;
}
