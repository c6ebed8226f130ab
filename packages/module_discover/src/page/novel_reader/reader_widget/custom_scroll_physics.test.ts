/*
 * Pins down the filter that decides whether a scroll may move, and the tick that reports when
 * movement has stopped. applyBoundaryConditions returns the refused part of a move: 0 lets it
 * through, and to - from refuses it whole. The flags and the last offset sit in a shared
 * controller rather than in the physics objects, so the tests set them there and reset it between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from 'lib_base/utils/event_util.ts';
import {
  CustomPageScrollPhysics,
  CustomScrollPhysics,
  physicsController,
  resetPhysicsController,
  UserInterFreeEvent,
  type ScrollMetrics,
} from './custom_scroll_physics.ts';

const at = (pixels: number, max = 10_000): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: 667,
});

afterEach(() => {
  // Done here and not at the end of the timer test, so a failing expectation cannot leave later
  // tests on the fake clock.
  vi.useRealTimers();
  resetPhysicsController();
});

describe('the scroll filter', () => {
  beforeEach(() => resetPhysicsController());

  type Case = {
    name: string;
    isScroll?: boolean;
    /**
     * Bans forward moves, those towards larger offsets; right bans the opposite direction.
     */
    left?: boolean;
    right?: boolean;
    /**
     * The offset the bans compare the target with, instead of from. That is why 310 to 300 passes
     * under both bans when last is 300: the target is neither ahead of it nor behind it.
     */
    last: number;
    from: number;
    to: number;
    allowed: boolean;
  };
  it.each<Case>([
    { name: 'a free list moves', last: 300, from: 300, to: 320, allowed: true },
    { name: 'a frozen list does not', isScroll: false, last: 300, from: 300, to: 320, allowed: false },
    { name: 'frozen, even at 0', isScroll: false, last: 0, from: 0, to: 20, allowed: false },
    { name: 'forward against the forward ban', left: true, last: 300, from: 300, to: 320, allowed: false },
    { name: 'back past the forward ban', left: true, last: 300, from: 300, to: 280, allowed: true },
    { name: 'back against the back ban', right: true, last: 300, from: 300, to: 280, allowed: false },
    { name: 'forward past the back ban', right: true, last: 300, from: 300, to: 320, allowed: true },
    {
      name: 'no ban applies while the last offset is 0',
      left: true,
      right: true,
      last: 0,
      from: 0,
      to: 40,
      allowed: true,
    },
    {
      name: 'a move to exactly the last offset',
      left: true,
      right: true,
      last: 300,
      from: 310,
      to: 300,
      allowed: true,
    },
  ])('$name', ({ isScroll = true, left = false, right = false, last, from, to, allowed }) => {
    const c = physicsController();
    Object.assign(c, { isScroll, banSwipeLeft: left, banSwipeRight: right, lastPixels: last });
    // Set by hand so that both outcomes show: an allowed move clears it, a refused one leaves it
    // alone.
    c.baseScrollPhysics.isFree = true;
    const over = new CustomScrollPhysics().applyBoundaryConditions(at(from), to);
    if (allowed) {
      expect(over).toBe(0);
      expect(c.lastPixels).toBe(to);
      expect(c.baseScrollPhysics.isFree).toBe(false);
    } else {
      // The whole move is refused and nothing is recorded.
      expect(over).toBe(to - from);
      expect(c.lastPixels).toBe(last);
      expect(c.baseScrollPhysics.isFree).toBe(true);
    }
  });

  it('remembers the physics asked and leaves the ends to the platform', () => {
    const c = physicsController();
    const page = new CustomPageScrollPhysics();
    // Of the 40 pixels asked for, 10 fit before the end at 10,000 and the other 30 are returned as
    // refused.
    expect(page.applyBoundaryConditions(at(9_990, 10_000), 10_030)).toBe(30);
    expect(c.lastPhysics).toBe(page);
    // Beyond the start.
    expect(new CustomScrollPhysics().applyBoundaryConditions(at(10), -5)).toBe(-5);
  });
});

describe('the free-time tick', () => {
  it('sends the first event 300-600 ms after the last move, then one every 300 ms', async () => {
    vi.useFakeTimers();
    // Has to follow the switch to fake timers, so that the controller made below ticks on the fake
    // clock.
    resetPhysicsController();
    const times: number[] = [];
    const sub = eventBus.on(UserInterFreeEvent, () => times.push(Date.now()));
    const start = Date.now();
    const c = physicsController(); // the tick starts here
    const move = (to: number) => new CustomScrollPhysics().applyBoundaryConditions(at(to - 10), to);

    // Movements between ticks hold every event back.
    await vi.advanceTimersByTimeAsync(100);
    move(100);
    await vi.advanceTimersByTimeAsync(300);
    // The moves fall at 100 and 400 ms and the ticks at multiples of 300. The first event is
    // therefore due at 900, which is 500 ms after the last move, followed by 1200, 1500 and 1800
    // before listening ends at 1900.
    move(200);
    const lastMove = Date.now() - start;
    await vi.advanceTimersByTimeAsync(1_500);
    sub.cancel();

    const after = times.map((t) => t - start - lastMove);
    expect(after[0]).toBeGreaterThanOrEqual(300);
    expect(after[0]).toBeLessThanOrEqual(600);
    // Index i of the slice is one behind the full list, so this yields the gaps: 500, 800, 1100,
    // 1400 become 300, 300, 300.
    expect(after.slice(1).map((t, i) => t - after[i])).toEqual(after.slice(1).map(() => 300));
    expect(after.length).toBeGreaterThanOrEqual(4);

    // A refused move is no movement.
    times.length = 0;
    // One tick falls within the next 300 ms, and it must still send its event although a move was
    // attempted just before.
    c.isScroll = false;
    const sub2 = eventBus.on(UserInterFreeEvent, () => times.push(Date.now()));
    move(300);
    await vi.advanceTimersByTimeAsync(300);
    sub2.cancel();
    expect(times).toHaveLength(1);
  });
});
