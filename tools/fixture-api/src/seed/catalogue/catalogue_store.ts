import type { RequestContext } from '../../router.ts';
import {
  LIBRARY_AREA,
  seedUser,
  type HistoryEntry,
  type LibraryArea,
  type ShelfEntry,
  type UserLibrary,
} from './library_seed.ts';
import { LABELS, type SeedNovel } from './novels.ts';

/** Readers are known by their account (see `accountKey`); a signed-out device by its id. */
export function userKey(ctx: RequestContext): string {
  if (ctx.accountKey !== '') return ctx.accountKey;
  const device = ctx.headers['device_id'];
  return `device:${typeof device === 'string' ? device : 'unknown'}`;
}

/** The reader's records, seeded on first use. */
export function userLibrary(ctx: RequestContext): UserLibrary {
  const area = ctx.state.area<LibraryArea>(LIBRARY_AREA, () => ({ users: {} }));
  area.users ??= {};
  const key = userKey(ctx);
  return (area.users[key] ??= seedUser(key, ctx.nowSeconds()));
}

/** The fixture's own address as the client reached it (for image and page addresses). */
export function baseUrl(ctx: RequestContext): string {
  const host = ctx.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}`;
}

export const coverUrl = (ctx: RequestContext, novelId: number) =>
  `${baseUrl(ctx)}/images/covers/${novelId}.svg`;

/** The reader's latest history record of a novel: the saved reading position. */
export function latestReading(lib: UserLibrary, novelId: number): HistoryEntry | undefined {
  let best: HistoryEntry | undefined;
  for (const h of lib.history)
    if (h.novel_id === novelId && (!best || h.timestamp > best.timestamp)) best = h;
  return best;
}

/** The shelf as the service lists it: most recent activity (added, or read since) first. */
export function orderedShelf(lib: UserLibrary): ShelfEntry[] {
  const activity = (e: ShelfEntry) => Math.max(e.added_at, latestReading(lib, e.novel_id)?.timestamp ?? 0);
  return [...lib.shelf].sort((a, b) => activity(b) - activity(a) || b.book_shelf_id - a.book_shelf_id);
}

export const labelsOf = (novel: SeedNovel) =>
  novel.labels.map((id) => ({ label_id: id, label_value: LABELS[id] }));

/** A novel as the catalogue sends it, with this reader's position and shelf state. */
export function novelJson(ctx: RequestContext, novel: SeedNovel, lib: UserLibrary): Record<string, unknown> {
  const reading = latestReading(lib, novel.novel_id);
  return {
    novel_id: novel.novel_id,
    completion: novel.completion,
    novel_title: novel.novel_title,
    novel_author: novel.novel_author,
    novel_type: novel.novel_type,
    novel_rating: novel.novel_rating,
    novel_audience: novel.novel_audience,
    novel_space_time: novel.novel_space_time,
    novel_cover: coverUrl(ctx, novel.novel_id),
    novel_introduce: novel.novel_introduce,
    status: novel.status,
    down_show: novel.down_show,
    novel_views: novel.novel_views,
    chapter_size: novel.chapter_size,
    has_authorized: novel.has_authorized,
    update_time: novel.update_time,
    open_to: novel.open_to,
    read_chapter: reading?.chapter_id ?? 0,
    read_chapter_page: reading?.page ?? 0,
    added_library: lib.shelf.some((e) => e.novel_id === novel.novel_id),
    novel_label: labelsOf(novel),
  };
}

/** A query or body value read as an integer; null when it is not one. */
export function intParam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Page and page size of a paged request, with the service's defaults and bounds. */
export function paging(ctx: RequestContext, pageKey = 'page'): { page: number; pageSize: number } {
  const page = Math.max(1, intParam(ctx.query.get(pageKey)) ?? 1);
  const pageSize = Math.min(100, Math.max(1, intParam(ctx.query.get('page_size')) ?? 20));
  return { page, pageSize };
}

export const INVALID = { code: 10001, message: 'Invalid parameters' };
export const NOVEL_NOT_FOUND = { code: 100404, message: 'The novel does not exist' };
export const CHAPTER_NOT_FOUND = { code: 100405, message: 'The chapter does not exist' };
