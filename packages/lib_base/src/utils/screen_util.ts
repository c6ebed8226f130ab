/** The width of the design every length in the app is written against. */
export let designW = 375;
/** The height of the design; only the width is used for scaling. */
export let designH = 667;

/** Sets the design size; start-up sets 375 x 667 before any page is built. */
export function setDesignSize(width: number, height: number): void {
  designW = width;
  designH = height;
}

/** Where the window metrics come from: the app frame's cache in the app, constants in tests. */
export interface WindowMetricsSource {
  width(): number;
  height(): number;
}

/** Logical width and height of the screen; a new object whenever either changes. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

/**
 * The app frame's size as last reported by the platform. It changes only when the frame watch
 * hears of a new size; reading it never touches layout.
 */
const frameCache = { width: 0, height: 0, watched: false };

const frameSource: WindowMetricsSource = {
  width: () => frameCache.width,
  height: () => frameCache.height,
};

const ZERO: ScreenMetrics = Object.freeze({ width: 0, height: 0 });

/**
 * The last window metrics seen. The app is laid out inside a phone-width frame, so the
 * logical width is the frame's width, not the window's. The frame is measured once before the
 * first render (`watchFrame`) and then follows what its resize observer and the window's resize
 * and orientation events report; `dp()` only reads the values kept.
 */
export class ScreenUtil {
  private static singleton: ScreenUtil | undefined;
  private static source: WindowMetricsSource = frameSource;
  private static readonly listeners = new Set<() => void>();

  private current: ScreenMetrics = ZERO;
  private changes = 0;

  /** The singleton, after refreshing its metrics from the source (a read of kept values). */
  static get instance(): ScreenUtil {
    const util = (ScreenUtil.singleton ??= new ScreenUtil());
    if (ScreenUtil.source === frameSource && !frameCache.watched) ScreenUtil.watchFrame();
    util.refresh();
    return util;
  }

  /** Replaces where metrics are read from (tests, the benchmark); listeners are told. */
  static setMetricsSource(source: WindowMetricsSource): void {
    ScreenUtil.source = source;
    ScreenUtil.notify();
  }

  /** Restores the app frame as the metrics source. */
  static resetMetricsSource(): void {
    ScreenUtil.setMetricsSource(frameSource);
  }

  /**
   * Measures the frame now (the only layout read) and keeps following it. Start-up calls this
   * before the first render; otherwise the first use of the metrics does. The returned function
   * stops following it.
   */
  static watchFrame(frame: HTMLElement | null = defaultFrame()): () => void {
    stopWatching();
    if (!frame) return () => undefined;
    frameCache.watched = true;
    const stop = followFrame(frame, (width, height) => {
      if (width === frameCache.width && height === frameCache.height) return;
      frameCache.width = width;
      frameCache.height = height;
      if (ScreenUtil.source === frameSource) ScreenUtil.notify();
    });
    activeWatch = () => {
      stop();
      frameCache.watched = false;
    };
    return stopWatching;
  }

  /** Calls the listener after every change of the metrics; returns the function that removes it. */
  static subscribe(listener: () => void): () => void {
    ScreenUtil.listeners.add(listener);
    return () => ScreenUtil.listeners.delete(listener);
  }

  /** The current metrics; the same object until they change (a `useSyncExternalStore` snapshot). */
  static get metrics(): ScreenMetrics {
    return ScreenUtil.instance.current;
  }

  private static notify(): void {
    ScreenUtil.singleton?.refresh();
    for (const listener of [...ScreenUtil.listeners]) listener();
  }

  private refresh(): void {
    const width = ScreenUtil.source.width();
    const height = ScreenUtil.source.height();
    if (width !== this.current.width || height !== this.current.height) {
      this.current = Object.freeze({ width, height });
      this.changes++;
    }
  }

  /** Counts the changes of the metrics, for values derived from them (text styles). */
  get version(): number {
    return this.changes;
  }

  /** Logical screen width, 0 until the frame has a size. */
  get screenWidth(): number {
    return this.current.width;
  }

  get screenHeight(): number {
    return this.current.height;
  }

  static getScreenW(): number {
    return ScreenUtil.instance.screenWidth;
  }

  static getScreenH(): number {
    return ScreenUtil.instance.screenHeight;
  }
}

let activeWatch: (() => void) | null = null;

function stopWatching(): void {
  activeWatch?.();
  activeWatch = null;
}

function defaultFrame(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('app-frame') ?? document.body ?? null;
}

/**
 * Reports the frame's size now and after every change: from its resize observer, which hands
 * over sizes the browser has already laid out, and from the window's resize and orientation
 * events (measured once per animation frame, never during a render), for hosts without one.
 */
function followFrame(frame: HTMLElement, report: (width: number, height: number) => void): () => void {
  const measure = () => report(frame.clientWidth, frame.clientHeight);
  measure();
  const view = frame.ownerDocument.defaultView;
  let observer: ResizeObserver | null = null;
  if (view && typeof view.ResizeObserver === 'function') {
    observer = new view.ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      // Whole pixels, as the first measurement gives them.
      if (rect) report(Math.round(rect.width), Math.round(rect.height));
    });
    observer.observe(frame);
  }
  let pending = 0;
  const onWindowChange = () => {
    if (pending || !view) return;
    pending = view.requestAnimationFrame(() => {
      pending = 0;
      measure();
    });
  };
  view?.addEventListener('resize', onWindowChange);
  view?.addEventListener('orientationchange', onWindowChange);
  return () => {
    observer?.disconnect();
    view?.removeEventListener('resize', onWindowChange);
    view?.removeEventListener('orientationchange', onWindowChange);
    if (pending) view?.cancelAnimationFrame(pending);
  };
}
