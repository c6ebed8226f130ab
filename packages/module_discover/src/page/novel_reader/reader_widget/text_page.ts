import type { ReaderChapter } from '../reader_chapter.ts';

/** One positioned line of a laid-out page. */
export class TextLine {
  /** The characters of the line; continuation lines of a paragraph have no leading white space. */
  text: string;
  /** x of the line's left edge: the left margin or its column's left edge. */
  dx: number;
  /** y of the top of the line box. */
  dy: number;
  /** Title lines are drawn bold at the body size plus 6. */
  isTitle: boolean;

  constructor(text: string, dx: number, dy: number, isTitle: boolean) {
    this.text = text;
    this.dx = dx;
    this.dy = dy;
    this.isTitle = isTitle;
  }
}

/** The named arguments of a page. */
export interface TextPageArgs {
  number?: number;
  chIndex?: number;
  chapterEntity?: ReaderChapter;
  chTotal?: number;
  lastNovelPage?: boolean;
  height?: number;
  lines?: TextLine[];
}

/**
 * One laid-out page of a chapter: a text page, the end-of-book page or a chapter's placeholder.
 * A plain record compared by identity; pages are never stored.
 */
export class TextPage {
  /** Position in its chapter's page list, from 0. */
  number: number;
  /** Length of that list; pagination sets it on every page once the list is complete. */
  pageCount = 1;
  /** Index of the page's chapter in the novel's chapter list. */
  chIndex: number;
  /** The chapter the page belongs to (a reference, not owned). */
  chapterEntity: ReaderChapter | undefined;
  /** Number of chapters of the novel when the page was made. */
  chTotal: number;
  /** The last text page of its chapter. */
  lastPageOfChapter = false;
  /** The end-of-book page after the last chapter. */
  lastNovelPage: boolean;
  /** Running y when the page was closed, taken before vertical justification. */
  height: number;
  /** The lines in reading order. */
  lines: TextLine[];

  constructor(args: TextPageArgs = {}) {
    this.number = args.number ?? 0;
    this.chIndex = args.chIndex ?? 0;
    this.chapterEntity = args.chapterEntity;
    this.chTotal = args.chTotal ?? 0;
    this.lastNovelPage = args.lastNovelPage ?? false;
    this.height = args.height ?? 0;
    this.lines = args.lines ?? [];
  }
}
