import { describe, expect, it } from 'vitest';
import { LayerAnimator } from './layer_animator';
import { cupertinoTransition } from './transitions';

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
  private fresh(): Promise<void> {
    const p = new Promise<void>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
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
    this.fail(new Error('cancelled'));
    this.finished = this.fresh();
  }
  /** Runs to the end in the direction of play. */
  end() {
    this.currentTime = this.playbackRate > 0 ? this.duration : 0;
    this.playState = 'finished';
    this.settle();
  }
}

function element(log: FakeAnimation[]) {
  return {
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = new FakeAnimation(keyframes, Number(options.duration));
      log.push(a);
      return a;
    },
  } as unknown as HTMLElement;
}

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
    below[0]!.end();
    await flush();
    expect(own[0]!.cancelled).toBe(true);
    expect(below[0]!.cancelled).toBe(false);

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
    animator.setProgress(0.2);
    own[0]!.end();
    await flush();
    expect(own[0]!.cancelled).toBe(false);
    expect(animator.progress).toBe(0.2);
  });

  it('without the animation API everything is immediate', () => {
    const transition = cupertinoTransition(250);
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
});
