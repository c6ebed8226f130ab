import type { CDPSession, Page } from '@playwright/test';

/**
 * Real touches through the browser's input pipeline (CDP `Input.dispatchTouchEvent`), so
 * touch listeners, pointer events, scrolling and the navigator's edge swipe all see what a
 * finger would make. Points are in CSS pixels of the page's viewport. Each event carries the
 * time it was planned for, so the page reads the intended speed even on a slow machine, while
 * the gesture still takes about that long in real time (animations run as under a finger).
 */

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between the start and the end point; the last one lands on `to`. Default 12. */
  steps?: number;
  /** Time the whole move takes, spread evenly over the steps. Default 16 ms per step. */
  durationMs?: number;
  /** Runs once half of the steps are made, with the finger still down. */
  midway?: () => Promise<void>;
  /** How long the finger rests on `to` before it lifts. Default one frame. */
  holdMs?: number;
}

const FRAME_MS = 16;

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * One finger on one CDP session. `send(type, atMs)` stamps the event `atMs` after the gesture
 * began, plus the time spent in `pause`d callbacks, which a finger would not have waited.
 */
async function gesture(
  page: Page,
  run: (
    send: (type: TouchType, atMs: number, p?: Point) => Promise<void>,
    pause: (during: () => Promise<void>) => Promise<void>,
  ) => Promise<void>,
) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const startMs = Date.now();
  let pausedMs = 0;
  const send = async (type: TouchType, atMs: number, p?: Point) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
      timestamp: (startMs + pausedMs + atMs) / 1000,
    });
  };
  const pause = async (during: () => Promise<void>) => {
    const before = Date.now();
    await during();
    pausedMs += Date.now() - before;
  };
  try {
    await run(send, pause);
  } finally {
    await cdp.detach();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function move(
  page: Page,
  from: Point,
  to: Point,
  steps: number,
  durationMs: number,
  { holdMs, midway }: { holdMs: number; midway?: () => Promise<void> },
) {
  const stepMs = durationMs / steps;
  await gesture(page, async (send, pause) => {
    await send('touchStart', 0, from);
    for (let i = 1; i <= steps; i++) {
      const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await send('touchMove', i * stepMs, at);
      if (i < steps) await sleep(stepMs);
      if (i === Math.floor(steps / 2) && midway) await pause(midway);
    }
    if (holdMs > 0) await sleep(holdMs);
    await send('touchEnd', durationMs + holdMs);
  });
}

/** One finger down at `from`, moved in even steps to `to`, held there (a frame), then lifted. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: DragOptions = {},
): Promise<void> {
  const steps = Math.max(1, Math.round(options.steps ?? 12));
  await move(page, from, to, steps, options.durationMs ?? steps * FRAME_MS, {
    holdMs: options.holdMs ?? FRAME_MS,
    midway: options.midway,
  });
}

/**
 * A flick from `from` to `to` at `velocityPxPerS`, lifted as it reaches `to` (no pause before
 * the lift), so a velocity tracker sees a fling rather than a drag that came to rest.
 */
export async function touchFling(page: Page, from: Point, to: Point, velocityPxPerS: number): Promise<void> {
  if (!(velocityPxPerS > 0)) throw new Error(`a fling needs a positive velocity, got ${velocityPxPerS}`);
  const durationMs = Math.max(FRAME_MS, (Math.hypot(to.x - from.x, to.y - from.y) / velocityPxPerS) * 1000);
  await move(page, from, to, Math.max(2, Math.round(durationMs / FRAME_MS)), durationMs, { holdMs: 0 });
}

/** One finger held still at `point` for `ms`, then lifted. */
export async function longPress(page: Page, point: Point, ms = 800): Promise<void> {
  await gesture(page, async (send) => {
    await send('touchStart', 0, point);
    await sleep(ms);
    await send('touchEnd', ms);
  });
}

/** A tap: one finger down at `point` and lifted 50 ms later without moving. */
export async function touchTap(page: Page, point: Point): Promise<void> {
  await longPress(page, point, 50);
}
