/** How many milliseconds of the idle period the task was given are left. */
export type TimeLeft = () => number;

/** A period of the fallback's, where the browser cannot tell idle time. */
const FALLBACK_PERIOD_MS = 8;

/**
 * Runs `task` when the main thread next has nothing to do, or after `timeout` ms at the latest,
 * telling it how much of that idle period is left. Where the browser cannot tell idle time,
 * shortly after, with a short period.
 */
export function whenIdle(task: (timeLeft: TimeLeft) => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), { timeout });
  } else {
    setTimeout(() => {
      const start = performance.now();
      task(() => Math.max(0, FALLBACK_PERIOD_MS - (performance.now() - start)));
    }, 50);
  }
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the browser may paint and answer input before the
 * caller goes on: with the scheduler's `yield` where there is one (which comes back before
 * other waiting tasks), else after a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
