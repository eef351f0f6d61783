const ISO_DURATION = /^P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

/** Seconds of an ISO 8601 duration such as "PT3M21S", or null when it is not one. */
export function durationSeconds(iso: string): number | null {
  const match = ISO_DURATION.exec(iso);
  if (!match || iso === 'P' || iso.endsWith('T')) return null;
  const [weeks, days, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  return Math.floor(((weeks * 7 + days) * 24 + hours) * 3600 + minutes * 60 + seconds);
}

/** "PT3M21S" → "3:21", "PT1H2M3S" → "1:02:03", a live stream's "P0D" → "LIVE"; "" when unreadable. */
export function wordDuration(iso: string): string {
  const total = durationSeconds(iso);
  if (total === null) return '';
  if (total === 0) return 'LIVE';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

const UNITS: [string, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** How long ago `publishedAt` was, as "2 years ago" or "5 minutes ago"; "" when unreadable. */
export function wordAge(publishedAt: string, now: number): string {
  const at = Date.parse(publishedAt);
  if (Number.isNaN(at)) return '';
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  for (const [unit, size] of UNITS) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}
