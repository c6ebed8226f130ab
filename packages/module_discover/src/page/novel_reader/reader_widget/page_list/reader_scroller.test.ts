/*
 * Checks how the page list moves under drags, flings, snaps, animated turns and rebuilds, using a
 * fake clock so that each frame happens when the test asks for it. `setUp` builds a started list
 * and records what it reports, and `drag` plays a finger on it. The lists go through the real
 * scroll filter, whose controller is shared by the whole process, so tests set its bans directly
 * and each test begins with a fresh one. Offsets in the expectations are sums of the item extents
 * before the page in question.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../../test_support/fake_clock.ts';
import {
  CustomPageScrollPhysics,
  CustomScrollPhysics,
  physicsController,
  resetPhysicsController,
  type TickScheduler,
} from '../custom_scroll_physics.ts';
import type { ItemPosition } from '../position_tracking.ts';
import { ReaderScroller, type IndexRange } from './reader_scroller.ts';

/**
 * Never runs its task, so no 300 ms interval outlives a test and no free-time event is sent.
 */
const noTick: TickScheduler = { every: () => ({ cancel: () => undefined }) };

function setUp(options: { extents?: number[]; initial?: number; viewport?: number; flip?: boolean } = {}) {
  const { extents = [667, 667, 667, 667, 667, 667], initial = 0, viewport = 667, flip = false } = options;
  const clock = new FakeClock();
  const reports: ItemPosition[][] = [];
  const mounted: { range: IndexRange; urgent: boolean }[] = [];
  let starts = 0;
  const list = new ReaderScroller(
    extents,
    initial,
    viewport,
    flip ? new CustomPageScrollPhysics() : new CustomScrollPhysics(),
    {
      onPixels: () => undefined,
      onPositions: (items) => reports.push(items),
      onScrollStart: () => starts++,
      onMounted: (range, urgent) => mounted.push({ range, urgent }),
    },
    clock,
  );
  // The recording arrays exist before the list starts, so the first report and the first mounted
  // range are captured too.
  list.start();
  // The count is handed out as a function because a plain number would be copied here and stay at
  // its value from this moment.
  return { list, clock, reports, mounted, starts: () => starts };
}

/** A finger moving along the list's axis: from `from` by `by` px in `steps` moves of 16 ms. */
function drag(s: ReturnType<typeof setUp>, from: number, by: number, steps = 10, lift = true) {
  s.list.pointerDown(1, from, s.clock.time);
  for (let i = 1; i <= steps; i += 1) {
    s.list.pointerMove(1, from + (by * i) / steps, s.clock.time);
    // Each move is followed by a frame, so `steps` sets the speed: 300 px in 6 steps take 96 ms,
    // while 10 steps take 160 ms.
    s.clock.frame(16);
  }
  // Passes on whether the lift counted as a tap. With `lift` false the finger stays down, and the
  // false returned below says nothing about taps.
  if (lift) return s.list.pointerUp(1, s.clock.time);
  return false;
}

const indices = (items: ItemPosition[]) => items.map((i) => i.index);

// Bans and `lastPixels` live in the shared controller and would otherwise leak from one test into
// the next.
beforeEach(() => resetPhysicsController({ scheduler: noTick }));

