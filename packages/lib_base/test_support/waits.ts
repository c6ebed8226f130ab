import { vi } from 'vitest';

/**
 * The longest a test waits for what it expects to happen. Only a fault runs into it, so it is
 * generous: a machine busy with other builds may take seconds over what takes milliseconds alone.
 */
export const WAIT_LIMIT_MS = 10_000;

/** Resolves with `check`'s result once it stops throwing, polling; fails after the limit. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_LIMIT_MS, interval: 10 });
}

/**
 * How long a test watches for something that must NOT happen (a second request, a late
 * rejection). A fault of that kind shows within a few turns of the event loop; a busy machine can
 * only make the window pass without seeing it, never fail a sound test.
 */
export const QUIET_WINDOW_MS = 100;

/**
 * Lets the quiet window pass on real timers, after `pendingMs`: the time the code itself waits
 * before it would act (a retry's delay), so that the window starts where the fault would show.
 */
export function quietWindow(pendingMs = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, pendingMs + QUIET_WINDOW_MS));
}
