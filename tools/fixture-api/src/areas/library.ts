/*
 * Answers the requests for a reader's shelf, reading history and reading statistics. Each handler
 * takes the reader's library object from userLibrary and reads or changes it in place, so what a
 * POST alters shows in the next GET. The lists share one pattern: order everything, cut out the
 * requested page, then join each row with its novel and the progress worked out from the reading
 * records. The POST handlers check the whole body before they touch the library, so a refused
 * request changes nothing.
 */
import { PATHS } from '../paths.ts';
import type { RequestContext, Router } from '../router.ts';
import {
  INVALID,
  NOVEL_NOT_FOUND,
  coverUrl,
  intParam,
  labelsOf,
  latestReading,
  orderedShelf,
  paging,
  userLibrary,
} from '../seed/catalogue/catalogue_store.ts';
import { SHELF_TYPE, type ShelfEntry, type UserLibrary } from '../seed/catalogue/library_seed.ts';
import { novelById, type SeedNovel } from '../seed/catalogue/novels.ts';

/** The reader's bookshelf, reading history and reading statistics. */

/** How far into the novel the reader is, as the service reports it (0 to 1, two decimals). */
function progressRate(lib: UserLibrary, novel: SeedNovel): number {
  // Only the latest reading counts, and the result is rounded: chapter 37 of 120 gives 0.31.
  // Chapter 399 of 400 already rounds to 1, so a rate of 1 does not prove that the novel is
  // finished. The zero check avoids a division by zero.
  const reading = latestReading(lib, novel.novel_id);
  if (!reading || novel.chapter_size === 0) return 0;
  return Math.round((reading.chapter_num / novel.chapter_size) * 100) / 100;
}

/**
 * The lower bound is inclusive, and the default of 0 takes in the novel's whole reading time.
 */
function readingSeconds(lib: UserLibrary, novelId: number, since = 0): number {
  return lib.reading
    .filter((s) => s.novel_id === novelId && s.at >= since)
    .reduce((sum, s) => sum + s.seconds, 0);
}

/**
 * Compares chapter numbers exactly instead of using the rounded rate; a novel without any reading
 * gives 0.
 */
const finished = (lib: UserLibrary, novel: SeedNovel) =>
  latestReading(lib, novel.novel_id)?.chapter_num === novel.chapter_size ? 1 : 0;
const downStatus = (novel: SeedNovel) => (novel.status === 2 ? 2 : 1);

function shelfItem(ctx: RequestContext, lib: UserLibrary, e: ShelfEntry): Record<string, unknown> {
  // The assertion relies on every shelf entry naming a known novel, which add checks before it
  // stores one.
  const novel = novelById(e.novel_id)!;
  return {
    book_shelf_id: e.book_shelf_id,
    type: e.type,
    novel_id: novel.novel_id,
    novel_title: novel.novel_title,
    novel_cover: coverUrl(ctx, novel.novel_id),
    progress_rate: progressRate(lib, novel),
    progress_second: readingSeconds(lib, novel.novel_id),
    recommend: e.recommend,
    hot: e.hot,
    down_status: downStatus(novel),
    down_show: novel.down_show,
    finished: finished(lib, novel),
  };
}

function shelfList(ctx: RequestContext) {
  const { page, pageSize } = paging(ctx);
  const lib = userLibrary(ctx);
  const ordered = orderedShelf(lib);
  // The three "latest" items come from the whole shelf, not from the requested page. Entries that
  // have been read are preferred, in shelf order; if none has been read, the first three of the
  // shelf stand in.
  const read = ordered.filter((e) => latestReading(lib, e.novel_id));
  const latest = (read.length > 0 ? read : ordered).slice(0, 3);
  return {
    data: {
      list: ordered.slice((page - 1) * pageSize, page * pageSize).map((e) => shelfItem(ctx, lib, e)),
      latest: latest.map((e) => shelfItem(ctx, lib, e)),
      page,
      page_size: pageSize,
      total: ordered.length,
    },
  };
}

/**
 * An empty array passes, so add and remove accept one and change nothing; numeric strings such as
 * "5" do not.
 */
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => Number.isInteger(x));

function add(ctx: RequestContext) {
  const ids = (ctx.body as { novel_id_list?: unknown } | undefined)?.novel_id_list;
  if (!isIntList(ids)) return INVALID;
  // One unknown id refuses the whole list before anything is added.
  if (ids.some((id) => !novelById(id))) return NOVEL_NOT_FOUND;
  const lib = userLibrary(ctx);
  for (const id of ids) {
    // Looks at the live shelf on each turn, so an id repeated within the request is added once:
    // [7, 7] gives one entry.
    if (lib.shelf.some((e) => e.novel_id === id)) continue;
    lib.shelf.push({
      book_shelf_id: lib.nextShelfId++,
      type: SHELF_TYPE.added,
      novel_id: id,
      recommend: 0,
      hot: 0,
      added_at: ctx.nowSeconds(),
    });
  }
  return { data: null };
}

