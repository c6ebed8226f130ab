// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { useNotifier } from './use_notifier.ts';

// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment is not configured.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls the listeners present, in order, before notify returns', () => {
    const n = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    // Changes the list in mid-round: late is missing from the copy being walked, while removed is
    // in the copy but fails the check against the live list.
    n.addListener(() => {
      calls.push('a');
      n.addListener(late);
      n.removeListener(removed);
    });
    n.addListener(() => calls.push('b'));
    n.addListener(removed);
    n.increment();
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    n.increment();
    // The first listener adds late again in this round, but that second registration would only be
    // heard in a third.
    expect(calls).toEqual(['a', 'b', 'late']);
    expect(n.version).toBe(2);
  });

  it('keeps notifying the others when one listener throws, and rethrows later', async () => {
    const n = new Counter();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('listener broke');
    });
    n.addListener(after);
    // The promise body runs at once, so the spy is in place before increment. It wraps the first
    // queued task to catch the rethrown error, which would otherwise surface as uncaught and fail
    // the run.
    const uncaught = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (e) {
            resolve(e);
          }
        }),
      );
    });
    n.increment();
    // This holds before any await: the second listener ran in the same synchronous round, and only
    // the rethrow was deferred.
    expect(after).toHaveBeenCalledOnce();
    expect(await uncaught).toEqual(new Error('listener broke'));
  });

  it('drops notifications silently after dispose', () => {
    const n = new Counter();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    expect(() => n.increment()).not.toThrow();
    // Adding after dispose is ignored, so hasListeners stays false.
    n.addListener(listener);
    n.increment();
    expect(listener).not.toHaveBeenCalled();
    expect([n.disposed, n.hasListeners]).toEqual([true, false]);
  });

  it('re-renders a component on every notification; the holder keeps its identity', async () => {
    const counter = new Counter();
    const seen: Counter[] = [];
    function View() {
      const c = useNotifier(counter);
      seen.push(c);
      return <p>{c.count}</p>;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<View />));
    await act(async () => counter.increment());
    await act(async () => counter.increment());
    expect(host.textContent).toBe('2');
    // With one identity across renders, the version counter is the only thing that tells React to
    // render again.
    expect(new Set(seen)).toEqual(new Set([counter]));
    act(() => root.unmount());
    expect(counter.hasListeners).toBe(false);
  });
});
