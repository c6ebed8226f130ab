/*
 * Checks how `ScreenUtil` measures the app frame, keeps its size and announces changes, and that
 * `dp()` and the text styles follow. The fake frame plays both the element and its window: it
 * counts layout reads and lets a test fire the observer, window events and animation frames by
 * hand. The state of `ScreenUtil` is static and outlives a test, so each test leaves its watch in
 * `stop`, which is called after it, before the frame is restored as the metrics source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextStyles } from '../res/text_styles.ts';
import { dp } from './extension.ts';
import { ScreenUtil } from './screen_util.ts';

/** An app frame whose every layout read is counted, in a window whose observers the test drives. */
function fakeFrame(width: number, height: number) {
  // One listener per event type is enough, as a watch registers a single one for each.
  const listeners = new Map<string, () => void>();
  const frames: (() => void)[] = [];
  let observed: ((entries: { contentRect: { width: number; height: number } }[]) => void) | null = null;
  const view = {
    ResizeObserver: class {
      constructor(callback: typeof observed) {
        observed = callback;
      }
      observe() {}
      disconnect() {
        observed = null;
      }
    },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    // `push` returns the new queue length, so the handle is at least 1; `followFrame` reads a
    // handle of 0 as no frame pending and would then queue a second measurement.
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    cancelAnimationFrame: () => undefined,
  };
  const frame = {
    reads: 0,
    size: { width, height },
    get clientWidth() {
      frame.reads++;
      return frame.size.width;
    },
    get clientHeight() {
      frame.reads++;
      return frame.size.height;
    },
    ownerDocument: { defaultView: view },
  };
  return {
    frame,
    element: frame as unknown as HTMLElement,
    /** The browser reports a new laid-out size to the resize observer. */
    resized: (w: number, h: number) => {
      frame.size = { width: w, height: h };
      // The size is handed over directly, past the counting getters, so an observer report adds
      // nothing to `reads`.
      observed?.([{ contentRect: { width: w, height: h } }]);
    },
    windowEvent: (type: string) => listeners.get(type)?.(),
    runFrames: () => frames.splice(0).forEach((f) => f()),
    observing: () => observed !== null,
  };
}

/**
 * Starts as a function that does nothing, so the clean-up can call it even if a test fails before
 * it watches a frame.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  ScreenUtil.resetMetricsSource();
});

describe('screen metrics', () => {
  it('measure the frame once; dp() then reads kept values, never the layout', () => {
    const host = fakeFrame(390, 844);
    stop = ScreenUtil.watchFrame(host.element);
    // One measurement costs two reads, the width and the height.
    expect(host.frame.reads).toBe(2);
    let sum = 0;
    for (let i = 0; i < 1000; i++) sum += dp(10);
    // A 390 wide frame against the 375 design turns 10 into 10.4, and a thousand of those add up
    // to 10,400.
    expect(sum).toBeCloseTo(10_400);
    expect(ScreenUtil.getScreenH()).toBe(844);
    expect(host.frame.reads).toBe(2);
  });

  it('follow the resize observer: listeners are told once per change and text styles are remade', () => {
    const host = fakeFrame(375, 667);
    stop = ScreenUtil.watchFrame(host.element);
    let told = 0;
    const unsubscribe = ScreenUtil.subscribe(() => told++);
    const before = ScreenUtil.metrics;
    expect(TextStyles.subTitle.fontSize).toBe(16);

    // 480.4 is rounded to 480, so the later report of exactly 480 x 800 equals the kept size and
    // tells nobody.
    host.resized(480.4, 800);
    expect(told).toBe(1);
    expect(ScreenUtil.metrics).toEqual({ width: 480, height: 800 });
    expect(ScreenUtil.metrics).not.toBe(before);
    expect(dp(375)).toBe(480);
    // 16 x 480 / 375 = 20.48.
    expect(TextStyles.subTitle.fontSize).toBeCloseTo(20.48);

    host.resized(480, 800);
    expect(told).toBe(1);
    expect(host.frame.reads).toBe(2);
    unsubscribe();
  });

  it('re-measure after window resize and orientation events, once per animation frame', () => {
    const host = fakeFrame(375, 667);
    stop = ScreenUtil.watchFrame(host.element);
    // Set without `resized`, so the observer stays silent and only the window events can bring the
    // new size in.
    host.frame.size = { width: 320, height: 568 };
    host.windowEvent('resize');
    host.windowEvent('orientationchange');
    // Still the old width: the events have only queued a measurement for the next animation frame.
    expect(dp(375)).toBe(375);
    host.runFrames();
    expect(dp(375)).toBe(320);
    // Two reads from the start and two from the one shared measurement; measuring once per event
    // would give 6.
    expect(host.frame.reads).toBe(4);
  });

  it('a source of its own (tests, the benchmark) replaces the frame and is announced', () => {
    const host = fakeFrame(375, 667);
    stop = ScreenUtil.watchFrame(host.element);
    let told = 0;
    const unsubscribe = ScreenUtil.subscribe(() => told++);
    ScreenUtil.setMetricsSource({ width: () => 750, height: () => 1334 });
    expect([told, dp(10)]).toEqual([1, 20]);
    // Frame changes are not announced while another source is in use.
    host.resized(400, 700);
    expect(told).toBe(1);
    ScreenUtil.resetMetricsSource();
    expect([told, ScreenUtil.getScreenW()]).toEqual([2, 400]);
    unsubscribe();
    stop();
    expect(host.observing()).toBe(false);
  });
});
