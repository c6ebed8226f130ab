import { argb } from 'lib_base/res/colors.ts';
import { pageFontOf } from './page_fonts.ts';
import type { TextCompositionConfig } from './text_composition_config.ts';
import { readerFont } from './text_measurer.ts';
import type { TextPage } from './text_page.ts';

/** The size of the area a page is drawn into, in logical pixels. */
export interface PaintSize {
  width: number;
  height: number;
}

/** How one piece of text is drawn: a CSS font string, a CSS colour and the line box's height. */
export interface PaintTextStyle {
  font: string;
  color: string;
  /** Height of the line box in px; absent: the font's own. */
  lineHeight?: number;
  /** The text is cut at this width. */
  maxWidth?: number;
}

/**
 * What a page is drawn on: the page view's surface of positioned line elements in the app, a
 * recording surface in tests. Text goes in as text. Lines are drawn with their line box's
 * top-left corner at (x, y).
 */
export interface PageCanvas {
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  fillText(text: string, x: number, y: number, style: PaintTextStyle): void;
}

/**
 * Draws one laid-out page: its background, its lines and, when the settings say so, the
 * chapter counter at its foot. Lines are drawn in the font the page was laid out with (a page
 * keeps its line breaks until it is laid out again); colours and the counter follow the live
 * settings.
 */
export class TextCompositionPainter {
  constructor(
    readonly config: TextCompositionConfig,
    readonly page: TextPage,
  ) {}

  paint(canvas: PageCanvas, size: PaintSize): void {
    canvas.fillRect(0, 0, size.width, size.height, argb(this.config.backgroundColor));
    paintText(canvas, size, this.page, this.config);
  }

  /** A new painter always draws again. */
  shouldRepaint(): boolean {
    return true;
  }
}

/** The text of a page: each line at (dx, dy), titles bold at the body size plus 6. */
export function paintText(
  canvas: PageCanvas,
  size: PaintSize,
  page: TextPage,
  config: TextCompositionConfig,
): void {
  const font = pageFontOf(page, config);
  const color = argb(config.fontColor);
  for (const line of page.lines) {
    const fontSize = line.isTitle ? font.fontSize + 6 : font.fontSize;
    canvas.fillText(line.text, line.dx, line.dy, {
      font: readerFont(font, line.isTitle),
      color,
      lineHeight: fontSize * font.fontHeight,
    });
  }
  if (config.showInfo) {
    const info = config.infoStyle;
    canvas.fillText(`${page.chIndex + 1}/${page.chTotal}`, config.leftPadding, size.height - 20, {
      font: `400 ${info.fontSize}px ${info.fontFamily}`,
      color: argb(info.color),
      maxWidth: size.width - config.leftPadding - config.rightPadding - 60,
    });
  }
}
