// The order of a query answer over a number key, by a stable radix sort of
// 16-bit digits: a long answer is ordered in a few passes over typed arrays
// instead of a comparison per pair. Whole-number keys (dates, counts, flags)
// are sorted by their distance from the largest, so only as many digits as
// their spread needs cost a pass; other keys by the bits of the double.

const BUCKETS = 1 << 16;
const WORD = 0x1_0000_0000;

const float = new Float64Array(1);
const floatWords = new Uint32Array(float.buffer);
const LOW = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1;

/** One sort value per element as two 32-bit words, and how many 16-bit digits of it differ. */
interface Part {
  low: Uint32Array;
  high: Uint32Array;
  digits: number;
}

function digitsFor(spread: number): number {
  let digits = 0;
  for (let rest = spread; rest >= 1; rest = Math.floor(rest / BUCKETS)) digits++;
  return digits;
}

/** `values[i] - base` ascending, or `base - values[i]` with `down`; -Infinity counts as `none`. */
function wholePart(
  values: Float64Array,
  n: number,
  base: number,
  down: boolean,
  none: number,
  spread: number,
): Part {
  const low = new Uint32Array(n);
  const high = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const value = values[i] === -Infinity ? none : values[i];
    const v = down ? base - value : value - base;
    low[i] = v % WORD;
    high[i] = Math.floor(v / WORD);
  }
  return { low, high, digits: digitsFor(spread) };
}

/** Any doubles, descending, by their bits. */
function bitsPart(keys: Float64Array, n: number): Part {
  const low = new Uint32Array(n);
  const high = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    float[0] = keys[i] === 0 ? 0 : keys[i];
    let h = floatWords[1 - LOW];
    let l = floatWords[LOW];
    // As unsigned 64-bit numbers these sort like the doubles; inverted, descending.
    if (h & 0x8000_0000) {
      h = ~h;
      l = ~l;
    } else {
      h ^= 0x8000_0000;
    }
    high[i] = ~h >>> 0;
    low[i] = ~l >>> 0;
  }
  return { low, high, digits: 4 };
}

/**
 * The positions 0..n-1 ordered by `keys` descending, ties by `ids` ascending
 * (-0 counts as 0; -Infinity sorts last). `ids` are whole numbers in 1..2^53-1.
 */
export function orderDescending(keys: Float64Array, ids: Float64Array, n: number): Uint32Array {
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (n < 2) return order;

  let lowestId = Infinity;
  let highestId = -Infinity;
  let lowest = Infinity;
  let highest = -Infinity;
  let whole = true;
  let idsAscending = true;
  for (let i = 0; i < n; i++) {
    const id = ids[i];
    if (i > 0 && id < ids[i - 1]) idsAscending = false;
    if (id < lowestId) lowestId = id;
    if (id > highestId) highestId = id;
    const key = keys[i];
    if (key === -Infinity) continue;
    if (key < lowest) lowest = key;
    if (key > highest) highest = key;
    if (key % 1 !== 0) whole = false;
  }
  // -Infinity (no value) goes one below the lowest key.
  const floor = lowest === Infinity ? 0 : lowest - 1;
  const top = highest === -Infinity ? 0 : highest;
  const spread = top - floor;
  const keyPart =
    whole && Number.isSafeInteger(spread) && Number.isSafeInteger(floor)
      ? wholePart(keys, n, top, true, floor, spread)
      : bitsPart(keys, n);
  // Least significant digit first: the id's (unless they come in order), then the key's.
  const parts = idsAscending
    ? [keyPart]
    : [wholePart(ids, n, lowestId, false, 0, highestId - lowestId), keyPart];

  let spare = new Uint32Array(n);
  const counts = new Uint32Array(BUCKETS);
  for (const { low, high, digits } of parts) {
    for (let d = 0; d < digits; d++) {
      const word = d < 2 ? low : high;
      const shift = (d & 1) * 16;
      counts.fill(0);
      for (let i = 0; i < n; i++) counts[(word[i] >>> shift) & 0xffff]++;
      if (counts[(word[0] >>> shift) & 0xffff] === n) continue;
      let sum = 0;
      for (let b = 0; b < BUCKETS; b++) {
        const c = counts[b];
        counts[b] = sum;
        sum += c;
      }
      for (let i = 0; i < n; i++) {
        const at = order[i];
        spare[counts[(word[at] >>> shift) & 0xffff]++] = at;
      }
      const done = spare;
      spare = order;
      order = done;
    }
  }
  return order;
}
