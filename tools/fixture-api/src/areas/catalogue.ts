/*
 * Answers the reading client's requests from seeded novels and sections, combined with the
 * caller's own library. Handlers read their parameters through intParam or paging, look up the
 * novel or section, and return data or a shared refusal; novelJson shapes each novel using the
 * library loaded once for that request. Only record changes anything here, by storing a reading
 * position in that library. Image addresses written into the feed lead back to the raw routes
 * registered at the end, which find the drawing by the number in the path.
 */
import { PATHS } from '../paths.ts';
import type { RequestContext, Router } from '../router.ts';
import {
  CHAPTER_NOT_FOUND,
  INVALID,
  NOVEL_NOT_FOUND,
  baseUrl,
  intParam,
  latestReading,
  novelJson,
  orderedShelf,
  paging,
  userLibrary,
} from '../seed/catalogue/catalogue_store.ts';
import { backgroundSvg, bannerSvg, coverSvg } from '../seed/catalogue/covers.ts';
import {
  FEED_ID,
  FEED_NAME,
  RECOMMENDS,
  SECTIONS,
  feedSections,
  sectionById,
  type FeedArea,
  type SeedSection,
} from '../seed/catalogue/feed.ts';
import { chapterIdOf } from '../seed/catalogue/library_seed.ts';
import { LABELS, LISTED, novelById, type SeedNovel } from '../seed/catalogue/novels.ts';
import { chapterName, chapterText } from '../seed/catalogue/prose.ts';

/** The book-mall: feed, section lists, search, details, chapters, reading positions, recommendations, and their images. */

interface SeedChapter {
  chapter_id: number;
  novel_id: number;
  chapter_name: string;
  chapter_num: number;
  /**
   * Tells the client that the chapter asks for sign-in; content serves the text either way.
   */
  is_login: boolean;
}

/**
 * Kept per novel for the life of the process, outside the request state. That works because a
 * directory depends on the seeded novel alone.
 */
const directories = new Map<number, SeedChapter[]>();

/**
 * Builds the list on the first request and returns the same array afterwards, so callers must not
 * change it. Chapter numbers start at 1, and a loginFrom of 0 marks no chapter: with loginFrom 5,
 * chapters 5 and up are marked.
 */
function directoryOf(novel: SeedNovel): SeedChapter[] {
  let list = directories.get(novel.novel_id);
  if (!list) {
    list = Array.from({ length: novel.chapter_size }, (_, i) => ({
      chapter_id: chapterIdOf(novel.novel_id, i + 1),
      novel_id: novel.novel_id,
      chapter_name: chapterName(novel, i + 1),
      chapter_num: i + 1,
      is_login: novel.loginFrom > 0 && i + 1 >= novel.loginFrom,
    }));
    directories.set(novel.novel_id, list);
  }
  return list;
}

/** The chapter number of a chapter id of this novel, or null. */
function chapterNumOf(novel: SeedNovel, chapterId: number): number | null {
  // Must undo the numbering of chapterIdOf. For novel 1001, id 10010003 gives chapter 3; the -1
  // callers pass for an unreadable id falls below 1 and gives null.
  const num = chapterId - novel.novel_id * 10_000;
  return num >= 1 && num <= novel.chapter_size ? num : null;
}

/**
 * An unreadable id and an unknown novel both give undefined, so callers need one check for the
 * two.
 */
function novelOfQuery(ctx: RequestContext, key = 'id'): SeedNovel | undefined {
  const id = intParam(ctx.query.get(key));
  return id === null ? undefined : novelById(id);
}

/**
 * One section as the feed shows it. Type 0 carries the shelf and banners, an asObject section a
 * single novel or null, and others their first inFeed novels. A type 3 section has two rows, so 5
 * novels take 3 columns. total_size counts the whole section, not just the part shown.
 */
function sectionJson(ctx: RequestContext, s: SeedSection): Record<string, unknown> {
  const lib = userLibrary(ctx);
  // Every id a section lists must exist among the novels, since the lookup result is used
  // unchecked.
  const novels = (ids: number[]) => ids.map((id) => novelJson(ctx, novelById(id)!, lib));
  const json: Record<string, unknown> = {
    id: s.id,
    type: s.type,
    model_name: s.model_name,
    model_remark: s.model_remark,
    round_time: s.round_time,
    promotional: s.promotional,
    row_size: s.type === 3 ? 2 : 1,
    col_size: s.type === 3 ? Math.ceil(s.inFeed / 2) : s.inFeed,
    background: s.background ? `${baseUrl(ctx)}/images/backgrounds/${s.id}.svg` : '',
    page: 1,
    size: s.inFeed,
    total_size: s.novelIds.length,
  };
  if (s.type === 0) {
    json.library = novels(
      orderedShelf(lib)
        .slice(0, 6)
        .map((e) => e.novel_id),
    );
    json.banner_list = s.banners.map((b) => ({
      id: b.id,
      bannerImg: `${baseUrl(ctx)}/images/banners/${b.id}.svg`,
      bannerContent: typeof b.content === 'string' ? b.content.replace('{base}', baseUrl(ctx)) : b.content,
      bannerType: b.bannerType,
      open_to: b.open_to,
      breakTop: b.breakTop,
    }));
  } else if (s.asObject) {
    json.novels = s.novelIds.length > 0 ? novels(s.novelIds.slice(0, 1))[0] : null;
  } else {
    json.novels = novels(s.novelIds.slice(0, s.inFeed));
  }
  return json;
}

