import type { PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';

/** The colour of the chapter the user last read, in both themes. */
export const CURRENT_CHAPTER_COLOR = 0xffff6f3a;

/** The drawer's colours (ARGB) in the light or the dark theme. */
export interface DrawerColors {
  background: number;
  /** Novel title, chapter-count heading, chapter names. */
  text: number;
  /** Author and status. */
  lightText: number;
  divider: number;
  /** Behind the rating and "Authorized" tags. */
  tagBackground: number;
}

const LIGHT: DrawerColors = {
  background: 0xffffffff,
  text: 0xff333333,
  lightText: 0xff999999,
  divider: 0xffeeeeee,
  tagBackground: 0xfffff3ee,
};

const DARK: DrawerColors = {
  background: 0xff2d2d30,
  text: 0xff999999,
  lightText: 0xff999999,
  divider: 0xff444444,
  tagBackground: 0xff4d4441,
};

/** Only the reader's `readerLightModel` counts: 2 is the dark theme, anything else light. */
export function drawerColors(readerLightModel: number): DrawerColors {
  return readerLightModel === 2 ? DARK : LIGHT;
}

/**
 * The position in `chapters` of the row at display position `position`: the same while the
 * list reads first to last, counted from the end otherwise.
 */
export function chapterIndexAt(position: number, count: number, ascending: boolean): number {
  return ascending ? position : count - 1 - position;
}

/** Whether the chapter is the one the novel was last read at (none without a novel). */
export function isCurrentChapter(chapter: ChapterEntity, novel: NovelEntity | null | undefined): boolean {
  return novel != null && chapter.chapter_id === novel.read_chapter;
}

/** The status shown after the chapter count: "(Complete)", "(Ongoing)" or nothing. */
export function drawerStatusText(novel: NovelEntity | null | undefined): string {
  switch (novel?.completion) {
    case 1:
      return '(Complete)';
    case 2:
      return '(Ongoing)';
    default:
      return '';
  }
}

/**
 * The scroll offset at which the row `startIndex` is the first one at the top of a list of
 * `count` rows of `rowHeight`, with `paddingStart` above the first row. The first row opens
 * with the padding above it; an index past the end opens at the last row (the list itself
 * then stops at its end).
 */
export function drawerInitialOffset(
  startIndex: number,
  count: number,
  rowHeight: number,
  paddingStart: number,
): number {
  const index = Math.min(Math.trunc(startIndex), count - 1);
  if (!(index > 0)) return 0;
  return paddingStart + index * rowHeight;
}

/** The rows `[first, end)` a list shows. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows of a list of `count` rows of `rowHeight` (with `paddingStart` above the first) that
 * a viewport of `height` scrolled to `offset` shows, and `overscan` more on either side.
 */
export function drawerWindow(
  offset: number,
  height: number,
  count: number,
  rowHeight: number,
  paddingStart: number,
  overscan: number,
): RowWindow {
  if (!(count > 0) || !(rowHeight > 0)) return { first: 0, end: 0 };
  // From the top of the first row.
  const top = (Number.isFinite(offset) ? offset : 0) - paddingStart;
  const bottom = top + Math.max(0, Number.isFinite(height) ? height : 0);
  const clamp = (row: number) => Math.min(count, Math.max(0, row));
  return {
    first: clamp(Math.floor(Math.max(0, top) / rowHeight) - overscan),
    end: clamp(Math.ceil(Math.max(0, bottom) / rowHeight) + overscan),
  };
}

/**
 * The rows drawn in the first frame of a list opening at `offset` in a viewport at most
 * `maxHeight` tall: those from the offset down, and, near the end, where the list stops
 * short of the offset, enough rows above it to fill the viewport.
 */
export function drawerOpeningWindow(
  offset: number,
  maxHeight: number,
  count: number,
  rowHeight: number,
  paddingStart: number,
): RowWindow {
  const below = drawerWindow(offset, maxHeight, count, rowHeight, paddingStart, 0);
  if (below.end === 0) return below;
  const fill = Math.ceil(Math.max(0, maxHeight) / rowHeight) + 1;
  return { first: Math.max(0, Math.min(below.first, count - fill)), end: below.end };
}

/** Whether `outer` holds every row of `inner`. */
export function windowCovers(outer: RowWindow, inner: RowWindow): boolean {
  return inner.first >= inner.end || (outer.first <= inner.first && outer.end >= inner.end);
}

function novelFields(novel: NovelEntity | null | undefined): PropertyMap {
  return { novel_id: novel ? novel.novel_id : '', novel_name: novel ? novel.novel_title : '' };
}

/** What a chapter tap reports from the detail page: the start of reading and the stay there. */
export function startReadingProperties(
  novel: NovelEntity | null | undefined,
  enteredAt: Date,
  now: Date,
): PropertyMap {
  return {
    operation_name: '开始阅读',
    stay_duration: Math.abs(now.getTime() - enteredAt.getTime()),
    stay_duration_unit: 'ms',
    read_time_now: FormatDateUtil.format(now),
    ...novelFields(novel),
  };
}

/** What the order toggle reports, in either host. */
export function orderToggleProperties(novel: NovelEntity | null | undefined): PropertyMap {
  return {
    operation_name: '点击排序',
    stay_duration: '',
    read_time_now: '',
    stay_duration_unit: '',
    ...novelFields(novel),
  };
}
