import { browserFrames, type FrameScheduler } from 'lib_base/utils/frame_tween.ts';

/** A carousel waits this long after it was made, or after the last touch, before it drifts. */
export const IDLE_MS = 5000;
/** The drift: 11 s per 100 px of scroll extent. */
export const MS_PER_100_PX = 11_000;
/** The jump back comes this long after a pass should have ended. */
export const JUMP_DELAY_MS = 25;

/** The carousel's one scroll position, as the state moves it. */
export interface CarouselScroll {
  /** Whether the list is still on the page. */
  readonly attached: boolean;
  readonly offset: number;
  /** The largest offset the list can scroll to now. */
  maxExtent(): number;
  jumpTo(offset: number): void;
}

export interface CarouselOptions {
  frames?: FrameScheduler;
  /** Told when a drift starts and stops (the page marks its carousel). */
  onDrift?: (drifting: boolean) => void;
  /** When true the drift runs its frames but leaves the list where it is (a benchmark's still side). */
  still?: () => boolean;
}

/**
 * The timers and the drift of an auto-scrolling carousel. It waits 5 s, then drifts linearly to
 * the end of the list at 100 px per 11 s, from wherever the list stands; when the pass is due to
 * have ended (plus 25 ms) the list jumps back and the next pass starts. A touch stops the drift
 * and the timers; lifting the finger (or a cancelled touch) waits 5 s again. The drift's offset
 * is set from the time elapsed on every frame, so a speed below a pixel a frame still moves.
 *
 * While a page covers the list (`setCovered`) the drift and its timers go on, but no frame is
 * drawn: nobody sees the list. Shown again, it stands at once where the drift has reached, as
 * if it had moved all along.
 */
export class AnimationListViewState {
  /** The item the carousel was started at; it does not follow the drift. */
  readonly firstIndex: number;
  idleTimer: ReturnType<typeof setTimeout> | null = null;
  scrollTimer: ReturnType<typeof setInterval> | null = null;
  passDuration = 0;
  /** The pass under way: from where, to where, when it started and for how long. */
  private drift: { from: number; target: number; startedAt: number; duration: number } | null = null;
  private frame: number | null = null;
  private covered = false;
  private disposed = false;
  private readonly frames: FrameScheduler;

  constructor(
    startIndex: number,
    private readonly scroll: CarouselScroll,
    private readonly options: CarouselOptions = {},
  ) {
    this.firstIndex = startIndex;
    this.frames = options.frames ?? browserFrames;
  }

  /** Starts waiting; the view calls it once the list is on the page. */
  start(): void {
    this._startTimerTest();
  }

  cancelTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  cancelAnimaTo(): void {
    if (this.scrollTimer !== null) clearInterval(this.scrollTimer);
    this.scrollTimer = null;
  }

  _startTimerTest(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.animationAction();
    }, IDLE_MS);
  }

  /** One pass: drift to the end over extent x 110 ms, then jump back and go again. */
  animationAction(): void {
    if (this.disposed) return;
    this.cancelAnimaTo();
    const extent = this.scroll.maxExtent();
    this.passDuration = Math.trunc((extent / 100) * MS_PER_100_PX);
    this.driftTo(extent, this.passDuration);
    this.scrollTimer = setInterval(() => {
      if (!this.scroll.attached) return;
      // Covered, the list has not followed the drift frame by frame: it catches up first.
      if (this.covered) this.applyDrift();
      const p = this.scroll.offset;
      this.stopDrift();
      this.scroll.jumpTo((p + extent) / 2 - p);
      this.animationAction();
    }, this.passDuration + JUMP_DELAY_MS);
  }

  /** A finger came down on the list. */
  pointerDown(): void {
    this.cancelTimer();
    this.cancelAnimaTo();
    this.stopDrift();
  }

  /** The finger lifted, or the browser took the touch over for its own scrolling. */
  pointerUp(): void {
    this._startTimerTest();
  }

  get drifting(): boolean {
    return this.drift !== null;
  }

  /**
   * A page was pushed over the list (true) or has gone again (false). Covered, the drift draws
   * no frames; uncovered, the next frame puts the list where the drift stands by now.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered || this.disposed) return;
    this.covered = covered;
    if (covered) {
      if (this.frame !== null) this.frames.cancel(this.frame);
      this.frame = null;
    } else if (this.drift && this.frame === null) {
      this.frame = this.frames.request(this.step);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.cancelAnimaTo();
    this.stopDrift();
  }

  private driftTo(target: number, duration: number): void {
    this.stopDrift();
    const from = this.scroll.offset;
    if (duration <= 0 || target === from) return;
    this.drift = { from, target, startedAt: this.frames.now(), duration };
    if (!this.covered) this.frame = this.frames.request(this.step);
    this.options.onDrift?.(true);
  }

  /** Puts the list where the drift stands now; false once the pass has run its course. */
  private applyDrift(): boolean {
    const drift = this.drift;
    if (!drift) return false;
    const t = Math.min(1, (this.frames.now() - drift.startedAt) / drift.duration);
    if (!this.options.still?.()) this.scroll.jumpTo(drift.from + (drift.target - drift.from) * t);
    if (t < 1) return true;
    this.stopDrift();
    return false;
  }

  private readonly step = () => {
    this.frame = null;
    if (!this.scroll.attached) {
      this.stopDrift();
      return;
    }
    if (this.applyDrift() && !this.covered) this.frame = this.frames.request(this.step);
  };

  private stopDrift(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (this.drift === null) return;
    this.drift = null;
    this.options.onDrift?.(false);
  }
}
