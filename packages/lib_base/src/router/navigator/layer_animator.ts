import { browserFrames, curveOf, tween, type FrameScheduler, type Tween } from '../../utils/frame_tween.ts';
import type { SettleOptions, TransitionDriver, TransitionStatus } from './route_entry.ts';
import type { RouteTransition } from './transitions.ts';

interface Track {
  element: HTMLElement;
  keyframes: Keyframe[];
  /** A track on the route beneath stays at its end until the owner leaves. */
  below: boolean;
}

const canAnimate = (element: HTMLElement) => typeof element.animate === 'function';

/**
 * Plays one route's transition on the Web Animations API. Every track runs on the same time
 * line, so the progress (0 gone, 1 shown) can be played forwards, backwards, or set directly by
 * a drag. Without the API (or with a zero duration) every change is immediate.
 */
export class LayerAnimator implements TransitionDriver {
  private animations: Animation[] = [];
  private belowAnimations: Animation[] = [];
  private current = 1;
  /** Raised by every change, so that a run taken over by a newer one does not finish. */
  private generation = 0;
  /** The easing the animations were made with (a drag makes them linear). */
  private easing: string;
  private settling: Tween | null = null;

  constructor(
    private readonly transition: RouteTransition,
    private readonly tracks: () => Track[],
    private readonly options: {
      /** Told when the route is fully shown (after coming in or settling) or gone. */
      onFinish?: (status: TransitionStatus) => void;
      frames?: FrameScheduler;
    } = {},
  ) {
    this.easing = transition.easing;
  }

  get progress(): number {
    this.syncProgress();
    return this.current;
  }

  /** Reads the progress off a running animation (a route left while still coming in). */
  private syncProgress(): void {
    const running = this.animations[0] ?? this.belowAnimations[0];
    const time = running?.currentTime;
    if (running && running.playState === 'running' && typeof time === 'number' && this.duration > 0) {
      this.current = Math.min(1, Math.max(0, time / this.duration));
    }
  }

  private get duration(): number {
    return this.transition.duration;
  }

  /** Makes the missing animations, at the given progress; false when nothing can animate. */
  private ensure(atProgress: number, easing: string): boolean {
    if (this.duration <= 0) return false;
    const needOwn = this.animations.length === 0;
    const needBelow = this.belowAnimations.length === 0;
    if (needOwn || needBelow) {
      for (const track of this.tracks()) {
        if (!canAnimate(track.element) || (track.below ? !needBelow : !needOwn)) continue;
        const animation = track.element.animate(track.keyframes, {
          duration: this.duration,
          easing,
          fill: 'both',
        });
        animation.pause();
        animation.currentTime = atProgress * this.duration;
        (track.below ? this.belowAnimations : this.animations).push(animation);
      }
      this.easing = easing;
    }
    return this.animations.length + this.belowAnimations.length > 0;
  }

  /**
   * Adds an element that moves with the route from now on (a shared element's clone): it is
   * made at the route's present progress and plays, pauses and leaves with the route's own
   * animations. Null when nothing animates (no API, no duration, or the route is at rest).
   */
  addTrack(element: HTMLElement, keyframes: Keyframe[]): Animation | null {
    if (this.duration <= 0 || !canAnimate(element)) return null;
    const lead = this.animations[0] ?? this.belowAnimations[0];
    if (!lead) return null;
    const animation = element.animate(keyframes, {
      duration: this.duration,
      easing: this.easing,
      fill: 'both',
    });
    animation.pause();
    animation.currentTime = lead.currentTime;
    animation.playbackRate = lead.playbackRate;
    if (lead.playState === 'running') animation.play();
    this.animations.push(animation);
    return animation;
  }

  private all(): Animation[] {
    return [...this.animations, ...this.belowAnimations];
  }

  /** Plays the way in from 0; `done` runs when the route is shown. */
  enter(done?: () => void): void {
    this.current = 0;
    if (!this.ensure(0, this.transition.easing)) {
      this.shown();
      done?.();
      return;
    }
    this.run(1, () => {
      this.shown();
      done?.();
    });
  }

  setProgress(progress: number): void {
    const p = Math.min(1, Math.max(0, progress));
    this.stopSettling();
    this.current = p;
    this.generation++;
    if (!this.ensure(1, 'linear')) return;
    this.seek(p);
  }

  private seek(p: number): void {
    for (const a of this.all()) {
      a.pause();
      a.currentTime = p * this.duration;
    }
  }

  /**
   * Back to fully shown from the present progress: at the transition's own speed and curve by
   * default, or over `duration` ms on `easing`, calling `onFrame` with the eased time of every
   * frame (so that what the page moves itself keeps step with the route).
   */
  settleShown(options: SettleOptions = {}): void {
    const { duration, easing = 'linear', onFrame } = options;
    if (duration === undefined) {
      if (!this.ensure(this.current, 'linear')) {
        this.shown();
        return;
      }
      this.run(1, () => this.shown());
      return;
    }
    this.stopSettling();
    const generation = ++this.generation;
    const from = this.current;
    const animates = this.ensure(from, 'linear');
    if (animates) for (const a of this.all()) a.pause();
    this.settling = tween(
      duration,
      curveOf(easing),
      (t) => {
        this.current = from + (1 - from) * t;
        if (animates) this.seek(this.current);
        onFrame?.(t);
      },
      () => {
        this.settling = null;
        if (generation === this.generation) this.shown();
      },
      this.options.frames ?? browserFrames,
    );
  }

  private stopSettling(): void {
    this.settling?.stop();
    this.settling = null;
  }

  private shown(): void {
    this.current = 1;
    this.releaseOwn();
    this.options.onFinish?.('shown');
  }

  /** Plays the way out from the current progress; `done` runs when the route is gone. */
  exit(done: () => void): void {
    const rate = this.transition.reverseDuration > 0 ? this.duration / this.transition.reverseDuration : 0;
    this.syncProgress();
    this.stopSettling();
    const gone = () => {
      this.current = 0;
      this.cancel();
      this.options.onFinish?.('gone');
      done();
    };
    if (this.current <= 0 || rate === 0 || !this.ensure(this.current, this.transition.easing)) {
      gone();
      return;
    }
    this.run(-rate, gone);
  }

  private run(rate: number, onFinish: () => void): void {
    this.stopSettling();
    const generation = ++this.generation;
    const list = this.all();
    for (const a of list) {
      a.pause();
      a.playbackRate = rate;
      a.play();
    }
    Promise.all(list.map((a) => a.finished)).then(
      () => {
        if (generation === this.generation) onFinish();
      },
      () => {
        // Cancelled: whatever cancelled it has taken over.
      },
    );
  }

  /** Drops the route's own animations once shown; the page beneath stays covered. */
  private releaseOwn(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }

  /** Drops every animation, the one beneath included. */
  cancel(): void {
    this.stopSettling();
    this.generation++;
    for (const a of this.all()) a.cancel();
    this.animations = [];
    this.belowAnimations = [];
  }
}
