import { runInAction } from 'mobx';
import { Diagnostics } from '../platform/base/console';
import { ObjectBox } from '../provider/objectbox';
import { historyFlags, KEEP_HISTORY_DAYS, type KeepHistory } from '../provider/historyflags';
import { AppPreferences } from '../provider/preferences';

const DAY_MS = 24 * 60 * 60 * 1000;

let started: Promise<void> | null = null;

/** Takes out of the history what "Keep history" no longer keeps; gives how many left. */
async function applyKeep(): Promise<number> {
  const days = KEEP_HISTORY_DAYS[historyFlags.keep];
  if (days === null || ObjectBox.library?.status !== 'open') return 0;
  return ObjectBox.trimHistory(new Date(Date.now() - days * DAY_MS));
}

async function applyKeepReported(): Promise<void> {
  try {
    await applyKeep();
  } catch (error) {
    Diagnostics.error('history: keeping the history to its length failed', error);
  }
}

/** Whether `keep` keeps less of the history than `now` does. */
export function keepsLess(keep: KeepHistory, now: KeepHistory): boolean {
  const days = KEEP_HISTORY_DAYS[keep];
  const nowDays = KEEP_HISTORY_DAYS[now];
  return days !== null && (nowDays === null || days < nowDays);
}

/** How many of `history` were last played before the limit of `keep` (counted at `now`). */
export function leavingUnder(
  keep: KeepHistory,
  history: readonly { recentPlayed: Date | null }[],
  now = Date.now(),
): number {
  const days = KEEP_HISTORY_DAYS[keep];
  if (days === null) return 0;
  const limit = now - days * DAY_MS;
  return history.filter((video) => (video.recentPlayed?.getTime() ?? -Infinity) < limit).length;
}

/** "Pause history" and "Keep history": read at start, applied to the store, kept. */
export const HistoryKeeper = {
  /**
   * Reads the two settings, then, once the library is open, applies "Keep history" and again
   * every day while the app runs. Runs once however often it is called.
   */
  start(): Promise<void> {
    started ??= (async () => {
      const [paused, keep] = await Promise.all([
        AppPreferences.get('pauseHistory'),
        AppPreferences.get('keepHistory'),
      ]);
      runInAction(() => {
        historyFlags.paused = paused ?? false;
        historyFlags.keep = keep ?? 'Forever';
      });
      await ObjectBox.whenOpen();
      await applyKeepReported();
      setInterval(() => void applyKeepReported(), DAY_MS);
    })();
    return started;
  },

  get paused(): boolean {
    return historyFlags.paused;
  },

  get keep(): KeepHistory {
    return historyFlags.keep;
  },

  async setPaused(paused: boolean): Promise<void> {
    runInAction(() => (historyFlags.paused = paused));
    await AppPreferences.set('pauseHistory', paused);
  },

  /** How many videos of the history `keep` would take out of it now. */
  leavingWith(keep: KeepHistory): Promise<number> {
    if (KEEP_HISTORY_DAYS[keep] === null) return Promise.resolve(0);
    return new Promise((resolve) => {
      // The first delivery answers; the listener goes right after it.
      const stop = ObjectBox.getAllSongs().listen((history) => {
        resolve(leavingUnder(keep, history));
        queueMicrotask(() => stop());
      });
    });
  },

  /** Sets "Keep history" and applies it at once. */
  async setKeep(keep: KeepHistory): Promise<void> {
    runInAction(() => (historyFlags.keep = keep));
    await AppPreferences.set('keepHistory', keep);
    await applyKeepReported();
  },
};
