import { device } from '../platform/device';
import { booleanPreference, TypedPreferences } from '../platform/preferences';

/** Every preference the app keeps, with the type of its value. */
export interface AppPreferenceValues {
  /** The first-run flag: false once the onboarding is finished. */
  first: boolean;
  /** Whether the next video of the list starts when one ends. */
  autoplayNext: boolean;
}

export const AppPreferences = new TypedPreferences<AppPreferenceValues>(
  { first: booleanPreference, autoplayNext: booleanPreference },
  () => device.preferences,
);
