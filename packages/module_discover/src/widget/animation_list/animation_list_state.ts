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
 */
export class AnimationListViewState {
  /** The item the carousel was started at; it does not follow the drift. */
  readonly firstIndex: number;
  idleTimer: ReturnType<typeof setTimeout> | null = null;
  scrollTimer: ReturnType<typeof setInterval> | null = null;
  passDuration = 0;
  private frame: number | null = null;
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
    return this.frame !== null;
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
    const startedAt = this.frames.now();
    const step = () => {
      if (!this.scroll.attached) {
        this.stopDrift();
        return;
      }
      const t = Math.min(1, (this.frames.now() - startedAt) / duration);
      if (!this.options.still?.()) this.scroll.jumpTo(from + (target - from) * t);
      if (t >= 1) {
        this.stopDrift();
        return;
      }
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
    this.options.onDrift?.(true);
  }

  private stopDrift(): void {
    if (this.frame === null) return;
    this.frames.cancel(this.frame);
    this.frame = null;
    this.options.onDrift?.(false);
  }
}
