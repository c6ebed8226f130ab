/*
 * Drives LayerAnimator by hand, without a browser's animation engine. Fake elements log each
 * animation the animator makes, and a test ends them when it wants to, then flushes promises so
 * that the animator's completion handlers run. Settles that have a duration of their own run on
 * manual frames instead. The checks cover which animations are made, kept or cancelled, where they
 * stand in time, and which callbacks fire.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames as Frames } from '../../../test_support/manual_frames.ts';
import { curveOf } from '../../utils/frame_tween.ts';
import { LayerAnimator } from './layer_animator.ts';
import { cupertinoTransition, slideUpTransition } from './transitions.ts';

/** A stand-in for the Web Animations API that finishes when told to. */
class FakeAnimation {
  currentTime = 0;
  playbackRate = 1;
  playState: 'paused' | 'running' | 'finished' | 'idle' = 'paused';
  cancelled = false;
  private settle!: () => void;
  private fail!: (e: Error) => void;
  finished: Promise<void>;
  constructor(
    readonly keyframes: Keyframe[],
    readonly duration: number,
  ) {
    this.finished = this.fresh();
  }
  /**
   * Makes a new pending promise and points settle and fail at it, so end() and cancel() act on the
   * latest one.
   */
  private fresh(): Promise<void> {
    const p = new Promise<void>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    // Keeps a cancel from surfacing as an unhandled rejection when nobody waits on this promise.
    p.catch(() => {});
    return p;
  }
  pause() {
    this.playState = 'paused';
  }
  play() {
    this.playState = 'running';
  }
  cancel() {
    this.cancelled = true;
    this.playState = 'idle';
    // As in the real API, a cancel rejects the pending promise and puts a new one in its place.
    // The animator ignores that rejection.
    this.fail(new Error('cancelled'));
    this.finished = this.fresh();
  }
  /** Runs to the end in the direction of play. */
  end() {
    // Played backwards, an animation ends at time 0, not at its duration.
    this.currentTime = this.playbackRate > 0 ? this.duration : 0;
    this.playState = 'finished';
    this.settle();
  }
}

/**
 * Offers animate() alone, which is all the animator uses of an element. The log keeps creation
 * order, so own[1] is the second animation made for that element.
 */
function element(log: FakeAnimation[]) {
  return {
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = new FakeAnimation(keyframes, Number(options.duration));
      log.push(a);
      return a;
    },
  } as unknown as HTMLElement;
}

/**
 * A timeout runs after all queued promise callbacks, and the animator's handler sits several of
 * them deep behind Promise.all.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LayerAnimator', () => {
  it('after coming in, a drag moves the route itself and the page beneath; leaving goes on from there', async () => {
    const own: FakeAnimation[] = [];
    const below: FakeAnimation[] = [];
    const transition = cupertinoTransition(250);
    const animator = new LayerAnimator(transition, () => [
      { element: element(own), keyframes: transition.enter(), below: false },
      { element: element(below), keyframes: transition.below!(), below: true },
    ]);
    animator.enter();
    own[0]!.end();
    // Both have to end, since the animator waits for every animation of the run before it counts
    // as shown.
    below[0]!.end();
    await flush();
    expect(own[0]!.cancelled).toBe(true);
    expect(below[0]!.cancelled).toBe(false);

    // The route's own animation was dropped once shown, so the drag makes a second one, while the
    // one beneath is reused. Both are sought to 0.4 × 250 = 100 ms.
    animator.setProgress(0.4);
    expect(own).toHaveLength(2);
    expect([own[1]!.currentTime, below[0]!.currentTime]).toEqual([100, 100]);

    let gone = false;
    animator.exit(() => (gone = true));
    expect([own[1]!.playbackRate, own[1]!.playState]).toEqual([-1, 'running']);
    own[1]!.end();
    below[0]!.end();
    await flush();
    expect(gone).toBe(true);
    expect(below[0]!.cancelled).toBe(true);
  });

  it('a settle back to shown that a new drag takes over does not finish', async () => {
    const own: FakeAnimation[] = [];
    const transition = cupertinoTransition(250);
    const animator = new LayerAnimator(transition, () => [
      { element: element(own), keyframes: transition.enter(), below: false },
    ]);
    animator.setProgress(0.5);
    animator.settleShown();
    // Raises the animator's generation, so when the older run's promise resolves below, its finish
    // handler does nothing.
    animator.setProgress(0.2);
    own[0]!.end();
    await flush();
    expect(own[0]!.cancelled).toBe(false);
    // The fake now stands at 250 ms but is no longer running, so the progress is the drag's 0.2
    // and isn't read off the animation.
    expect(animator.progress).toBe(0.2);
  });

  it('without the animation API everything is immediate', () => {
    const transition = cupertinoTransition(250);
    // With no animate function on the element nothing can be made, so both callbacks run before
    // enter and exit return, and no flush is needed.
    const animator = new LayerAnimator(transition, () => [
      { element: {} as HTMLElement, keyframes: transition.enter(), below: false },
    ]);
    let shown = false;
    animator.enter(() => (shown = true));
    expect(shown).toBe(true);
    let gone = false;
    animator.exit(() => (gone = true));
    expect(gone).toBe(true);
  });

  it('settles back with a duration and curve of its own, keeping added tracks in step, then says shown', async () => {
    const own: FakeAnimation[] = [];
    const frames = new Frames();
    const statuses: string[] = [];
    const transition = slideUpTransition(800);
    const animator = new LayerAnimator(
      transition,
      () => [{ element: element(own), keyframes: transition.enter(), below: false }],
      { frames, onFinish: (status) => statuses.push(status) },
    );
    animator.setProgress(0.7);
    const copy: FakeAnimation[] = [];
    // An added track needs an animation to follow, and the drag above made it. The track starts at
    // that one's time, 0.7 × 800 = 560 ms.
    expect(animator.addTrack(element(copy), [{}, {}])).not.toBeNull();
    expect(copy[0]!.currentTime).toBe(560);
    const ticks: number[] = [];
    animator.settleShown({ duration: 300, easing: 'ease-out', onFrame: (t) => ticks.push(t) });
    frames.run(96);
    const t = curveOf('ease-out')(96 / 300);
    // The settle covers only what is left: it starts at 0.7 and adds the eased share of the
    // remaining 0.3.
    expect(animator.progress).toBeCloseTo(0.7 + 0.3 * t, 6);
    expect([own[0]!.currentTime, copy[0]!.currentTime]).toEqual([
      animator.progress * 800,
      animator.progress * 800,
    ]);
    expect(statuses).toEqual([]);
    // 96 + 204 = 300 ms completes the settle, so the last tick is exactly 1.
    frames.run(204);
    expect([animator.progress, ticks.at(-1), statuses]).toEqual([1, 1, ['shown']]);
    // Once shown the route's own animations (the added one too) are let go.
    expect(copy[0]!.cancelled).toBe(true);
  });

  it('a drag during a settle takes over: the settle neither finishes nor says shown', () => {
    const frames = new Frames();
    const statuses: string[] = [];
    // With no tracks there is nothing to animate; the tween alone moves the progress.
    const animator = new LayerAnimator(slideUpTransition(800), () => [], {
      frames,
      onFinish: (s) => statuses.push(s),
    });
    animator.setProgress(0.5);
    animator.settleShown({ duration: 300, easing: 'ease-out' });
    frames.run(100);
    animator.setProgress(0.4);
    // Far past the settle's 300 ms: had the drag not stopped it, progress would reach 1 and
    // "shown" would be reported.
    frames.run(400);
    expect([animator.progress, statuses]).toEqual([0.4, []]);
  });
});