/** The area that picks the feed a run serves (tests set { sections: 60 } for a long seeded one). */
export const FEED_AREA = 'discover_feed';

/**
 * Reads the area without creating it, so feedSections gets undefined unless a feed has been set.
 */
const sectionsOf = (ctx: RequestContext) =>
  feedSections(ctx.state.areas.get(FEED_AREA) as FeedArea | undefined);

function feed(ctx: RequestContext) {
  const { page, pageSize } = paging(ctx, 'page_num');
  const sections = sectionsOf(ctx);
  // Pages count from 1: page 2 of size 10 takes sections 10 to 19. A page past the end is an empty
  // list with the full total.
  const list = sections.slice((page - 1) * pageSize, page * pageSize).map((s) => sectionJson(ctx, s));
  return { data: { id: FEED_ID, name: FEED_NAME, total: sections.length, page, page_size: pageSize, list } };
}

function more(ctx: RequestContext) {
  const { page, pageSize } = paging(ctx);
  const s = sectionById(intParam(ctx.query.get('module_id')) ?? -1, sectionsOf(ctx));
  // An unknown section, or the type 0 one, answers with an empty page rather than a refusal,
  // echoing the requested id or 0 when it is unreadable.
  if (!s || s.type === 0)
    return {
      data: {
        id: intParam(ctx.query.get('module_id')) ?? 0,
        name: '',
        total: 0,
        page,
        page_size: pageSize,
        list: [],
      },
    };
  const lib = userLibrary(ctx);
  const list = s.novelIds
    .slice((page - 1) * pageSize, page * pageSize)
    .map((id) => novelJson(ctx, novelById(id)!, lib));
  return {
    data: { id: Number(s.id), name: s.model_name, total: s.novelIds.length, page, page_size: pageSize, list },
  };
}

/**
 * Matches the lower-cased keyword anywhere in the title, author, type or label names, and returns
 * the 50 most viewed hits. A missing, null or blank keyword gives an empty list; any other
 * non-string is refused.
 */
function search(ctx: RequestContext) {
  const keyword = (ctx.body as { keyword?: unknown } | undefined)?.keyword;
  if (keyword !== undefined && keyword !== null && typeof keyword !== 'string') return INVALID;
  const words = (keyword ?? '').toLowerCase().trim();
  if (words === '') return { data: [] };
  const lib = userLibrary(ctx);
  // filter returns a new array, so sorting it leaves the order of LISTED alone.
  const hits = LISTED.filter((n) =>
    [n.novel_title, n.novel_author, n.novel_type, ...n.labels.map((id) => LABELS[id])].some((t) =>
      t.toLowerCase().includes(words),
    ),
  ).sort((a, b) => b.novel_views - a.novel_views);
  return { data: hits.slice(0, 50).map((n) => novelJson(ctx, n, lib)) };
}

function detail(ctx: RequestContext) {
  const novel = novelOfQuery(ctx);
  if (!novel) return NOVEL_NOT_FOUND;
  // A taken-down novel is still described, with status 2; the client decides what it shows.
  return { data: novelJson(ctx, novel, userLibrary(ctx)) };
}

function directory(ctx: RequestContext) {
  const novel = novelOfQuery(ctx);
  if (!novel) return NOVEL_NOT_FOUND;
  return { data: directoryOf(novel) };
}

function content(ctx: RequestContext) {
  const novel = novelOfQuery(ctx);
  if (!novel) return NOVEL_NOT_FOUND;
  const num = chapterNumOf(novel, intParam(ctx.query.get('chapter_id')) ?? -1);
  if (num === null) return CHAPTER_NOT_FOUND;
  // Chapters marked for sign-in are served to anyone: the sign-in gate is the client's.
  return { data: chapterText(novel, num) };
}

