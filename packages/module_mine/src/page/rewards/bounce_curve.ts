/**
 * The hop of a bubble: over each 1000 ms cycle an eased value v runs from 0 to 1 and starts at
 * 0 again (it does not run back). The child moves by A·v while v is below 0.5 and by A·(1 - v)
 * after, a triangle whose peak is A/2, with A = 2·(height - size) - 0.4·size (negative is up).
 */
export const BOUNCE_CYCLE_MS = 1000;

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const coord = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // The curve's x grows with s: find the s whose x is t by halving.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (coord(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return coord((lo + hi) / 2, y1, y2);
}

/** The hop's amplitude A for a box of `height` holding a square of `size`. */
export function bounceAmplitude(size: number, height: number): number {
  return 2 * (height - size) - 0.4 * size;
}

/** The vertical offset at `t` (0 to 1) of the cycle. */
export function hopOffset(t: number, size: number, height: number): number {
  const v = ease(t);
  const a = bounceAmplitude(size, height);
  return v < 0.5 ? a * v : a * (1 - v);
}

/**
 * The hop as Web Animations keyframes: `samples` + 1 evenly spaced offsets over one cycle,
 * with linear steps between them; the animation repeats them forever.
 */
export function hopKeyframes(size: number, height: number, samples = 48): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    const y = hopOffset(t, size, height);
    return { offset: t, transform: `translateY(${y.toFixed(3)}px)`, easing: 'linear' };
  });
}
