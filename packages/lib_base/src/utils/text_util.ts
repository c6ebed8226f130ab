/** Measures one line of text in logical pixels. */
export interface TextMeasurer {
  measure(text: string, font: string): { width: number; height: number };
}

const SMALL_FONT_SIZE = 10;
const SMALL_FONT = `600 ${SMALL_FONT_SIZE}px`;

function fontFamily(): string {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle === 'undefined')
    return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** Canvas text metrics of the page; a rough estimate where there is no canvas. */
const canvasMeasurer: TextMeasurer = {
  measure(text, font) {
    const ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext?.('2d') : null;
    if (!ctx) return { width: text.length * SMALL_FONT_SIZE * 0.6, height: SMALL_FONT_SIZE * 1.2 };
    ctx.font = font;
    const m = ctx.measureText(text);
    const height = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0) || SMALL_FONT_SIZE * 1.2;
    return { width: m.width, height };
  },
};

let measurer: TextMeasurer = canvasMeasurer;

export const TextUtil = {
  /** Chooses the measurer (tests). */
  setMeasurer(next: TextMeasurer | null): void {
    measurer = next ?? canvasMeasurer;
  },

  /** The laid-out size of a text in the small tag style (size 10, weight 600, one line); zero for "". */
  boundingTextSize(text: string): { width: number; height: number } {
    if (text === '') return { width: 0, height: 0 };
    return measurer.measure(text, `${SMALL_FONT} ${fontFamily()}`);
  },
};
