import type { TextPage } from './text_page.ts';

/** The font a page was laid out with: its line breaks and positions hold only in this font. */
export interface PageFont {
  readonly fontSize: number;
  readonly fontHeight: number;
  readonly fontFamily: string;
}

/** Kept beside the pages, so a page stays a plain record; pages nobody holds are forgotten. */
const layoutFonts = new WeakMap<TextPage, PageFont>();

/** Records the font of a layout run on each of its pages. */
export function recordPageFont(pages: readonly TextPage[], font: PageFont): void {
  const kept: PageFont = {
    fontSize: font.fontSize,
    fontHeight: font.fontHeight,
    fontFamily: font.fontFamily,
  };
  for (const page of pages) layoutFonts.set(page, kept);
}

/**
 * The font to draw a page in: the one it was laid out with, or the live settings for a page
 * that no layout made (a placeholder).
 */
export function pageFontOf(page: TextPage, live: PageFont): PageFont {
  return layoutFonts.get(page) ?? live;
}
