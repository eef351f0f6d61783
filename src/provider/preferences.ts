import { device } from '../platform/device';
import { booleanPreference, TypedPreferences } from '../platform/preferences';
import { lastPlayedPreference, type LastPlayed } from './lastplayed';

/** Every preference the app keeps, with the type of its value. */
export interface AppPreferenceValues {
  /** The first-run flag: false once the onboarding is finished. */
  first: boolean;
  /** Whether the next video of the list starts when one ends. */
  autoplayNext: boolean;
  /** The last video loaded and the position reached, for the next start; null once closed. */
  lastPlayed: LastPlayed | null;
}

export const AppPreferences = new TypedPreferences<AppPreferenceValues>(
  { first: booleanPreference, autoplayNext: booleanPreference, lastPlayed: lastPlayedPreference },
  () => device.preferences,
);
