/*
 * Checks the marquee's clock on fake time, and its offsets and card tags as plain function
 * results. The clock cases read both the current index and the reported advances, so a change that
 * skips the callback is caught too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeTimeline, cardTag, marqueeOffset, type AxisDirection } from './marquee.ts';

describe('the marquee clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the second child after 1 s, then alternates every 20 s; it stops with the marquee', () => {
    const seen: number[] = [];
    const timeline = new MarqueeTimeline(2, 20_000, (i) => seen.push(i));
    timeline.start();
    // Steps add up rather than naming absolute times: 999 + 1 reaches the first advance at 1,000
    // ms, and 19,999 + 1 more the second at 21,000 ms.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return timeline.index;
    };
    expect(at(999)).toBe(0);
    expect(at(1)).toBe(1);
    expect(at(19_999)).toBe(1);
    expect(at(1)).toBe(0);
    expect(at(20_000)).toBe(1);
    timeline.stop();
    expect(at(60_000)).toBe(1);
    // The starting index 0 is never reported, only the advances are.
    expect(seen).toEqual([1, 0, 1]);
  });
});

describe('offsets', () => {
  it.each<[AxisDirection, { x: number; y: number }]>([
    ['up', { x: 0, y: 1 }],
    ['right', { x: -1, y: 0 }],
    ['down', { x: 0, y: -1 }],
    ['left', { x: 1, y: 0 }],
  ])('%s: the incoming child starts at %o and the outgoing one leaves mirrored', (direction, start) => {
    expect(marqueeOffset(direction, 0, false)).toEqual(start);
    expect(marqueeOffset(direction, 0.5, false)).toEqual({ x: start.x / 2, y: start.y / 2 });
    expect(marqueeOffset(direction, 1, false)).toEqual({ x: 0, y: 0 });
    expect(marqueeOffset(direction, 1, true)).toEqual({ x: 0, y: 0 });
    // Negating a zero gives -0, which toEqual tells apart from 0; adding 0 normalises it.
    expect(marqueeOffset(direction, 0, true)).toEqual({ x: -start.x + 0, y: -start.y + 0 });
  });

  it('cards of the two grids have distinct tags', () => {
    expect([cardTag(1, 0), cardTag(2, 0), cardTag(2, 12)]).toEqual(['1 0', '2 0', '2 12']);
  });
});
