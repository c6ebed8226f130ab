/**
 * Animation frames as a port: the browser's `requestAnimationFrame` and `performance.now` in
 * the app, a hand-driven clock in tests.
 */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** The browser's frames; in an environment without them, a 16 ms timer. */
export const browserFrames: FrameScheduler = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(Date.now()), 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** An easing curve: time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) through the two control points, as CSS
 * `cubic-bezier()` defines it (x solved by Newton steps, bisection where they stall).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number) => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : sampleY(solve(t)));
}

const named: Record<string, Curve> = {
  linear: (t) => Math.min(1, Math.max(0, t)),
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  'ease-in': cubicBezier(0.42, 0, 1, 1),
  'ease-out': cubicBezier(0, 0, 0.58, 1),
  'ease-in-out': cubicBezier(0.42, 0, 0.58, 1),
};

/** The curve of a CSS easing name or `cubic-bezier(a, b, c, d)`; linear for anything else. */
export function curveOf(easing: string): Curve {
  const known = named[easing];
  if (known) return known;
  const m = /^cubic-bezier\(\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*\)$/.exec(easing);
  if (m) return cubicBezier(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]));
  return named.linear!;
}

/** A running tween; `stop` ends it where it is, without its last step. */
export interface Tween {
  stop(): void;
}

/**
 * Calls `step` once per frame with the eased progress t (0 to 1) over `duration` ms, ending
 * with t = 1 and then `done`. A duration of 0 steps to 1 at once.
 */
export function tween(
  duration: number,
  curve: Curve,
  step: (t: number) => void,
  done?: () => void,
  frames: FrameScheduler = browserFrames,
): Tween {
  let handle: number | null = null;
  let stopped = false;
  if (duration <= 0) {
    step(1);
    done?.();
    return { stop: () => undefined };
  }
  const start = frames.now();
  const tick = () => {
    if (stopped) return;
    const elapsed = frames.now() - start;
    if (elapsed >= duration) {
      handle = null;
      step(1);
      done?.();
      return;
    }
    step(curve(elapsed / duration));
    handle = frames.request(tick);
  };
  handle = frames.request(tick);
  return {
    stop: () => {
      stopped = true;
      if (handle !== null) frames.cancel(handle);
      handle = null;
    },
  };
}
