import type { RouteTransition } from './transitions';
import type { TransitionDriver } from './route_entry';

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

  constructor(
    private readonly transition: RouteTransition,
    private readonly tracks: () => Track[],
  ) {}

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
    }
    return this.animations.length + this.belowAnimations.length > 0;
  }

  private all(): Animation[] {
    return [...this.animations, ...this.belowAnimations];
  }

  /** Plays the way in from 0; `done` runs when the route is shown. */
  enter(done?: () => void): void {
    this.current = 0;
    if (!this.ensure(0, this.transition.easing)) {
      this.current = 1;
      done?.();
      return;
    }
    this.run(1, () => {
      this.current = 1;
      this.releaseOwn();
      done?.();
    });
  }

  setProgress(progress: number): void {
    const p = Math.min(1, Math.max(0, progress));
    this.current = p;
    this.generation++;
    if (!this.ensure(1, 'linear')) return;
    for (const a of this.all()) {
      a.pause();
      a.currentTime = p * this.duration;
    }
  }

  settleShown(): void {
    if (!this.ensure(this.current, 'linear')) return;
    this.run(1, () => {
      this.current = 1;
      this.releaseOwn();
    });
  }

  /** Plays the way out from the current progress; `done` runs when the route is gone. */
  exit(done: () => void): void {
    const rate = this.transition.reverseDuration > 0 ? this.duration / this.transition.reverseDuration : 0;
    this.syncProgress();
    if (this.current <= 0 || rate === 0 || !this.ensure(this.current, this.transition.easing)) {
      this.current = 0;
      this.cancel();
      done();
      return;
    }
    this.run(-rate, () => {
      this.current = 0;
      this.cancel();
      done();
    });
  }

  private run(rate: number, onFinish: () => void): void {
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
    this.generation++;
    for (const a of this.all()) a.cancel();
    this.animations = [];
    this.belowAnimations = [];
  }
}
