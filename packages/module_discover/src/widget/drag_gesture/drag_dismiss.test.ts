/*
 * Checks how a drag moves a page and its route together, when it closes the page, and how it
 * settles on release. A real animator is wired to the drag through recording ports, and its frame
 * clock moves only when a test runs it. Moves therefore show their effect at once, while the
 * spring back needs frames run after `end()`.
 */
import { describe, expect, it } from 'vitest';
import { LayerAnimator } from 'lib_base/router/navigator/layer_animator.ts';
import { slideUpTransition } from 'lib_base/router/navigator/transitions.ts';
import { curveOf } from 'lib_base/utils/frame_tween.ts';
import { ManualFrames as Frames } from '../../../../lib_base/test_support/manual_frames.ts';
import { DragDismiss } from './drag_dismiss.ts';

function setUp(halfScreen = 667 / 2) {
  const frames = new Frames();
  const animator = new LayerAnimator(slideUpTransition(800), () => [], { frames });
  const drawn: { scale: number; dy: number }[] = [];
  let pops = 0;
  const drag = new DragDismiss(halfScreen, {
    driver: () => animator,
    apply: (scale, offset) => drawn.push({ scale, dy: offset.dy }),
    pop: () => pops++,
  });
  // `pops` is returned as a function because a plain number would stay at its setup value of 0.
  return { frames, animator, drawn, drag, pops: () => pops };
}

const moveDown = (drag: DragDismiss, px: number, steps = 10) => {
  for (let i = 0; i < steps; i++) drag.update({ dx: 0, dy: px / steps });
};

describe('DragDismiss', () => {
  it('on a 667 px screen, 100 px down gives the route value 0.70 and the scale 0.85', () => {
    const { drag, animator } = setUp();
    // 100 / 333.5 is about 0.30: the route loses all of it, the scale half, about 0.15.
    moveDown(drag, 100);
    expect(animator.progress).toBeCloseTo(0.7, 2);
    expect(drag.scale).toBeCloseTo(0.85, 2);
  });

  it('80 px and release springs back in 300 ms on the ease-out curve, page and route together', () => {
    const { drag, animator, frames } = setUp();
    moveDown(drag, 80);
    const scale0 = drag.scale;
    const route0 = animator.progress;
    expect(scale0).toBeCloseTo(1 - (80 / 333.5) * 0.5, 6);
    drag.end();
    frames.run(96);
    // 96 of 300 ms is 0.32 of the time; easing turns that into the one fraction that offset, scale
    // and route must share.
    const t = curveOf('ease-out')(96 / 300);
    expect(drag.offset.dy).toBeCloseTo(80 * (1 - t), 6);
    expect(drag.scale).toBeCloseTo(scale0 + (1 - scale0) * t, 6);
    expect(animator.progress).toBeCloseTo(route0 + (1 - route0) * t, 6);
    frames.run(204);
    expect([drag.scale, drag.offset.dy, animator.progress]).toEqual([1, 0, 1]);
  });

  it.each([
    ['exactly 100 px springs back', 100, 0],
    ['101 px closes the page once', 101, 1],
  ])('%s', (_name, px, expectedPops) => {
    const { drag, pops, animator } = setUp();
    // A single step lands exactly on the distance; the limit is strict, so 100 stays.
    moveDown(drag, px, 1);
    expect(pops()).toBe(expectedPops);
    if (expectedPops) {
      // Set back to fully shown: the way out runs its whole length from the dragged page.
      expect(animator.progress).toBe(1);
      // Once popped, further moves and the end are dropped, so the offset stays 101.
      moveDown(drag, 50);
      drag.end();
      expect([pops(), drag.offset.dy]).toEqual([1, 101]);
    }
  });

  it('upward moves are ignored; only downward ones add up, sideways too', () => {
    const { drag } = setUp();
    drag.update({ dx: 4, dy: 30 });
    // The whole move is dropped, its sideways 10 included, leaving 4 - 2 = 2 across and 30 + 10 =
    // 40 down.
    drag.update({ dx: 10, dy: -20 });
    drag.update({ dx: -2, dy: 10 });
    expect(drag.offset).toEqual({ dx: 2, dy: 40 });
  });

  it('an end without a drag leaves the page where it is', () => {
    const { drag, drawn } = setUp();
    drag.end();
    expect(drawn).toEqual([]);
  });
});
