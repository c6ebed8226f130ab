/** Motion after the finger lifts: a decelerating fling and the spring that settles on a page. */

export interface Simulation {
  /** Offset at `t` seconds. */
  x(t: number): number;
  /** Velocity in px/s at `t` seconds. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** Fling velocities below this start no fling (px/s). */
export const MIN_FLING_VELOCITY = 50;
/** Fling velocities are capped at this (px/s). */
export const MAX_FLING_VELOCITY = 8000;

/**
 * A fling that slows down exponentially: v(t) = v0·e^(-kt), so it travels v0/k in all. It is
 * done once slower than 30 px/s. The list's ends stop it through the scroll filter.
 */
export class FrictionSimulation implements Simulation {
  private static readonly k = 2.2;
  private static readonly stopVelocity = 30;

  constructor(
    private readonly start: number,
    private readonly velocity: number,
  ) {}

  x(t: number): number {
    const k = FrictionSimulation.k;
    return this.start + (this.velocity / k) * (1 - Math.exp(-k * t));
  }

  dx(t: number): number {
    return this.velocity * Math.exp(-FrictionSimulation.k * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < FrictionSimulation.stopVelocity;
  }
}

/**
 * An over-damped spring (mass 0.5, stiffness 100, damping ratio 1.1) from `start` to `end`,
 * starting at `velocity`: it settles without passing the end. Done within 0.05 px and 5 px/s.
 */
export class SpringSimulation implements Simulation {
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    private readonly end: number,
    velocity: number,
  ) {
    const mass = 0.5;
    const stiffness = 100;
    const damping = 1.1 * 2 * Math.sqrt(mass * stiffness);
    const root = Math.sqrt(damping * damping - 4 * mass * stiffness);
    this.r1 = (-damping + root) / (2 * mass);
    this.r2 = (-damping - root) / (2 * mass);
    const distance = start - end;
    // c1 + c2 = distance, r1·c1 + r2·c2 = velocity.
    this.c2 = (velocity - this.r1 * distance) / (this.r2 - this.r1);
    this.c1 = distance - this.c2;
  }

  x(t: number): number {
    return this.end + this.c1 * Math.exp(this.r1 * t) + this.c2 * Math.exp(this.r2 * t);
  }

  dx(t: number): number {
    return this.c1 * this.r1 * Math.exp(this.r1 * t) + this.c2 * this.r2 * Math.exp(this.r2 * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.end) < 0.05 && Math.abs(this.dx(t)) < 5;
  }
}

/** A finger's speed along one axis, from its recent positions (least squares over 100 ms). */
export class VelocityTracker {
  private samples: { t: number; p: number }[] = [];
  private static readonly horizonMs = 100;
  /** A finger that rested this long before lifting has no speed. */
  private static readonly stoppedMs = 40;

  add(timeMs: number, position: number): void {
    this.samples.push({ t: timeMs, p: position });
    const from = timeMs - VelocityTracker.horizonMs;
    while (this.samples.length > 20 || (this.samples.length > 0 && this.samples[0].t < from))
      this.samples.shift();
  }

  /** px/s at `timeMs` (the lift). */
  velocity(timeMs: number): number {
    const s = this.samples;
    if (s.length < 2 || timeMs - s[s.length - 1].t > VelocityTracker.stoppedMs) return 0;
    const n = s.length;
    let st = 0;
    let sp = 0;
    for (const { t, p } of s) {
      st += t;
      sp += p;
    }
    const mt = st / n;
    const mp = sp / n;
    let num = 0;
    let den = 0;
    for (const { t, p } of s) {
      num += (t - mt) * (p - mp);
      den += (t - mt) * (t - mt);
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
