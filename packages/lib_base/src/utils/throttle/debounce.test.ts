/*
 * Checks on fake timers which of several debounced calls run, when, and with which function. The
 * timing cases go through `script`, which replays a list of call times on one key and records the
 * runs; the other cases call `Debounce` directly to cover keys, cancelling, flushing, re-entry and
 * errors. All of them share the module's one map of waiting calls, so the teardown empties it
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce.ts';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the real timers return, because the waiting calls hold handles of the fake
    // ones.
    Debounce.reset();
    vi.useRealTimers();
  });

  /** Calls `Debounce.duration(wait, ...)` at the given times (ms); returns [time, call index] of each run. */
  function script(wait: number, times: number[], until: number) {
    const start = Date.now();
    const ran: [at: number, call: number][] = [];
    let now = 0;
    times.forEach((t, call) => {
      // The times are absolute, so the clock moves by the gap between them. A wait that ends
      // exactly at `t` therefore runs before the call made at `t`.
      vi.advanceTimersByTime(t - now);
      now = t;
      Debounce.duration(wait, () => ran.push([Date.now() - start, call]), 'tag');
    });
    vi.advanceTimersByTime(until - now);
    return ran;
  }
  // In the second row the waits due at 500 and 800 are dropped by the next call, which leaves 600
  // + 500 = 1100. In the fourth row the run is due at 1999 + 2000 = 3999, one millisecond after
  // the clock stops.
  it.each([
    // [wait, call times, run until, expected [time, call index] runs]
    ['one call runs after the wait', 500, [0], 1000, [[500, 0]]],
    ['each call restarts the wait; the last one runs', 500, [0, 300, 600], 2000, [[1100, 2]]],
    [
      'a call after the wait has passed runs again',
      500,
      [0, 600, 800],
      3000,
      [
        [500, 0],
        [1300, 2],
      ],
    ],
    ['nothing runs before the wait is over', 2000, [0, 1999], 3998, []],
    ['a 2 s slider report runs once the slider rested', 2000, [0, 100, 200, 300], 5000, [[2300, 3]]],
  ])('%s', (_name, wait, times, until, expected) => {
    expect(script(wait, times, until)).toEqual(expected);
  });

  it('runs the function of the last call, so the latest arguments win ("ab" then "abc")', () => {
    const search = vi.fn();
    // Each pass hands over a new closure under the same key, and the entry is replaced together
    // with its function, so "a" and "ab" are lost.
    for (const text of ['a', 'ab', 'abc']) Debounce.duration(500, () => search(text), 'search_debounce');
    vi.advanceTimersByTime(500);
    expect(search.mock.calls).toEqual([['abc']]);
  });

  it('keeps keys apart: each waits and runs on its own', () => {
    const login = vi.fn();
    const light = vi.fn();
    Debounce.duration(500, login, 'login');
    Debounce.seconds(2, light, 'adjust_light');
    // Replaces the first login call while the clock still stands at 0, so login runs once at 500
    // ms and the light call stays due at 2000 ms.
    Debounce.duration(500, login, 'login');
    vi.advanceTimersByTime(500);
    expect([login.mock.calls.length, light.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1500);
    expect([login.mock.calls.length, light.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes any stable value as the key, by identity', () => {
    // Two empty objects with equal content are still different keys in a `Map`, so neither call
    // replaces the other.
    const a = {};
    const b = {};
    const fn = vi.fn();
    Debounce.duration(100, () => fn('a'), a);
    Debounce.duration(100, () => fn('b'), b);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  it('cancel forgets the waiting call of one key only', () => {
    const search = vi.fn();
    const login = vi.fn();
    Debounce.duration(500, search, 'search_debounce');
    Debounce.duration(500, login, 'login');
    expect(Debounce.cancel('search_debounce')).toBe(true);
    // The first cancel removed the entry, so there is nothing left to report.
    expect(Debounce.cancel('search_debounce')).toBe(false);
    expect(Debounce.isPending('search_debounce')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledOnce();
    // A later call of the cancelled key waits afresh.
    Debounce.duration(500, search, 'search_debounce');
    vi.advanceTimersByTime(500);
    expect(search).toHaveBeenCalledOnce();
  });

  it('flush runs a waiting call at once, by key or all of them, and never twice', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    Debounce.duration(500, a, 'a');
    Debounce.duration(500, b, 'b');
    Debounce.duration(500, c, 'c');
    Debounce.flush('a');
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 0, 0]);
    Debounce.flush();
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 1, 1]);
    // A flush clears the timer as well as the entry, so neither the passing of the old wait nor
    // another flush finds a call to run.
    vi.advanceTimersByTime(1000);
    Debounce.flush('a');
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('a function may debounce again under its own key while it runs', () => {
    const ran: number[] = [];
    const step = (n: number) => {
      ran.push(n);
      // The entry of the running call is already removed here, so the new wait is kept; removing
      // it after the function ran would delete the new wait instead.
      if (n < 3) Debounce.duration(100, () => step(n + 1), 'chain');
    };
    Debounce.duration(100, () => step(1), 'chain');
    vi.advanceTimersByTime(100);
    expect([ran, Debounce.isPending('chain')]).toEqual([[1], true]);
    // Covers two waits, the second set from inside the first: step 2 runs at 200 ms and step 3 at
    // 300 ms.
    vi.advanceTimersByTime(200);
    expect([ran, Debounce.isPending('chain')]).toEqual([[1, 2, 3], false]);
  });

  it('a throwing function leaves its key free for the next call', () => {
    Debounce.duration(
      100,
      () => {
        throw new Error('boom');
      },
      'k',
    );
    // A flush runs the function synchronously, so the error can be caught here instead of
    // surfacing from a timer.
    expect(() => Debounce.flush('k')).toThrow('boom');
    expect(Debounce.isPending('k')).toBe(false);
    const next = vi.fn();
    Debounce.duration(100, next, 'k');
    vi.advanceTimersByTime(100);
    expect(next).toHaveBeenCalledOnce();
  });

  it('reset forgets every waiting call without running it', () => {
    const fn = vi.fn();
    Debounce.duration(100, fn, 'a');
    Debounce.duration(100, fn, 'b');
    Debounce.reset();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
