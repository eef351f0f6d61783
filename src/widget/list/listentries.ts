/** One element of a video list: a row, or the banner slot after row `after`. */
export type ListEntry = { kind: 'row'; index: number } | { kind: 'banner'; after: number };

/** The entries that fill a phone's screen at a list's top, and a little more. */
export const FIRST_SCREEN_ENTRIES = 4;

/** Whether a banner slot stands between row i and row i + 1 of a list of n rows. */
export function hasBannerAfter(i: number, n: number): boolean {
  return i + 1 < n && i % 5 === 1;
}

/** The rows of a list of n and its banner slots, in screen order. */
export function listEntries(n: number): ListEntry[] {
  const entries: ListEntry[] = [];
  for (let i = 0; i < n; i++) {
    entries.push({ kind: 'row', index: i });
    if (hasBannerAfter(i, n)) entries.push({ kind: 'banner', after: i });
  }
  return entries;
}