function remove(ctx: RequestContext) {
  const groups = (ctx.body as { novel_map?: unknown } | undefined)?.novel_map;
  if (!Array.isArray(groups)) return INVALID;
  // Every group is checked before the shelf is filtered, so a bad second group cannot leave the
  // first one already removed.
  for (const g of groups) {
    if (
      typeof g !== 'object' ||
      g === null ||
      !Number.isInteger((g as { type?: unknown }).type) ||
      !isIntList((g as { novel_id_list?: unknown }).novel_id_list)
    ) {
      return INVALID;
    }
  }
  const lib = userLibrary(ctx);
  const typed = groups as { type: number; novel_id_list: number[] }[];
  // An entry goes only when one group matches both its type and its novel; the same novel under
  // another type stays. This replaces the array, so a reference to the old lib.shelf no longer
  // follows the library.
  lib.shelf = lib.shelf.filter(
    (e) => !typed.some((g) => g.type === e.type && g.novel_id_list.includes(e.novel_id)),
  );
  return { data: null };
}

function historyList(ctx: RequestContext) {
  const { page, pageSize } = paging(ctx);
  const lib = userLibrary(ctx);
  // Sorts a copy, newest first, because sort would otherwise reorder the stored history.
  const ordered = [...lib.history].sort((a, b) => b.timestamp - a.timestamp);
  const list = ordered.slice((page - 1) * pageSize, page * pageSize).map((h) => {
    const novel = novelById(h.novel_id)!;
    // History outlives the shelf entry: a novel that is not on the shelf is reported with
    // book_shelf_id 0.
    const entry = lib.shelf.find((e) => e.novel_id === h.novel_id);
    return {
      book_history_id: h.book_history_id,
      book_shelf_id: entry?.book_shelf_id ?? 0,
      novel_id: novel.novel_id,
      novel_title: novel.novel_title,
      novel_cover: coverUrl(ctx, novel.novel_id),
      progress_rate: progressRate(lib, novel),
      progress_second: readingSeconds(lib, novel.novel_id),
      label: labelsOf(novel),
      finished: finished(lib, novel),
      jump_type: 1,
      timestamp: h.timestamp,
      down_status: downStatus(novel),
      down_show: novel.down_show,
    };
  });
  return { data: { list, page, page_size: pageSize, total: ordered.length } };
}

function removeHistory(ctx: RequestContext) {
  const ids = (ctx.body as { book_history_id_list?: unknown } | undefined)?.book_history_id_list;
  // A missing list is refused here, so only an explicit empty list can clear the history.
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return INVALID;
  const lib = userLibrary(ctx);
  // An empty list deletes the whole history.
  lib.history = ids.length === 0 ? [] : lib.history.filter((h) => !ids.includes(h.book_history_id));
  return { data: null };
}

function statistics(ctx: RequestContext) {
  const { page, pageSize } = paging(ctx);
  // A missing or negative latest_num becomes 0, which means no time limit; 7 sets the start to
  // 604,800 seconds before now.
  const days = Math.max(0, intParam(ctx.query.get('latest_num')) ?? 0);
  const since = days === 0 ? 0 : ctx.nowSeconds() - days * 86_400;
  const lib = userLibrary(ctx);
  const ids = [...new Set(lib.reading.filter((s) => s.at >= since).map((s) => s.novel_id))];
  // Most-read novels come first, and equal times are ordered by novel id so that pages stay stable
  // between requests. The seconds cover the chosen period only, while progress_rate below ignores
  // it.
  const rows = ids
    .map((id) => ({ novel: novelById(id)!, seconds: readingSeconds(lib, id, since) }))
    .sort((a, b) => b.seconds - a.seconds || a.novel.novel_id - b.novel.novel_id);
  const list = rows.slice((page - 1) * pageSize, page * pageSize).map(({ novel, seconds }) => ({
    book_shelf_id: lib.shelf.find((e) => e.novel_id === novel.novel_id)?.book_shelf_id ?? 0,
    novel_id: novel.novel_id,
    novel_title: novel.novel_title,
    novel_cover: coverUrl(ctx, novel.novel_id),
    progress_rate: progressRate(lib, novel),
    progress_second: seconds,
  }));
  // Adds up all rows, not just the page returned.
  const sum = rows.reduce((total, r) => total + r.seconds, 0);
  return { data: { list, page, page_size: pageSize, sum } };
}

export function register(router: Router): void {
  router.api('GET', PATHS.shelf, shelfList);
  router.api('POST', PATHS.shelfAdd, add);
  router.api('POST', PATHS.shelfRemove, remove);
  router.api('GET', PATHS.history, historyList);
  router.api('POST', PATHS.historyRemove, removeHistory);
  router.api('GET', PATHS.readingStats, statistics);
}
