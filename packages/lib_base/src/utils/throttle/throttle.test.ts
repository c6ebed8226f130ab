/*
 * Checks on fake timers which calls `Throttle` lets through, how keys separate them, and that a
 * failed call does not block the next. The windows live in one module-level map, so the teardown
 * closes them between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle } from './throttle.ts';

describe('Throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    Throttle.reset();
    vi.useRealTimers();
  });

  // The window runs from the last accepted call, and dropped calls do not extend it: in the third
  // row the calls at 500 and 1500 are refused, yet the window of the call at 0 ends at 2000, so
  // 2500 passes.
  it.each([
    // [call times in ms, expected results]
    [
      [0, 1000, 3000],
      [true, false, true],
    ],
    [
      [0, 1999, 2000],
      [true, false, true],
    ],
    [
      [0, 500, 1500, 2500],
      [true, false, false, true],
    ],
  ])('a 2 s window with calls at %j gives %j', (times, expected) => {
    const fn = vi.fn();
    const results: boolean[] = [];
    let now = 0;
    for (const t of times) {
      vi.advanceTimersByTime(t - now);
      now = t;
      results.push(Throttle.seconds(2, fn));
    }
    expect(results).toEqual(expected);
    expect(fn).toHaveBeenCalledTimes(expected.filter(Boolean).length);
  });

  it('throttles by a stable key even when the function value changes on each render', () => {
    const key = {};
    const first = vi.fn();
    const second = vi.fn();
    expect(Throttle.seconds(2, first, key)).toBe(true);
    expect(Throttle.seconds(2, second, key)).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps different keys apart', () => {
    const a = vi.fn();
    const b = vi.fn();
    expect(Throttle.seconds(2, a)).toBe(true);
    expect(Throttle.seconds(2, b)).toBe(true);
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
  });

  it('opens no window when the function throws', () => {
    const failing = () => {
      throw new Error('boom');
    };
    // The function runs before its key is stored, so an error leaves no entry behind.
    expect(() => Throttle.seconds(2, failing, 'k')).toThrow('boom');
    expect(Throttle.isThrottled('k')).toBe(false);
  });
});