function preloading(ctx: RequestContext) {
  const body = ctx.body as { novel_id?: unknown; chapter_ids?: unknown } | undefined;
  const novelId = intParam(body?.novel_id);
  if (novelId === null || !Array.isArray(body?.chapter_ids)) return INVALID;
  const novel = novelById(novelId);
  if (!novel) return NOVEL_NOT_FOUND;
  return {
    data: body.chapter_ids.map((id: unknown) => {
      // A bad id yields an empty text instead of failing the batch, so each answer keeps the
      // position of its id.
      const num = chapterNumOf(novel, intParam(id) ?? -1);
      return num === null ? '' : chapterText(novel, num);
    }),
  };
}

/**
 * Keeps the latest position in a novel. Everything is checked before the library is touched, so a
 * refused request stores nothing. A missing page counts as 0.
 */
function record(ctx: RequestContext) {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const novelId = intParam(body.novel_id);
  const chapterId = intParam(body.chapter_id);
  const page = intParam(body.read_chapter_page ?? 0);
  if (novelId === null || chapterId === null || page === null) return INVALID;
  const novel = novelById(novelId);
  if (!novel) return NOVEL_NOT_FOUND;
  const num = chapterNumOf(novel, chapterId);
  if (num === null) return CHAPTER_NOT_FOUND;
  const lib = userLibrary(ctx);
  const entry = latestReading(lib, novelId);
  const now = ctx.nowSeconds();
  if (entry) {
    // Updated in place, so the entry keeps its book_history_id; only a novel without one gets a
    // new entry, such as bh000012 for counter 12.
    Object.assign(entry, { chapter_id: chapterId, chapter_num: num, page, timestamp: now });
  } else {
    lib.history.push({
      book_history_id: `bh${String(lib.nextHistoryId++).padStart(6, '0')}`,
      novel_id: novelId,
      chapter_id: chapterId,
      chapter_num: num,
      page,
      timestamp: now,
    });
  }
  return {};
}

/**
 * Returns the handler for one path. The path must be a key of RECOMMENDS, which the loop in
 * register ensures.
 */
function recommend(path: string) {
  return (ctx: RequestContext) => {
    const block = RECOMMENDS[path];
    const lib = userLibrary(ctx);
    return {
      data: { title: block.title, list: block.novelIds.map((id) => novelJson(ctx, novelById(id)!, lib)) },
    };
  };
}

/**
 * Sends a drawing that may be cached for a day, or a plain 404 when the caller found nothing to
 * draw.
 */
function svg(ctx: RequestContext, body: string | null): void {
  if (body === null) {
    ctx.res.writeHead(404, { 'content-type': 'text/plain' });
    ctx.res.end('not found');
    return;
  }
  ctx.res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
  ctx.res.end(body);
}

/** The number in an image path such as /images/covers/1001.svg. */
const imageId = (path: string) => intParam(/\/(\d+)\.svg$/.exec(path)?.[1] ?? null);

function promoPage(ctx: RequestContext): void {
  // Escaping "<" keeps a title from opening a tag in the page.
  const titles = LISTED.slice(0, 6)
    .map((n) => `<li>${n.novel_title.replace(/</g, '&lt;')}</li>`)
    .join('');
  ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  ctx.res
    .end(`<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><title>Winter Reading Festival</title></head>
<body style="font-family:sans-serif;margin:20px"><h1>Winter Reading Festival</h1><p>Free chapters every day until January. This week's picks:</p><ul>${titles}</ul></body></html>`);
}

export function register(router: Router): void {
  router.api('GET', PATHS.feed, feed);
  router.api('GET', PATHS.more, more);
  router.api('POST', PATHS.search, search);
  router.api('GET', PATHS.detail, detail);
  router.api('GET', PATHS.directory, directory);
  router.api('GET', PATHS.content, content);
  router.api('POST', PATHS.preloading, preloading);
  router.api('POST', PATHS.readingRecord, record);
  for (const path of Object.keys(RECOMMENDS)) router.api('GET', path, recommend(path));

  router.raw(
    'GET',
    '/images/covers/',
    (ctx) => {
      const novel = novelById(imageId(ctx.path) ?? -1);
      svg(ctx, novel ? coverSvg(novel) : null);
    },
    true,
  );
  router.raw(
    'GET',
    '/images/banners/',
    (ctx) => {
      const id = imageId(ctx.path) ?? -1;
      const banner = SECTIONS.flatMap((s) => s.banners).find((b) => b.id === id);
      svg(ctx, banner ? bannerSvg(banner.id, banner.headline, banner.sub) : null);
    },
    true,
  );
  router.raw(
    'GET',
    '/images/backgrounds/',
    (ctx) => {
      // Looks in the sections this run serves, as sectionJson does when it writes the address, so
      // a section from a replaced feed is found too.
      const s = sectionById(imageId(ctx.path) ?? -1, sectionsOf(ctx));
      svg(ctx, s?.background ? backgroundSvg(Number(s.id)) : null);
    },
    true,
  );
  router.raw('GET', '/web/promo/', promoPage, true);
}
