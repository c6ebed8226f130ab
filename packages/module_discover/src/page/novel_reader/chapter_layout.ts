import { dp } from 'lib_base/utils/extension.ts';
import { fillLines, fontWidths, isWhite, newFillStats, type FillStats } from './line_filler.ts';
import type { ReaderChapter } from './reader_chapter.ts';
import type { TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import { readerFont, type TextMeasurer } from './reader_widget/text_measurer.ts';
import { TextLine, TextPage } from './reader_widget/text_page.ts';

/** The application window a chapter is laid out for, in logical pixels. */
export interface ReaderWindow {
  width: number;
  height: number;
  /** The window has a bottom system inset (a home indicator). */
  hasBottomInset: boolean;
  isIOS: boolean;
}

/** Splits chapter text into paragraphs: at a line break and the white space after it, or at a run of white space. */
export const paragraphSeparator = /\n\s*|\s{2,}/;

/** The geometry of a layout run, derived once from the window and the settings. */
export interface PageGeometry {
  columns: number;
  /** Column width. */
  cw: number;
  /** Bottom limit: a filled column is spread down to it. */
  bottom: number;
  /** Break limit: a line ending below it closes the column. */
  breakLimit: number;
  /** Height of a body line and of a title line, whole pixels. */
  lineHeight: number;
  titleLineHeight: number;
}

/** Rounds a line height up to whole pixels, ignoring floating-point noise just above an integer. */
function wholePixels(height: number): number {
  return Math.ceil(height - 1e-9);
}

export function pageGeometry(window: ReaderWindow, config: TextCompositionConfig): PageGeometry {
  let usable = window.height;
  if (window.hasBottomInset) {
    usable -= dp(34);
    if (window.isIOS) usable -= dp(30);
  }
  const columns = config.columns >= 1 ? config.columns : window.width > 580 ? 2 : 1;
  const cw =
    (window.width - config.leftPadding - config.rightPadding - (columns - 1) * config.columnPadding) /
    columns;
  const bottom = usable - (config.showInfo ? 24 : 0) - config.bottomPadding;
  return {
    columns,
    cw,
    bottom,
    breakLimit: bottom - config.fontSize * config.fontHeight,
    lineHeight: wholePixels(config.fontSize * config.fontHeight),
    titleLineHeight: wholePixels((config.fontSize + 6) * config.fontHeight),
  };
}

function trimStart(text: string): string {
  let a = 0;
  while (a < text.length && isWhite(text.charCodeAt(a))) a += 1;
  return a === 0 ? text : text.slice(a);
}

/**
 * Sets one chapter's text into pages: the title lines, then each paragraph line by line,
 * closing columns and pages at the break limit and spreading full columns down to the bottom
 * limit; the novel's last chapter ends with an end-of-book page. Synchronous and without
 * side effects beyond the measurer's width cache.
 */
export function layoutChapter(
  window: ReaderWindow,
  config: TextCompositionConfig,
  title: string,
  text: string,
  chIndex: number,
  chapterCount: number,
  measurer: TextMeasurer,
  chapter?: ReaderChapter,
  stats: FillStats = newFillStats(),
): TextPage[] {
  const geo = pageGeometry(window, config);
  const bodyWidths = fontWidths(measurer, readerFont(config, false));
  const titleWidths = fontWidths(measurer, readerFont(config, true));

  const pages: TextPage[] = [];
  let lines: TextLine[] = [];
  let column = 1;
  let x = config.leftPadding;
  let y = config.topPadding + config.titleTopPadding;
  let columnStart = 0;
  let pageNumber = 0;

  const newPage = (justify: boolean, final: boolean): void => {
    if (justify && config.justifyHeight) {
      const m = lines.length - columnStart;
      if (m >= 2) {
        const step = (geo.bottom - y) / (m - 1);
        for (let j = 0; j < m; j += 1) lines[columnStart + j].dy += step * j;
      }
    }
    if (column === geo.columns || final) {
      pages.push(
        new TextPage({
          number: pageNumber,
          chIndex,
          chapterEntity: chapter,
          chTotal: chapterCount,
          height: y,
          lines,
        }),
      );
      pageNumber += 1;
      lines = [];
      column = 1;
      x = config.leftPadding;
    } else {
      column += 1;
      x += geo.cw + config.columnPadding;
    }
    y = config.topPadding;
    columnStart = lines.length;
  };

  // Title lines: never trimmed, never break a page.
  let start = 0;
  for (const end of fillLines(title, titleWidths, geo.cw, false, stats)) {
    lines.push(new TextLine(title.slice(start, end), x, y, true));
    y += geo.titleLineHeight;
    start = end;
  }
  y += config.titlePadding;

  // The paragraph prefix is `indentation` copies of the empty text, so it adds nothing.
  for (const paragraph of text.split(paragraphSeparator)) {
    const ends = fillLines(paragraph, bodyWidths, geo.cw, true, stats);
    start = 0;
    for (let k = 0; k < ends.length; k += 1) {
      const piece = paragraph.slice(start, ends[k]);
      lines.push(new TextLine(k > 0 ? trimStart(piece) : piece, x, y, false));
      y += geo.lineHeight;
      start = ends[k];
      if (k === ends.length - 1) {
        if (y > geo.breakLimit) newPage(true, false);
        else y += config.paragraphPadding;
      } else if (y > geo.breakLimit) {
        newPage(true, false);
      }
    }
  }

  // The last page is never spread.
  if (lines.length > 0) newPage(false, true);

  const endHeight = config.topPadding + config.bottomPadding;
  if (pages.length > 0) {
    const last = pages[pages.length - 1];
    if (chIndex === chapterCount - 1 && !last.lastPageOfChapter && !last.lastNovelPage) {
      last.lastPageOfChapter = true;
      pages.push(
        new TextPage({
          number: pageNumber,
          lastNovelPage: true,
          height: endHeight,
          chIndex,
          chapterEntity: chapter,
          chTotal: chapterCount,
        }),
      );
      pageNumber += 1;
    }
  } else {
    pages.push(
      new TextPage({ number: 0, height: endHeight, chIndex, chapterEntity: chapter, chTotal: chapterCount }),
    );
  }

  for (const page of pages) page.pageCount = pages.length;
  const last = pages[pages.length - 1];
  if (last.lines.length > 0) last.lastPageOfChapter = true;
  return pages;
}
