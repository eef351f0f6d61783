/**
 * Runs `task` when the main thread next has nothing to do, or after `timeout` ms at the latest.
 * Where the browser cannot tell idle time, shortly after.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
  else setTimeout(task, 50);
}
