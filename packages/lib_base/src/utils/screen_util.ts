/** The width of the design every length in the app is written against. */
export let designW = 375;
/** The height of the design; only the width is used for scaling. */
export let designH = 667;

/** Sets the design size; start-up sets 375 x 667 before any page is built. */
export function setDesignSize(width: number, height: number): void {
  designW = width;
  designH = height;
}

/** Where the window metrics come from: the app's frame on the web, the screen in tests. */
export interface WindowMetricsSource {
  width(): number;
  height(): number;
}

const frameSource: WindowMetricsSource = {
  width: () => frameElement()?.clientWidth ?? 0,
  height: () => frameElement()?.clientHeight ?? 0,
};

function frameElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('app-frame') ?? document.body ?? null;
}

/**
 * The last window metrics seen. The app is laid out inside a phone-width frame, so the
 * logical width is the frame's width, not the window's.
 */
export class ScreenUtil {
  private static singleton: ScreenUtil | undefined;
  private static source: WindowMetricsSource = frameSource;

  private lastWidth = 0;
  private lastHeight = 0;

  /** The singleton, after refreshing its metrics from the window. */
  static get instance(): ScreenUtil {
    const util = (ScreenUtil.singleton ??= new ScreenUtil());
    util.refresh();
    return util;
  }

  /** Replaces where metrics are read from (tests, or a host other than the app frame). */
  static setMetricsSource(source: WindowMetricsSource): void {
    ScreenUtil.source = source;
  }

  /** Restores the app frame as the metrics source. */
  static resetMetricsSource(): void {
    ScreenUtil.source = frameSource;
  }

  private refresh(): void {
    const width = ScreenUtil.source.width();
    const height = ScreenUtil.source.height();
    if (width !== this.lastWidth || height !== this.lastHeight) {
      this.lastWidth = width;
      this.lastHeight = height;
    }
  }

  /** Logical screen width, 0 until the frame has a size. */
  get screenWidth(): number {
    return this.lastWidth;
  }

  get screenHeight(): number {
    return this.lastHeight;
  }

  static getScreenW(): number {
    return ScreenUtil.instance.screenWidth;
  }

  static getScreenH(): number {
    return ScreenUtil.instance.screenHeight;
  }
}
