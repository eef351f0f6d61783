import type { SleepMode } from '../../controller/videocontroller';

/** The time left that the "Sleep Timer" button shows while a timer runs; none while none runs. */
export function sleepLabel(mode: SleepMode, leftMs: number): string | undefined {
  if (mode === 'off') return undefined;
  if (mode === 'endOfVideo') return 'End of video';
  const total = Math.max(0, Math.floor(leftMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}
