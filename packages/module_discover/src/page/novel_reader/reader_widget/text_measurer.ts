import { cssFontFamily } from './text_composition_config.ts';

/** Measures the advance width of a text in a CSS font. */
export interface TextMeasurer {
  /** Advance width in logical pixels of `text` set on one line in `font` (a CSS font string). */
  measure(text: string, font: string): number;
  /**
   * Changes whenever widths measured before may no longer hold (a web font finished loading);
   * width caches keyed by a measurer start again when it changes.
   */
  readonly epoch?: number;
  /**
   * Widths add up: a text of graphemes that stand alone (no marks, joiners or complex-script
   * clusters) is exactly as wide as its graphemes measured one by one, up to rounding. True
   * when kerning and ligatures are off; the layout then measures a whole line only where that
   * does not hold or the line is within rounding of its column.
   */
  readonly additive?: boolean;
}

/**
 * Text settings of every canvas that measures or draws reader text: no kerning, no ligatures,
 * so a line is as wide as the sum of its characters and measuring agrees with drawing.
 */
export function applyReaderTextSettings(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
): boolean {
  if (!('fontKerning' in ctx) || !('textRendering' in ctx)) return false;
  ctx.fontKerning = 'none';
  ctx.textRendering = 'optimizeSpeed';
  return ctx.fontKerning === 'none' && ctx.textRendering === 'optimizeSpeed';
}

/** The settings a line's font follows: the body size (titles are 6 larger) and the font's display name. */
export interface ReaderFontSettings {
  readonly fontSize: number;
  readonly fontFamily: string;
}

/**
 * The CSS font of body text (or of title lines) for the settings. Drawing must use this same
 * string so that every drawn line is as wide as it was measured.
 */
export function readerFont(config: ReaderFontSettings, isTitle: boolean): string {
  const size = isTitle ? config.fontSize + 6 : config.fontSize;
  return `${isTitle ? 700 : 400} ${size}px ${cssFontFamily(config.fontFamily)}`;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Widths from a canvas 2D context, the same kind of context the pages are drawn with. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: Context2D;
  private font = '';
  private fontEpoch = 0;
  readonly additive: boolean;

  constructor() {
    const ctx =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('No 2D canvas context to measure text with');
    this.ctx = ctx;
    this.additive = applyReaderTextSettings(ctx);
    // A font face that arrives later changes widths measured with its fallback.
    if (typeof document !== 'undefined' && document.fonts) {
      document.fonts.addEventListener('loadingdone', () => {
        this.fontEpoch += 1;
      });
    }
  }

  get epoch(): number {
    return this.fontEpoch;
  }

  measure(text: string, font: string): number {
    if (font !== this.font) {
      this.ctx.font = font;
      applyReaderTextSettings(this.ctx);
      this.font = font;
    }
    return this.ctx.measureText(text).width;
  }
}
