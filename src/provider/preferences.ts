import { device } from '../platform/device/device';
import {
  booleanPreference,
  TypedPreferences,
  type PreferenceCodec,
} from '../platform/device/preferences';
import type { VideoModel } from '../model/videomodel';
import { KEEP_HISTORY_CHOICES, type KeepHistory } from './historyflags';
import { lastListPreference, lastPlayedPreference, type LastPlayed } from './lastplayed';

const keepHistoryPreference: PreferenceCodec<KeepHistory> = {
  encode: (value) => value,
  decode: (text) => KEEP_HISTORY_CHOICES.find((choice) => choice === text) ?? null,
};

/** Every preference the app keeps, with the type of its value. */
export interface AppPreferenceValues {
  /** The first-run flag: false once the onboarding is finished. */
  first: boolean;
  /** Whether the next video of the list starts when one ends. */
  autoplayNext: boolean;
  /** The last video loaded and the position reached, for the next start; null once closed. */
  lastPlayed: LastPlayed | null;
  /** The list `lastPlayed` was played from, so Next and autoplay go on after a restart. */
  lastList: VideoModel[] | null;
  /** "Pause history": while true, playing records nothing in the history. */
  pauseHistory: boolean;
  /** "Keep history": how long the history keeps a video after its last play. */
  keepHistory: KeepHistory;
}

export const AppPreferences = new TypedPreferences<AppPreferenceValues>(
  {
    first: booleanPreference,
    autoplayNext: booleanPreference,
    lastPlayed: lastPlayedPreference,
    lastList: lastListPreference,
    pauseHistory: booleanPreference,
    keepHistory: keepHistoryPreference,
  },
  () => device.preferences,
);
