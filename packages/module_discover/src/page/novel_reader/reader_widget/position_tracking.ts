import { AnimationType } from './text_composition_config.ts';
import type { TextPage } from './text_page.ts';

/**
 * Position tracking: from each report of the page list's items in view, the current page, the
 * swipe locks, preload requests and the chapter loads at chapter boundaries. A pure function
 * of the report, the pages, the flags, the marks and the mode; it answers the new flags and
 * marks and the effects, in order, that the page view then carries out (with their timers).
 */

/** One item of a report: its index and its edges as fractions of the viewport length. */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** The flags of the process-wide scroll state that tracking reads and writes. */
export interface TrackingFlags {
  banSwipeLeft: boolean;
  banSwipeRight: boolean;
  isScroll: boolean;
  pageMoveInProgress: boolean;
}

/** Where chapter boundaries were first seen, and the flip mode's last edges. */
export interface TrackingMarks {
  previousChapterEdge: number;
  previousChapterMarkIndex: number;
  nextChapterEdge: number;
  nextChapterMarkIndex: number;
  firstItemEdge: number;
  lastItemEdge: number;
}

export const initialMarks = (): TrackingMarks => ({
  previousChapterEdge: 0,
  previousChapterMarkIndex: -1,
  nextChapterEdge: 0,
  nextChapterMarkIndex: -1,
  firstItemEdge: 0,
  lastItemEdge: 0,
});

/**
 * What the page view does after a run:
 * - `judgeCanPreload`: asks for the neighbours of the page's chapter to be laid out ahead;
 * - `pageChanged`: the page at `index` is the current page;
 * - `loadChapter`: moves the list to `animateTo` in `animateMs` (waiting for the move when
 *   `awaitAnimation`), then after `delayMs` freezes the list and asks for chapter `chIndex`;
 * - `enterPreloadedChapter`: scroll mode has reached the placeholder of a chapter laid out ahead.
 */
export type TrackingEffect =
  | { type: 'judgeCanPreload'; index: number }
  | { type: 'pageChanged'; index: number }
  | {
      type: 'loadChapter';
      animateTo: number;
      animateMs: number;
      awaitAnimation: boolean;
      delayMs: number;
      chIndex: number;
      isPrevious: boolean;
      index: number;
    }
  | { type: 'enterPreloadedChapter'; index: number };

export interface TrackingInput {
  /** The first and the last entry of the report. */
  first: ItemPosition;
  last: ItemPosition;
  pages: readonly TextPage[];
  flags: Readonly<TrackingFlags>;
  marks: Readonly<TrackingMarks>;
  mode: AnimationType;
  /** The flat index of the view model's current page. */
  currentPageIndex: number;
}

export interface TrackingResult {
  flags: TrackingFlags;
  marks: TrackingMarks;
  effects: TrackingEffect[];
}

/** The page's chapter text is not in the list yet: a placeholder (no lines, not the end of the book). */
export function pageWaits(page: TextPage | undefined): boolean {
  return page !== undefined && page.lines.length === 0 && !page.lastNovelPage;
}

const hasText = (page: TextPage | undefined) => page !== undefined && page.lines.length > 0;

type Bans = Pick<TrackingFlags, 'banSwipeLeft' | 'banSwipeRight'>;

/** Forward is banned when the page after `index` waits for its chapter; back is left alone. */
export function lockCenter(pages: readonly TextPage[], index: number, bans: Bans): void {
  if (index + 1 < pages.length) bans.banSwipeLeft = pageWaits(pages[index + 1]);
}

/** As `lockCenter`, and back is allowed. */
export function lockBottom(pages: readonly TextPage[], index: number, bans: Bans): void {
  lockCenter(pages, index, bans);
  bans.banSwipeRight = false;
}

/** Back is banned when the page before `index` has no text; forward is allowed. */
export function lockTop(pages: readonly TextPage[], index: number, bans: Bans): void {
  if (index - 1 >= 0) {
    bans.banSwipeRight = !hasText(pages[index - 1]);
    bans.banSwipeLeft = false;
  }
}

/**
 * The locks a report implies (step 2 below): one page in view in flip mode locks around it;
 * moving back in scroll mode locks above the first entry; moving forward locks below it.
 * Answers whether one page is in view.
 */
export function lockForReport(
  first: ItemPosition,
  last: ItemPosition,
  pages: readonly TextPage[],
  mode: AnimationType,
  bans: Bans,
): boolean {
  if (last.index === first.index) {
    if (mode === AnimationType.flip) lockCenter(pages, first.index, bans);
    return true;
  }
  if (last.index < first.index) {
    if (mode !== AnimationType.flip) lockTop(pages, first.index, bans);
  } else {
    lockBottom(pages, first.index, bans);
  }
  return false;
}

