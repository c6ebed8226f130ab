/** A rectangle in the bar's own coordinates. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Colour and thickness of a line. */
export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type StrokeCap = 'round' | 'square' | 'butt';

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A label's place in the bar: its horizontal extent. */
export interface LabelExtent {
  left: number;
  right: number;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function parseHex(color: string): number[] | null {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return null;
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Blends two "#rrggbb" colours; other colour texts switch at the half-way point. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  return `#${ca
    .map((v, i) =>
      Math.round(lerp(v, cb[i], t))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The mark under the selected tab's label: a short bar of `width`, centred on the label,
 * sitting on the bar's bottom.
 */
export class CustomTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: EdgeInsets = zeroInsets,
    readonly width = 20,
    readonly strokeCap: StrokeCap = 'round',
  ) {}

  /**
   * The rectangle the mark covers on screen for a label rectangle. The line runs along the
   * bottom of a rectangle shrunk by half the thickness, so a round or square cap brings it back
   * to exactly `width`; a butt cap leaves it a thickness shorter.
   */
  paintedRect(label: Rect): Rect {
    const inner: Rect = {
      left: label.left + this.insets.left,
      top: label.top + this.insets.top,
      width: label.width - this.insets.left - this.insets.right,
      height: label.height - this.insets.top - this.insets.bottom,
    };
    const thickness = this.borderSide.width;
    const centre = inner.left + inner.width / 2;
    const bottom = inner.top + inner.height;
    const length = this.strokeCap === 'butt' ? Math.max(0, this.width - thickness) : this.width;
    return { left: centre - length / 2, top: bottom - thickness, width: length, height: thickness };
  }

  /**
   * Blends two indicators as one decoration animates into another. The blend keeps only the
   * line and insets: its width is the default 20 and its cap round. Anything else blends to none.
   */
  static lerp(a: unknown, b: unknown, t: number): CustomTabIndicator | null {
    if (!(a instanceof CustomTabIndicator) || !(b instanceof CustomTabIndicator)) return null;
    const side: BorderSide = {
      color: lerpColor(a.borderSide.color, b.borderSide.color, t),
      width: lerp(a.borderSide.width, b.borderSide.width, t),
    };
    const insets: EdgeInsets = {
      left: lerp(a.insets.left, b.insets.left, t),
      top: lerp(a.insets.top, b.insets.top, t),
      right: lerp(a.insets.right, b.insets.right, t),
      bottom: lerp(a.insets.bottom, b.insets.bottom, t),
    };
    return new CustomTabIndicator(side, insets, 20, 'round');
  }
}

/**
 * Where the mark is drawn when the pages stand at `position` (in tabs): the marks of the two
 * neighbouring labels blended by the fraction, so the mark slides at its full length during a
 * swipe. Null when there are no labels.
 */
export function markRectAt(
  indicator: CustomTabIndicator,
  labels: readonly LabelExtent[],
  barHeight: number,
  position: number,
): Rect | null {
  if (labels.length === 0) return null;
  const clamped = Math.max(0, Math.min(labels.length - 1, Number.isFinite(position) ? position : 0));
  const from = Math.floor(clamped);
  const to = Math.min(labels.length - 1, from + 1);
  const t = clamped - from;
  const rectOf = (extent: LabelExtent) =>
    indicator.paintedRect({
      left: extent.left,
      top: 0,
      width: extent.right - extent.left,
      height: barHeight,
    });
  const a = rectOf(labels[from]);
  if (t === 0 || to === from) return a;
  const b = rectOf(labels[to]);
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}
