/**
 * Runs only the last of a burst of calls, once the calls have rested for a while: the search
 * box searches for the text typed last, a slider reports where it came to rest, and quick taps
 * on several sign-in buttons start one attempt.
 *
 * API:
 * - `Debounce.duration(ms, fn, key)`: forgets any call of `key` still waiting and waits `ms`
 *   milliseconds from now before running `fn`. Every call restarts the wait, and only the
 *   function of the last call runs, so it sees that call's arguments.
 * - `Debounce.seconds(s, fn, key)`: the same with a wait of whole seconds.
 * - `key` is any stable value, compared by identity (a tag such as "search_debounce", or an
 *   object). It is required: a function written inline is a new value on every render.
 *   Different keys wait apart from each other.
 * - `Debounce.cancel(key)`: forgets the waiting call of `key` without running it; returns
 *   whether one was waiting.
 * - `Debounce.flush(key?)`: runs the waiting call of `key` now; without a key, every waiting call.
 * - `Debounce.reset()`: forgets every waiting call without running any (tests).
 * - A call is forgotten before its function runs, so the function may debounce again under
 *   its own key. An error of the function is not caught: it reaches the timer's caller, as any
 *   uncaught error does.
 */
export type DebounceKey = unknown;

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  fn: () => unknown;
}

const waiting = new Map<DebounceKey, Waiting>();

function run(key: DebounceKey): void {
  const call = waiting.get(key);
  if (!call) return;
  clearTimeout(call.timer);
  waiting.delete(key);
  call.fn();
}

export const Debounce = {
  duration(ms: number, fn: () => unknown, key: DebounceKey): void {
    Debounce.cancel(key);
    waiting.set(key, { timer: setTimeout(() => run(key), ms), fn });
  },

  seconds(seconds: number, fn: () => unknown, key: DebounceKey): void {
    Debounce.duration(seconds * 1000, fn, key);
  },

  cancel(key: DebounceKey): boolean {
    const call = waiting.get(key);
    if (!call) return false;
    clearTimeout(call.timer);
    waiting.delete(key);
    return true;
  },

  /** Whether a call of `key` is waiting. */
  isPending(key: DebounceKey): boolean {
    return waiting.has(key);
  },

  flush(key?: DebounceKey): void {
    if (key !== undefined) run(key);
    else for (const pending of [...waiting.keys()]) run(pending);
  },

  reset(): void {
    for (const call of waiting.values()) clearTimeout(call.timer);
    waiting.clear();
  },
};
