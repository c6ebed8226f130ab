/**
 * The shake of the consent row as plain functions of time: four linear steps over the value,
 * 0 to `offset`, to minus `offset`, to `offset`, back to 0, sharing the run in proportion
 * 1 : 2 : 3 : 4; each run forward turns back at its end, so one shake lasts twice the duration
 * and ends at rest.
 */

const STEPS: ReadonlyArray<readonly [from: number, to: number, weight: number]> = [
  [0, 1, 1],
  [1, -1, 2],
  [-1, 1, 3],
  [1, 0, 4],
];
const TOTAL = STEPS.reduce((sum, [, , weight]) => sum + weight, 0);

/** The value at progress `t` (0 to 1) of the forward run. */
export function shakeCurve(t: number, offset: number): number {
  let at = Math.min(Math.max(t, 0), 1) * TOTAL;
  for (const [from, to, weight] of STEPS) {
    if (at <= weight) return offset * (from + ((to - from) * at) / weight);
    at -= weight;
  }
  return 0;
}

/** +1 or -1, chosen anew at each tick: minus one raised to a random whole number from 0 to 19. */
export function randomSign(random: () => number): number {
  return (-1) ** Math.floor(random() * 20);
}

/**
 * The shake's controller: `forward` starts the run from its present value; at the end of a
 * forward run it turns back at once and comes to rest at 0.
 */
export class ShakeAnimation {
  private anchorTime = 0;
  private anchorProgress = 0;
  private direction: 1 | -1 | 0 = 0;

  constructor(readonly durationMs: number) {}

  /** Progress (0 to 1) at the time. */
  progressAt(now: number): number {
    const moved = (now - this.anchorTime) / this.durationMs;
    if (this.direction === 0) return this.anchorProgress;
    if (this.direction === -1) return Math.max(this.anchorProgress - moved, 0);
    const forward = this.anchorProgress + moved;
    return forward <= 1 ? forward : Math.max(1 - (forward - 1), 0);
  }

  /** Whether the run still moves at the time. */
  isRunningAt(now: number): boolean {
    if (this.direction === 0) return false;
    if (this.direction === -1) return this.anchorProgress - (now - this.anchorTime) / this.durationMs > 0;
    return (now - this.anchorTime) / this.durationMs < 2 - this.anchorProgress;
  }

  /** Runs forward from the present value; a forward run under way goes on as it is. */
  forward(now: number): void {
    const progress = this.progressAt(now);
    const goingForward =
      this.direction === 1 && this.anchorProgress + (now - this.anchorTime) / this.durationMs < 1;
    if (goingForward) return;
    this.anchorProgress = progress;
    this.anchorTime = now;
    this.direction = 1;
  }

  /** The value at the time, for a deflection of `offset`. */
  valueAt(now: number, offset: number): number {
    return shakeCurve(this.progressAt(now), offset);
  }
}
