/*
 * Runs the carousel's timers and drift on a fake clock, against a scroll position held in memory.
 * Timers, frames and the current time all come from that clock, so advancing it by some
 * milliseconds gives an offset that can be worked out by hand. Each test starts a state, advances
 * the clock and compares the offset, then disposes the state so that its timers end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dp } from 'lib_base/utils/extension.ts';
import type { FrameScheduler } from 'lib_base/utils/frame_tween.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { carouselOffsetDp } from '../../page/discover/discover_geometry.ts';
import { AnimationListViewState, type CarouselScroll } from './animation_list_state.ts';

/** Frames on the fake clock, one every 16 ms. */
const frames: FrameScheduler = {
  // The handle is cast because Node's setTimeout returns an object; it is only ever handed back to
  // clearTimeout.
  request: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
  cancel: (handle) => clearTimeout(handle),
  now: () => Date.now(),
};

/**
 * Holds the list's position without a page, and keeps each jump between 0 and the extent as a
 * browser does with scrollLeft.
 */
class ListScroll implements CarouselScroll {
  attached = true;
  offset: number;
  constructor(
    private readonly extent: number,
    start = 0,
  ) {
    this.offset = start;
  }
  maxExtent() {
    return this.extent;
  }
  jumpTo(offset: number) {
    this.offset = Math.min(this.extent, Math.max(0, offset));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AnimationListViewState', () => {
  it('waits 5 s, drifts a 1000 px extent in 110,000 ms, and jumps back 25 ms later', () => {
    const scroll = new ListScroll(1000);
    const state = new AnimationListViewState(0, scroll, { frames });
    state.start();
    vi.advanceTimersByTime(5000);
    // The pass time is 1000 / 100 x 11,000 = 110,000 ms, set when the 5 s wait ends.
    expect(state.passDuration).toBe(110_000);
    vi.advanceTimersByTime(11_000);
    // 100 px per 11 s, from the time elapsed (9 px a second, well under a pixel a frame).
    expect(scroll.offset).toBeCloseTo(100, 0);
    vi.advanceTimersByTime(99_000);
    expect(scroll.offset).toBe(1000);
    // The list reached its end after 110,000 ms, but the interval fires at 110,025, so it rests
    // there for 24 ms more.
    vi.advanceTimersByTime(24);
    expect(scroll.offset).toBe(1000);
    vi.advanceTimersByTime(1);
    // (p + E) / 2 - p with p = E: back to the start, and the next pass begins.
    expect(scroll.offset).toBeLessThan(1);
    // The next pass follows the jump at once, with no new 5 s wait: 11 s later the list is at 100
    // px again.
    vi.advanceTimersByTime(11_000);
    expect(scroll.offset).toBeCloseTo(100, 0);
    state.dispose();
  });

  it.each(['up', 'cancel'])(
    'a touch stops the drift; after the finger goes %s it waits 5 s and drifts on at the full pass time',
    () => {
      const scroll = new ListScroll(1000);
      const state = new AnimationListViewState(0, scroll, { frames });
      state.start();
      // After the wait, 22 s of drift is a fifth of the pass, so the list stands near 200 px.
      vi.advanceTimersByTime(5000 + 22_000);
      state.pointerDown();
      const at = scroll.offset;
      expect(at).toBeCloseTo(200, 0);
      vi.advanceTimersByTime(20_000);
      expect([scroll.offset, state.drifting]).toEqual([at, false]);
      // A touch that the browser took over for its own scroll ends as a cancel: the same wait.
      state.pointerUp();
      vi.advanceTimersByTime(4999);
      expect(scroll.offset).toBe(at);
      vi.advanceTimersByTime(1);
      expect(state.passDuration).toBe(110_000);
      // From 200 towards 1000 over the full 110 s: slower than from 0.
      vi.advanceTimersByTime(11_000);
      // A tenth of the pass covers a tenth of the remaining 800 px, so the list moves 80 px to
      // about 280.
      expect(scroll.offset).toBeCloseTo(at + 800 / 10, 0);
      state.dispose();
    },
  );

  it('a list that fits never moves: passes of 0 ms every 25 ms', () => {
    const scroll = new ListScroll(0);
    const state = new AnimationListViewState(0, scroll, { frames });
    state.start();
    // With no extent the pass lasts 0 ms and no drift starts, but the interval still fires every
    // 25 ms, about four times in these 100 ms.
    vi.advanceTimersByTime(5000 + 100);
    expect([state.passDuration, scroll.offset, state.drifting]).toEqual([0, 0, false]);
    state.dispose();
  });

  it('started at item 3 it stands at 318 dp and keeps firstIndex 3 however far it drifts', () => {
    // dp() depends on the screen size, so this has to come before the offset is worked out on the
    // next line.
    ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
    const scroll = new ListScroll(5000, dp(carouselOffsetDp(3)));
    const state = new AnimationListViewState(3, scroll, { frames });
    expect(scroll.offset).toBe(318);
    state.start();
    // 55 s of drift remain after the wait, a tenth of the 550 s pass, which brings the list to
    // about 786 px.
    vi.advanceTimersByTime(60_000);
    expect(scroll.offset).toBeGreaterThan(318);
    expect(state.firstIndex).toBe(3);
    state.dispose();
    ScreenUtil.resetMetricsSource();
  });

  it('disposed, it leaves no timer and no frame behind', () => {
    const scroll = new ListScroll(1000);
    const state = new AnimationListViewState(0, scroll, { frames });
    state.start();
    // One second into the pass both the jump-back interval and the next frame are pending.
    vi.advanceTimersByTime(6000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A finger may lift after the list has gone; the disposed state must not start a new wait.
    state.pointerUp();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the still side of the benchmark runs the same frames without moving the list', () => {
    const scroll = new ListScroll(1000);
    const state = new AnimationListViewState(0, scroll, { frames, still: () => true });
    state.start();
    vi.advanceTimersByTime(20_000);
    // The pass has run for 15 of its 110 s, so it counts as drifting although no frame moved the
    // list.
    expect([scroll.offset, state.drifting]).toEqual([0, true]);
    state.dispose();
  });

  // A twin never covered shows where the list would stand had it drifted on screen all along.
  // The list moves while covered only at the end of a pass: it catches up, then jumps back.
  it.each([
    ['within one pass', 1000, 10_000, 30_000, 0],
    ['across two ends of a pass', 100, 8000, 20_000, 4],
    ['before the drift has begun', 1000, 1000, 30_000, 0],
  ])(
    'covered %s, it draws no frame and, shown again, stands where its twin stands',
    (_, extent, coverAt, coveredFor, listMoves) => {
      let requested = 0;
      const counting: FrameScheduler = { ...frames, request: (cb) => (requested++, frames.request(cb)) };
      const twin = new ListScroll(extent);
      const scroll = new ListScroll(extent);
      // The spy still calls the real jumpTo, so the list moves while its jumps are counted.
      const moves = vi.spyOn(scroll, 'jumpTo');
      const shown = new AnimationListViewState(0, twin, { frames });
      const state = new AnimationListViewState(0, scroll, { frames: counting });
      shown.start();
      state.start();
      vi.advanceTimersByTime(coverAt);
      state.setCovered(true);
      const [at, framesBefore] = [scroll.offset, requested];
      moves.mockClear();
      vi.advanceTimersByTime(coveredFor);
      expect(requested).toBe(framesBefore);
      // With a 100 px extent a pass ends every 11,025 ms, at 16,025 and 27,050, both inside the
      // cover from 8000 to 28,000. Each end jumps twice, once to catch up and once back, which
      // makes 4.
      expect(moves).toHaveBeenCalledTimes(listMoves);
      if (listMoves === 0) expect(scroll.offset).toBe(at);
      state.setCovered(false);
      // Uncovering requests one frame, and it takes 16 ms to arrive; only then does the list stand
      // where the drift is.
      vi.advanceTimersByTime(16);
      expect(scroll.offset).toBeCloseTo(twin.offset, 0);
      expect(state.drifting).toBe(shown.drifting);
      // Runs on for a while to show that the frames keep coming after that first one.
      vi.advanceTimersByTime(3000);
      expect(scroll.offset).toBeCloseTo(twin.offset, 0);
      shown.dispose();
      state.dispose();
    },
  );
});
