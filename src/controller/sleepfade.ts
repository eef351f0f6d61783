/** The last stretch before a sleep stop over which the volume falls to nothing. */
export const FADE_MS = 30_000;

/** The volume (0 to 100) to play at `leftMs` before the stop, falling evenly from `base`. */
export function fadedVolume(base: number, leftMs: number): number {
  return Math.round(base * Math.min(1, Math.max(0, leftMs / FADE_MS)));
}
