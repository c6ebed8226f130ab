/*
 * Covers the card's turn in three layers: the pure angle and keyframe functions, the card's state,
 * and the page's timing. State and timing share a hand-driven runner that records each run and
 * leaves it open until the test ends it, so a test can look at the card mid-turn. The timing tests
 * also replace the clock, so 500 ms steps are taken by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curveOf } from 'lib_base/utils/frame_tween.ts';
import {
  FLIP_SPEED,
  FlipCardState,
  FlipPageTimeline,
  flipAngle,
  sideKeyframes,
  type FlipRunner,
} from './flip_card.ts';

/**
 * A quarter turn, at which a side stands edge-on to the viewer.
 */
const H = Math.PI / 2;
const easeIn = curveOf('ease-in');
const easeOut = curveOf('ease-out');

describe('angles', () => {
  it.each([
    [0, 0, H],
    [0.25, easeIn(0.5) * H, H],
    [0.5, H, -H],
    [0.75, H, -H + easeOut(0.5) * H],
    [1, H, 0],
  ])('at %f the front is at %f and the back at %f rad', (t, front, back) => {
    // Each half rescales t to its own 0..1 before easing: t = 0.25 gives the front easeIn(0.5), t
    // = 0.75 gives the back easeOut(0.5). At 0.5 the second half already applies, so the back is
    // at -H, not H.
    expect(flipAngle('front', t)).toBeCloseTo(front, 9);
    expect(flipAngle('back', t)).toBeCloseTo(back, 9);
  });

  it('at every value but the middle one side faces the viewer', () => {
    // Adding 0.05 repeatedly gathers rounding error, so the middle is skipped by a 0.01 tolerance
    // rather than by equality. There both sides are edge-on.
    for (let t = 0; t <= 1; t += 0.05) {
      const facing = Math.min(Math.abs(flipAngle('front', t)), Math.abs(flipAngle('back', t)));
      if (Math.abs(t - 0.5) > 0.01) expect(facing).toBeLessThan(H);
    }
  });

  it('the keyframes hold the curves per half, so playing them backwards reverses the turn', () => {
    expect(sideKeyframes('front').map((k) => [k.offset, k.easing])).toEqual([
      [0, 'ease-in'],
      [0.5, 'linear'],
      [1, 'linear'],
    ]);
    // The doubled 0.5 offset makes the back jump from H to -H there instead of sweeping through
    // the angles between.
    expect(sideKeyframes('back').map((k) => k.offset)).toEqual([0, 0.5, 0.5, 1]);
  });
});

/** A runner whose runs the test ends by hand. */
function manualRunner() {
  const runs: { forward: boolean; end: () => void }[] = [];
  const runner: FlipRunner = {
    // The promise executor runs at once, so a run is in the list as soon as the card asks for it.
    run: (forward) => new Promise<void>((resolve) => runs.push({ forward, end: resolve })),
  };
  return { runner, runs };
}

describe('the card', () => {
  it('isFront changes only when a run ends, and not once the card is gone', async () => {
    const { runner, runs } = manualRunner();
    const onChange = vi.fn();
    const card = new FlipCardState(runner, onChange);
    // This settles when the run has started, not ended, which is why isFront is still true below.
    await card.toggleCard();
    expect(runs[0]!.forward).toBe(true);
    expect(card.isFront).toBe(true);
    runs[0]!.end();
    // The card reacts to a run's end in a promise callback, so microtasks must pass before its
    // state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(card.isFront).toBe(false);
    await card.toggleCard();
    expect(runs[1]!.forward).toBe(false);
    card.dispose();
    runs[1]!.end();
    await Promise.resolve();
    await Promise.resolve();
    expect(card.isFront).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    await card.toggleCard();
    expect(runs).toHaveLength(2);
  });

  it('a way out during the first turn turns back; the overtaken run changes nothing', async () => {
    const { runner, runs } = manualRunner();
    const card = new FlipCardState(runner, () => undefined);
    await card.toggleCard();
    // isFront is still true here; the turn back starts because the latest run was heading to the
    // back.
    await card.turnToFront();
    expect(runs.map((r) => r.forward)).toEqual([true, false]);
    // This run has serial 1 while the latest is 2, so its end is ignored.
    runs[0]!.end();
    runs[1]!.end();
    await Promise.resolve();
    await Promise.resolve();
    expect(card.isFront).toBe(true);
    // Already on the front: nothing to turn.
    await card.turnToFront();
    expect(runs).toHaveLength(2);
  });
});

describe('the page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function page() {
    const { runner, runs } = manualRunner();
    const close = vi.fn();
    const timeline = new FlipPageTimeline(close);
    const card = new FlipCardState(runner, () => undefined);
    const detach = timeline.cardController.attach(card);
    return { timeline, card, runs, close, detach };
  }

  it('turns to the reader 500 ms after it starts', () => {
    const { timeline, runs } = page();
    timeline.start();
    vi.advanceTimersByTime(FLIP_SPEED - 1);
    expect(runs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(runs.map((r) => r.forward)).toEqual([true]);
  });

  it('closed before its first turn, nothing runs or throws', () => {
    const { timeline, card, runs, detach } = page();
    timeline.start();
    card.dispose();
    detach();
    timeline.dispose();
    expect(() => vi.advanceTimersByTime(FLIP_SPEED * 4)).not.toThrow();
    expect(runs).toHaveLength(0);
  });

  it('two exits turn back once and close the page once, 500 ms later', async () => {
    const { timeline, runs, close } = page();
    timeline.start();
    vi.advanceTimersByTime(FLIP_SPEED);
    runs[0]!.end();
    await Promise.resolve();
    await Promise.resolve();
    timeline.exitCallback();
    timeline.exitCallback();
    expect(runs.map((r) => r.forward)).toEqual([true, false]);
    vi.advanceTimersByTime(FLIP_SPEED - 1);
    expect(close).not.toHaveBeenCalled();
    // Runs well past the due time, so a second close timer would show up as a second call.
    vi.advanceTimersByTime(FLIP_SPEED * 2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an exit whose page went away before the pop closes nothing', () => {
    const { timeline, close } = page();
    // With the card still on its front no run starts, but the close timer is set, and dispose has
    // to clear it.
    timeline.exitCallback();
    timeline.dispose();
    vi.advanceTimersByTime(FLIP_SPEED * 2);
    expect(close).not.toHaveBeenCalled();
  });
});
