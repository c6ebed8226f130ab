/**
 * Drops repeated calls within a time window, so that a double tap starts one request.
 *
 * API:
 * - `Throttle.duration(ms, fn, key?)`: runs `fn` at once and returns true unless the window of
 *   `key` is open, in which case it returns false and does nothing. After running, the window
 *   of `key` stays open for `ms` milliseconds.
 * - `Throttle.seconds(s, fn, key?)`: the same with a window of whole seconds.
 * - `key` is any stable value (a string, a component's ref object, the button instance). Pass
 *   one from React: an inline arrow is a new function on every render, so throttling by the
 *   function alone would never drop anything. Without a key the function itself is the key.
 * - If `fn` throws, the error reaches the caller and no window opens.
 * - `Throttle.reset()` closes every window (tests).
 */
export type ThrottleKey = unknown;

const throttled = new Map<ThrottleKey, ReturnType<typeof setTimeout>>();

export const Throttle = {
  duration(ms: number, fn: () => void, key: ThrottleKey = fn): boolean {
    if (throttled.has(key)) return false;
    fn();
    const timer = setTimeout(() => {
      if (throttled.get(key) === timer) throttled.delete(key);
    }, ms);
    throttled.set(key, timer);
    return true;
  },

  seconds(seconds: number, fn: () => void, key: ThrottleKey = fn): boolean {
    return Throttle.duration(seconds * 1000, fn, key);
  },

  /** Whether the window of `key` is open. */
  isThrottled(key: ThrottleKey): boolean {
    return throttled.has(key);
  },

  reset(): void {
    for (const timer of throttled.values()) clearTimeout(timer);
    throttled.clear();
  },
};
