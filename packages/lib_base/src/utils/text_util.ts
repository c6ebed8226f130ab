/** Measures one line of text in logical pixels. */
export interface TextMeasurer {
  measure(text: string, font: string): { width: number; height: number };
}

/** The part of a 2D canvas context that measuring uses. */
export type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

const SMALL_FONT_SIZE = 10;
const SMALL_FONT = `600 ${SMALL_FONT_SIZE}px`;

/** The page's font family, or null while there is no body to read it from. */
function bodyFontFamily(): string | null {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle === 'undefined')
    return null;
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

function pageContext(): MeasuringContext | null {
  if (typeof document === 'undefined') return null;
  return document.createElement('canvas').getContext?.('2d') ?? null;
}

/**
 * Canvas text metrics on one context, made at the first measure and kept; its font is set only
 * when another font is asked for. A rough estimate where there is no canvas.
 */
export function canvasTextMeasurer(makeContext: () => MeasuringContext | null = pageContext): TextMeasurer {
  let context: MeasuringContext | null | undefined;
  let font: string | null = null;
  return {
    measure(text, nextFont) {
      if (context === undefined) context = makeContext();
      if (!context) return { width: text.length * SMALL_FONT_SIZE * 0.6, height: SMALL_FONT_SIZE * 1.2 };
      if (font !== nextFont) {
        context.font = nextFont;
        font = nextFont;
      }
      const m = context.measureText(text);
      const height =
        (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0) || SMALL_FONT_SIZE * 1.2;
      return { width: m.width, height };
    },
  };
}

let measurer: TextMeasurer = canvasTextMeasurer();
/** The page's font family, read once there is a body (the stylesheet sets it for good). */
let family: string | null = null;
let readFamily: () => string | null = bodyFontFamily;

export const TextUtil = {
  /** Chooses the measurer, and where the font family is read (tests); null for the page's. */
  setMeasurer(next: TextMeasurer | null, fontFamily: (() => string | null) | null = null): void {
    measurer = next ?? canvasTextMeasurer();
    readFamily = fontFamily ?? bodyFontFamily;
    family = null;
  },

  /** The laid-out size of a text in the small tag style (size 10, weight 600, one line); zero for "". */
  boundingTextSize(text: string): { width: number; height: number } {
    if (text === '') return { width: 0, height: 0 };
    family ??= readFamily();
    return measurer.measure(text, `${SMALL_FONT} ${family ?? 'sans-serif'}`);
  },
};
