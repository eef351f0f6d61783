import { device } from '../platform/device/device';
import {
  booleanPreference,
  TypedPreferences,
  type PreferenceCodec,
} from '../platform/device/preferences';
import { KEEP_HISTORY_CHOICES, type KeepHistory } from './historyflags';
import { keptQueuePreference, type KeptQueue } from './keptqueue';
import { lastPlayedPreference, type LastPlayed } from './lastplayed';

/** What plays after the queue's last video (all: the first again), or at the end of each (one). */
export type RepeatMode = 'off' | 'all' | 'one';

/** In the order the repeat button goes through them. */
export const REPEAT_MODES: readonly RepeatMode[] = ['off', 'all', 'one'];

const repeatPreference: PreferenceCodec<RepeatMode> = {
  encode: (value) => value,
  decode: (text) => REPEAT_MODES.find((mode) => mode === text) ?? null,
};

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
  /** The play queue with its position, for the next start with `lastPlayed`; null once closed. */
  queue: KeptQueue | null;
  /** Whether the queue plays in a random order. */
  shuffle: boolean;
  /** What plays after the queue's last video, or at the end of each. */
  repeat: RepeatMode;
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
    queue: keptQueuePreference,
    shuffle: booleanPreference,
    repeat: repeatPreference,
    pauseHistory: booleanPreference,
    keepHistory: keepHistoryPreference,
  },
  () => device.preferences,
);