const EDGE_EPSILON = 0.000001;
const FLIP_EDGE_STEP = 0.01;

export function listViewScroll(input: TrackingInput): TrackingResult {
  const { first: a, last: z, pages, mode } = input;
  const flags = { ...input.flags };
  const marks = { ...input.marks };
  const effects: TrackingEffect[] = [];
  const result = { flags, marks, effects };
  const flip = mode === AnimationType.flip;
  const inList = (i: number) => i >= 0 && i < pages.length;

  // 1. Gate; reports outside the list change nothing.
  if (flags.pageMoveInProgress || !flags.isScroll) return result;
  if (!inList(a.index) || !inList(z.index)) return result;

  // 2. Order and locks.
  const movingBack = z.index < a.index;
  if (lockForReport(a, z, pages, mode, flags)) {
    if (flip) effects.push({ type: 'pageChanged', index: a.index });
    return result;
  }
  const cur = movingBack ? z.index : a.index;
  const other = movingBack ? a.index : z.index;

  // 3. Neighbours laid out ahead.
  effects.push({ type: 'judgeCanPreload', index: cur });

  const clearChapterMarks = () => {
    marks.previousChapterEdge = 0;
    marks.nextChapterEdge = 0;
  };

  // 5. Forward boundary: moving into a chapter laid out ahead. Answers true when the run ends.
  const forwardBoundary = (): boolean => {
    const ahead = pages[z.index];
    if (movingBack || ahead.lastNovelPage) {
      clearChapterMarks();
      return false;
    }
    const chapter = ahead.chapterEntity;
    if (flags.isScroll && !hasText(ahead) && chapter && !chapter.isNeedLogin && chapter.prePages.length > 0) {
      if (marks.nextChapterEdge === 0 || marks.nextChapterMarkIndex !== cur) {
        marks.nextChapterEdge = z.itemTrailingEdge;
        marks.nextChapterMarkIndex = cur;
      }
      if (marks.nextChapterEdge - z.itemTrailingEdge >= EDGE_EPSILON) {
        if (flip) {
          flags.pageMoveInProgress = true;
          effects.push({
            type: 'loadChapter',
            animateTo: z.index,
            animateMs: 200,
            awaitAnimation: false,
            delayMs: 300,
            chIndex: ahead.chIndex,
            isPrevious: false,
            index: z.index,
          });
        } else if ((chapter.chapter_content ?? '') !== '') {
          flags.isScroll = false;
          effects.push({ type: 'enterPreloadedChapter', index: z.index });
        }
        return true;
      }
      return false;
    }
    clearChapterMarks();
    return false;
  };

  // 6. Back boundary: the lower page in view has no text. Answers true when the run ends.
  const backBoundary = (): boolean => {
    if (pages[a.index].lastNovelPage) return forwardBoundary();
    if (marks.previousChapterEdge === 0 || marks.previousChapterMarkIndex !== cur) {
      marks.previousChapterEdge = a.itemTrailingEdge;
      marks.previousChapterMarkIndex = cur;
    }
    if (a.itemTrailingEdge - marks.previousChapterEdge >= 0 && flags.isScroll) {
      flags.pageMoveInProgress = true;
      effects.push({
        type: 'loadChapter',
        animateTo: flip || cur === 0 ? cur : cur + 1,
        animateMs: flip ? 200 : 100,
        awaitAnimation: flip,
        delayMs: flip ? 300 : 150,
        chIndex: pages[cur].chIndex,
        isPrevious: true,
        index: cur,
      });
      return true;
    }
    return false;
  };

  // 4.
  const stopped = hasText(pages[cur]) ? forwardBoundary() : backBoundary();
  if (stopped) return result;

  // 7. Page change.
  if (cur !== input.currentPageIndex && flags.isScroll) {
    if (!flip) {
      effects.push({ type: 'pageChanged', index: cur });
    } else if (marks.lastItemEdge - z.itemTrailingEdge >= FLIP_EDGE_STEP) {
      marks.lastItemEdge = 0;
      effects.push({ type: 'pageChanged', index: other });
    } else if (a.itemTrailingEdge - marks.firstItemEdge >= FLIP_EDGE_STEP) {
      marks.firstItemEdge = 0;
      effects.push({ type: 'pageChanged', index: cur });
    } else {
      marks.firstItemEdge = a.itemTrailingEdge;
      marks.lastItemEdge = z.itemTrailingEdge;
    }
  }
  return result;
}
