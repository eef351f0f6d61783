// Frame-by-frame animation of one number, for the panel and the page view.

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, t: number): number =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the parameter whose x is t by bisection; x is monotonic in the parameter.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (bezier(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return bezier(y1, y2, s);
  };
}

/** The common "ease" curve. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);
const EASE_OUT = [0, 0, 0.58, 1] as const;
export const easeOut: Curve = cubicBezier(...EASE_OUT);
/** `easeOut` as CSS and the Web Animations API write it. */
export const EASE_OUT_CSS = `cubic-bezier(${EASE_OUT.join(', ')})`;

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  curve?: Curve;
  onUpdate(value: number): void;
  onDone?(): void;
}

/** Whether the person has asked for less motion: then every tween jumps to its end. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs a tween on animation frames; returns a function that stops it where it is. */
export function tween(options: TweenOptions): () => void {
  const { from, to, durationMs, curve = ease, onUpdate, onDone } = options;
  let frame = 0;
  let stopped = false;
  if (durationMs <= 0 || from === to || reducedMotion()) {
    onUpdate(to);
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  const step = (): void => {
    if (stopped) return;
    const t = Math.min(1, (performance.now() - start) / durationMs);
    onUpdate(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) onDone?.();
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
