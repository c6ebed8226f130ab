/*
 * Runs ToastStore on fake timers, so the moments at which a toast starts to hide and disappears
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPosition, ToastStore } from './toast_store.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastStore', () => {
  it('a second toast replaces the first at once; each stays 2500 ms, then fades 250 ms', () => {
    const store = new ToastStore();
    store.show('one', ToastPosition.center);
    vi.advanceTimersByTime(1000);
    store.show('two', ToastPosition.bottom);
    expect(store.toasts.map((t) => t.content)).toEqual(['two']);
    // The second toast's time starts at its own show, so the 1000 ms already passed do not count:
    // it begins to hide 2500 ms later and is gone at 2750.
    vi.advanceTimersByTime(2499);
    expect(store.toasts[0]!.hiding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.toasts[0]!.hiding).toBe(true);
    vi.advanceTimersByTime(250);
    expect(store.toasts).toEqual([]);
  });

  it.each([
    { showAnim: true, right: 1, after: 0 },
    { showAnim: false, right: 0, after: 0 },
  ])('dismissAll with animation $showAnim', ({ showAnim, right, after }) => {
    const store = new ToastStore();
    store.show('one', ToastPosition.top);
    store.dismissAll(showAnim);
    // With animation the entry stays in the list, marked as hiding, until the 250 ms are over.
    expect(store.toasts.length).toBe(right);
    vi.advanceTimersByTime(250);
    expect(store.toasts.length).toBe(after);
  });

  it('positions: centre, top centre 75 down, bottom centre 30 up', () => {
    expect(
      [ToastPosition.center, ToastPosition.top, ToastPosition.bottom].map((p) => [p.align, p.offset]),
    ).toEqual([
      ['center', 0],
      ['top', 75],
      ['bottom', -30],
    ]);
  });
});