describe('the page list', () => {
  it('reports the items in view, in the order they came into view, with whole-pixel edges', () => {
    const s = setUp({ extents: [400, 400, 400, 400], viewport: 667 });
    expect(s.reports[0]).toEqual([
      { index: 0, itemLeadingEdge: 0, itemTrailingEdge: 400 / 667 },
      { index: 1, itemLeadingEdge: 400 / 667, itemTrailingEdge: 800 / 667 },
    ]);
    // Item 1 begins at 400 - 150.4 = 249.6, reported as 250. At 150.3 it begins at 249.7, which
    // rounds to the same pixel.
    s.list.setPixels(150.4);
    expect(s.reports.at(-1)![1].itemLeadingEdge).toBe(250 / 667);
    s.list.setPixels(150.3); // the same whole pixels: no report
    expect(s.reports).toHaveLength(2);
    s.list.setPixels(500);
    expect(indices(s.reports.at(-1)!)).toEqual([1, 2]);
    // Back up: item 0 comes in after those already in view.
    s.list.setPixels(390);
    expect(indices(s.reports.at(-1)!)).toEqual([1, 2, 0]);
  });

  it('a drag follows the finger frame by frame, one input interval behind, and catches up on the lift', () => {
    const s = setUp({ initial: 1 });
    s.list.pointerDown(1, 500, s.clock.time);
    s.list.pointerMove(1, 480, s.clock.time); // past the slop: the drag starts here
    for (const [dt, y] of [
      [40, 440],
      [40, 400],
    ]) {
      // Time moves on without a frame here, so both touches are already queued when the first
      // frame runs.
      s.clock.time += dt;
      s.list.pointerMove(1, y, s.clock.time);
    }
    // Input every 40 ms, frames every 16: frames between two touches move the list between them.
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      s.clock.frame(16);
      seen.push(s.list.pixels - 667);
    }
    // Travel counts from 480, where the drag began, so the last two touches stand for 40 and 80
    // px. The first frame has to land between them.
    expect(seen[0]).toBeGreaterThan(40);
    expect(seen[0]).toBeLessThan(80);
    expect(seen[1]).toBeGreaterThan(seen[0]);
    expect(seen[2]).toBe(80);
    s.list.pointerMove(1, 380, s.clock.time);
    s.list.pointerUp(1, s.clock.time);
    // The finger ended at 380, which is 100 px from the start of the drag. The lift must make up
    // the lag at once, with no further frame.
    expect(s.list.pixels - 667).toBeGreaterThanOrEqual(100);
  });

  it('passes every drag step to the filter: a banned drag leaves the list still, the other way moves', () => {
    const s = setUp({ initial: 2 });
    const c = physicsController();
    // The filter ignores its bans while `lastPixels` is 0, so it is set to the list's offset, 2 *
    // 667 = 1334, before the ban is tested.
    c.lastPixels = s.list.pixels;
    c.banSwipeLeft = true;
    const start = s.list.pixels;
    drag(s, 500, -200);
    s.clock.frames(60);
    expect(s.list.pixels).toBe(start);
    drag(s, 300, 120);
    expect(s.list.pixels).toBeLessThan(start);
  });

  it('a fling decelerates, stops at the end of the list, and a refused frame ends it', () => {
    const s = setUp();
    drag(s, 600, -300, 6); // about 3000 px/s upwards
    expect(s.list.isIdle).toBe(false);
    s.clock.frames(400);
    expect(s.list.pixels).toBeGreaterThan(600);
    expect(s.list.isIdle).toBe(true);

    // A strong fling ends exactly at the end.
    drag(s, 600, -600, 4);
    s.clock.frames(600);
    // Six items of 667 px in a 667 px viewport leave 4002 - 667 = 3335 as the last offset.
    expect(s.list.pixels).toBe(s.list.maxScrollExtent);

    const t = setUp();
    drag(t, 600, -300, 6);
    t.clock.frames(5);
    const at = t.list.pixels;
    physicsController().isScroll = false; // a load freezes the list mid-fling
    t.clock.frames(1);
    // Scrolling is allowed again after a single refused frame. The list staying put for 30 more
    // frames shows that the fling ended and was not merely paused.
    physicsController().isScroll = true;
    t.clock.frames(30);
    expect(t.list.pixels).toBe(at);
    expect(t.list.isIdle).toBe(true);
  });

  it('flip mode snaps one page per drag or fling, on the page exactly', () => {
    const s = setUp({ flip: true, extents: [375, 375, 375, 375, 375], viewport: 375, initial: 1 });
    drag(s, 300, -220); // a slow drag past half a page
    s.clock.frames(120);
    expect(s.list.pixels).toBe(750);
    drag(s, 300, -370, 3); // a hard fling still goes one page
    s.clock.frames(120);
    expect(s.list.pixels).toBe(1125);
    drag(s, 100, 60, 20, false); // a short drag back, held still, settles back
    // Only 60 of 375 px were dragged, so without speed at the lift the nearest page is still the
    // one at 1125.
    s.clock.time += 100; // held before lifting: no speed
    s.list.pointerUp(1, s.clock.time);
    s.clock.frames(120);
    expect(s.list.pixels).toBe(1125);
    expect(indices(s.reports.at(-1)!)).toEqual([3]);
  });

  it('a snap refused on its way settles on the page behind it', () => {
    const s = setUp({ flip: true, extents: [375, 375, 375], viewport: 375 });
    drag(s, 300, -250, 10, false);
    // The ban comes after the drag, so the 250 px have already been moved. That is past half a
    // page, yet the snap forward is refused and the list returns to 0.
    physicsController().banSwipeLeft = true;
    s.list.pointerUp(1, s.clock.time);
    s.clock.frames(120);
    expect(s.list.pixels).toBe(0);
  });

  it('a turn is one page in view only once it rests there, so the locks of that page do not stop it short', () => {
    // As the page view's tracking does: one page in view locks the way on when the page after
    // it waits for its chapter (here: page 3).
    const clock = new FakeClock();
    const c = physicsController();
    const list = new ReaderScroller(
      [375, 375, 375, 375],
      1,
      375,
      new CustomPageScrollPhysics(),
      {
        onPixels: () => undefined,
        onPositions: (items) => {
          // Page 2 alone in view sets the lock, since 2 + 1 is 3. If it were reported alone at
          // 749.6, the filter would refuse the remaining 0.4 px and the list would not reach 750.
          if (items.length === 1) c.banSwipeLeft = items[0].index + 1 === 3;
        },
        onScrollStart: () => undefined,
        onMounted: () => undefined,
      },
      clock,
    );
    list.start();
    c.lastPixels = list.pixels;
    drag({ list, clock } as ReturnType<typeof setUp>, 300, -220, 12);
    clock.frames(200);
    expect(list.pixels).toBe(750);
    expect(list.isIdle).toBe(true);
    expect(c.banSwipeLeft).toBe(true);
  });

  it('animateTo moves frame by frame through the filter and resolves after its duration, even refused', async () => {
    const s = setUp({ initial: 1 });
    let done = false;
    // The promise is not awaited, because it resolves only as the test advances the clock below.
    void s.list.animateTo(3, 200).then(() => (done = true));
    await s.clock.advance(100);
    expect(s.list.pixels).toBeGreaterThan(667);
    expect(s.list.pixels).toBeLessThan(2001);
    await s.clock.advance(120);
    expect(s.list.pixels).toBe(2001);
    expect(done).toBe(true);

    const c = physicsController();
    c.lastPixels = s.list.pixels;
    c.banSwipeRight = true;
    done = false;
    void s.list.animateTo(0, 200).then(() => (done = true));
    await s.clock.advance(150);
    expect(s.list.pixels).toBe(2001);
    expect(done).toBe(false);
    // 150 + 60 ms passes the 200 ms duration. A refused turn still resolves, so a caller waiting
    // for it is not left hanging.
    await s.clock.advance(60);
    expect(done).toBe(true);
    expect(s.list.pixels).toBe(2001);
  });

  it('taps are lifts without a drag, and never the touch that stops a moving list', () => {
    const s = setUp();
    s.list.pointerDown(1, 300, 0);
    s.list.pointerMove(1, 304, 10); // within the slop
    expect(s.list.pointerUp(1, 20)).toBe(true);
    expect(drag(s, 300, -100)).toBe(false);
    expect(s.starts()).toBe(1);
    s.list.pointerDown(1, 300, s.clock.time); // the fling is still running
    expect(s.list.isIdle).toBe(true);
    // The touch was spent on stopping the fling, so its lift is no tap although the finger did not
    // move.
    expect(s.list.pointerUp(1, s.clock.time + 10)).toBe(false);
  });

  it('mounts the items in view and one either side at rest; a page turn mounts nothing while moving', () => {
    const s = setUp({ flip: true, extents: [375, 375, 375, 375, 375], viewport: 375, initial: 2 });
    expect(s.mounted.at(-1)).toEqual({ range: { first: 1, last: 3 }, urgent: false });
    drag(s, 300, -200);
    // The single entry is still the one from the start: the range for the new page is mounted only
    // once the snap has come to rest.
    expect(s.mounted).toHaveLength(1);
    s.clock.frames(120);
    expect(s.mounted.at(-1)!.range).toEqual({ first: 2, last: 4 });

    // Scroll mode mounts the next item ahead before it comes into view.
    const t = setUp({ extents: [667, 667, 667, 667, 667, 667, 667], initial: 0 });
    expect(t.mounted.at(-1)!.range).toEqual({ first: 0, last: 1 });
    drag(t, 600, -200, 10, false);
    expect(t.mounted.at(-1)!.range).toEqual({ first: 0, last: 2 });
    expect(t.mounted.every((m) => !m.urgent)).toBe(true);
  });

  describe('a rebuild in the middle of a move lets the move end where it was going', () => {
    const pages = [375, 375, 375, 375, 375, 375];
    // Rebuilds with the same pages (a menu change) and with two pages put in before the list's
    // pages (a chapter laid out before them).
    const rebuilds = [
      { name: 'the same pages', extents: pages, remap: (i: number) => i, shift: 0 },
      { name: 'two pages in front', extents: [375, 375, ...pages], remap: (i: number) => i + 2, shift: 750 },
    ];
    it.each(rebuilds)('a page turn by animateTo, rebuilt with $name, ends on its page', async (r) => {
      const s = setUp({ flip: true, extents: pages, viewport: 375, initial: 1 });
      let done = false;
      void s.list.animateTo(2, 200).then(() => (done = true));
      await s.clock.advance(96);
      expect(s.list.pixels).toBeGreaterThan(375);
      expect(s.list.pixels).toBeLessThan(750);
      s.list.update(r.extents, r.remap);
      await s.clock.advance(48);
      expect(s.list.isIdle).toBe(false);
      // 96 + 48 + 80 = 224 ms in total. A rebuild that restarted the 200 ms would still be running
      // here.
      await s.clock.advance(80);
      expect(done).toBe(true);
      expect(s.list.pixels).toBe(750 + r.shift);
      expect(s.list.isIdle).toBe(true);
    });
    it.each(rebuilds)('a swipe snap, rebuilt with $name, settles on the page', (r) => {
      const s = setUp({ flip: true, extents: pages, viewport: 375, initial: 1 });
      // 120 px is less than half a page, so it is the speed of the swipe that carries the list on
      // to page 2 at 750.
      drag(s, 300, -120, 6);
      s.clock.frames(4);
      expect(s.list.isIdle).toBe(false);
      s.list.update(r.extents, r.remap);
      s.clock.frames(120);
      expect(s.list.pixels).toBe(750 + r.shift);
      expect(s.list.isIdle).toBe(true);
    });
    it('a fling in scroll mode keeps its speed through a rebuild', () => {
      const run = (rebuild: boolean) => {
        const s = setUp({ extents: [667, 667, 667, 667, 667, 667, 667, 667] });
        drag(s, 600, -300, 6);
        s.clock.frames(3);
        if (rebuild) s.list.update([667, 667, 667, 667, 667, 667, 667, 667], (i) => i);
        s.clock.frames(400);
        return s.list.pixels;
      };
      // With precision 0 the two resting offsets must differ by less than half a pixel.
      expect(run(true)).toBeCloseTo(run(false), 0);
    });
  });

  it('a rebuild keeps the leading page on screen at its new index', () => {
    const s = setUp({ extents: [667, 667, 667], initial: 1 });
    s.list.setPixels(767); // 100 into item 1
    const moved = s.list.update([667, 500, 500, 667, 667], (i) => i + 2);
    expect(s.list.pixels).toBe(667 + 500 + 500 + 100);
    // `update` returns how far the offset shifted, here 1000 px, while the leading item stays 100
    // px into the view's top edge.
    expect(moved).toBe(1767 - 767);
    expect(indices(s.list.positions as ItemPosition[])).toEqual([3, 4]);
  });
});
