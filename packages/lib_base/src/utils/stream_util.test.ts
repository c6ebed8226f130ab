/*
 * Drives `StreamUtil.timedPolling` on fake timers to check its schedule, its stop on unsubscribe
 * and its end on a failing fetch. Each case subscribes, which starts the first fetch at once, then
 * advances the clock with the async variant, so that the promise of a fetch settles before the
 * next timer is looked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamUtil } from './stream_util.ts';

describe('StreamUtil.timedPolling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits 100 values 200 ms apart, then completes', async () => {
    let n = 0;
    const times: number[] = [];
    let done = false;
    const start = Date.now();
    StreamUtil.timedPolling(async () => ++n).subscribe({
      next: () => times.push(Date.now() - start),
      complete: () => (done = true),
    });
    // 100 values have 99 waits between them, so the last comes at 19800 ms; running on to 24000 ms
    // would expose a 101st fetch in `n`.
    await vi.advanceTimersByTimeAsync(200 * 120);
    expect(times).toHaveLength(100);
    expect(times.slice(0, 3)).toEqual([0, 200, 400]);
    expect(times[99]).toBe(99 * 200);
    expect([done, n]).toEqual([true, 100]);
  });

  it('starts no fetch after the subscription is cancelled', async () => {
    const fetch = vi.fn(async () => 'v');
    const values: string[] = [];
    const sub = StreamUtil.timedPolling(fetch).subscribe((v) => {
      values.push(v);
      // Runs inside `next`, before the following timer is set, so the poll has to check again
      // after handing out the value.
      if (values.length === 3) sub.unsubscribe();
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(values).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('ends the stream with the error of a failing fetch', async () => {
    let n = 0;
    const fetch = vi.fn(async () => {
      if (++n === 2) throw new Error('denied');
      return n;
    });
    const seen: unknown[] = [];
    StreamUtil.timedPolling(fetch).subscribe({
      next: (v) => seen.push(v),
      error: (e: Error) => seen.push(e.message),
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([1, 'denied']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
