import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for the portrait orientations only; not awaited, and a refusal (as on most browsers) is ignored. */
export function requestPortrait(): void {
  try {
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  } catch {
    // A platform without the facility at all: nothing to lock.
  }
}
