// Work that a tap sets off but that must not hold up the frame answering it.

/**
 * Runs `task` once the next frame has been produced: in a task of its own right after that
 * frame's animation callbacks, so that the frame is painted first. Where nothing paints, after the
 * current task. Returns what cancels it if it has not run.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
