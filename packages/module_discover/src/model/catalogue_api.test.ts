/*
 * These tests run the two API models over real HTTP against a local fixture server, so request
 * building, reply decoding and error mapping are checked together. Before a check, a test can
 * script the reply for a path, then call a model method and read the value, the HttpError or the
 * server's request log. The server starts once for the whole run, while its control state and the
 * reader's token are reset before each test. Scripting has to come before the call it is meant
 * for, and the log helpers look only at the latest request to a path.
 */
import { firstValueFrom, map, zip, type Observable } from 'rxjs';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { listen } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { DEV_TOKENS } from '../../../../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import {
  LONG_NOVEL_ID,
  TAKEN_DOWN_GONE_ID,
  TAKEN_DOWN_SHELF_ID,
} from '../../../../tools/fixture-api/src/seed/catalogue/novels.ts';
import { startSignedFixture, type SignedFixture } from '../../../lib_base/test_support/signed_fixture.ts';
import { eventually } from '../../../lib_base/test_support/waits.ts';
import { NovelDetailEntity } from '../entity/novel_detail_entity.ts';
import { DiscoverModel, RecommendPath } from './discover_model.ts';
import { LibraryModel } from './library_model.ts';

/**
 * Filled in by beforeAll, so usable only inside hooks and test bodies. The it.each tables are
 * built earlier, while the tests are being collected, and must not touch either variable.
 */
let api: SignedFixture['api'];
let control: SignedFixture['control'];
/**
 * One instance can serve the whole run and be built before the server starts: the model keeps no
 * state and looks up HttpCore.instance afresh on each call.
 */
const model = new DiscoverModel();

/**
 * Turns an expected failure into a value: firstValueFrom rejects when the stream errors, and the
 * caught error is returned for the test to inspect. A stream that completes without a value also
 * rejects, but with an RxJS error that does not pass the HttpError check.
 */
async function failure(stream: Observable<unknown>): Promise<HttpError> {
  try {
    await firstValueFrom(stream);
  } catch (error) {
    // The cast below is sound only because this check throws first for any other kind of error.
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Stands outside the try block; inside it, the catch would take this error too and report a
  // wrong error type instead of the unexpected success.
  throw new Error('the request succeeded');
}

/**
 * Parses the body of the newest logged request to the path. Call it before sending anything else
 * there, and only after at least one request: with an empty log the index is -1 and reading the
 * body throws a TypeError.
 */
async function lastBody(path: string): Promise<unknown> {
  const logged = await control.requests(path);
  return JSON.parse(logged[logged.length - 1].body);
}

/**
 * Query values come back as text, so a page_num sent as 1 is compared with '1'. If a name occurs
 * twice, Object.fromEntries keeps the last value only.
 */
async function lastQuery(path: string): Promise<Record<string, string>> {
  const logged = await control.requests(path);
  return Object.fromEntries(new URLSearchParams(logged[logged.length - 1].query));
}

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api, control } = await startSignedFixture());
});
afterAll(() => api.close());
// Tests choose their own reader by token and script their own replies, so both are reset here to
// keep one test from affecting the next. The exact request counts further down also depend on a
// log that starts empty.
beforeEach(async () => {
  AppConfig.setToken('');
  await control.reset();
});

describe('the feed', () => {
  it('pages of sections carry every layout, and page 2 ends the feed', async () => {
    const first = await firstValueFrom(model.getDiscoverData({ page_num: 1, page_size: 20 }));
    expect(await lastQuery('/v1/bookmall/index')).toEqual({ page_num: '1', page_size: '20' });
    expect(first.data).toHaveLength(20);
    // Comparing sets ignores order and repeats: each of the five layouts has to occur on page 1,
    // and no other type may.
    expect(new Set(first.data!.map((s) => s.type))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(typeof first.id).toBe('number');

    const second = await firstValueFrom(model.getDiscoverData({ page_num: 2, page_size: 20 }));
    expect(second.data!.length).toBeGreaterThan(0);
    // A page shorter than the page_size of 20 is what marks the end of the feed; an empty page 2
    // would not satisfy the check above.
    expect(second.data!.length).toBeLessThan(20);
    const carousel = first.data!.find((s) => s.type === 4)!;
    expect(carousel.novelList).toHaveLength(20);
    // The port is matched by pattern because the address belongs to the locally started server,
    // not to a fixed host.
    expect(carousel.novelList[0].novel_cover).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/images\/covers\/\d+\.svg$/,
    );
    expect(first.data!.find((s) => s.type === 1)!.novelList).toHaveLength(1);

    // Banner links reach the link parser with their web address intact.
    const banners = first.data!.find((s) => s.type === 0)!.banner_list;
    const web = banners.find((b) => b.bannerType === 0)!;
    // Takes the rest of the link after the marker, so param has to be the last parameter. With
    // "&param=a%26b" the slice is "a%26b", which decodes to "a&b"; an unencoded ampersand would
    // look like the start of another parameter.
    const param = web.link.slice(web.link.indexOf('&param=') + '&param='.length);
    expect(decodeURIComponent(param)).toBe(web.bannerContent);
    // Without an ampersand in the address the comparison above would prove little, since encoding
    // would not matter for splitting the link.
    expect(String(web.bannerContent)).toContain('&');
  });

  it('covers, banners and card pictures are served as images', async () => {
    const feed = await firstValueFrom(model.getDiscoverData({ page_num: 1, page_size: 20 }));
    const novel = feed.data!.find((s) => s.type === 4)!.novelList[0];
    const addresses = [
      novel.novel_cover,
      feed.data!.find((s) => s.type === 0)!.banner_list[0].bannerImg,
      feed.data!.find((s) => s.type === 2)!.background,
    ];
    for (const address of addresses) {
      // Uses plain fetch rather than the app's HTTP client, so the pictures must be reachable by
      // their address alone.
      const res = await fetch(address);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toContain('<svg');
    }
    // An unknown cover is a 404, not a substitute picture.
    expect((await fetch(`${api.url}/images/covers/99.svg`)).status).toBe(404);
  });

  it("a section's See All list pages up to its total", async () => {
    const feed = await firstValueFrom(model.getDiscoverData({ page_num: 1, page_size: 20 }));
    // A carousel already showing 20 novels is chosen so that its full list can run on to a second
    // page; a shorter section might have none.
    const carousel = feed.data!.find((s) => s.type === 4 && s.novelList.length === 20)!;
    const page2 = await firstValueFrom(
      model.getDiscoverMoreData({ id: feed.id, module_id: Number(carousel.id), page: 2, page_size: 20 }),
    );
    expect(page2.total).toBeGreaterThan(20);
    // Only the first novel of the section is looked for on page 2. This catches a server that
    // ignores the page number, but does not prove that the two pages are disjoint.
    expect(page2.data!.map((n) => n.novel_id)).not.toContain(carousel.novelList[0].novel_id);
    expect(await lastQuery('/v1/bookmall/more')).toEqual({
      id: String(feed.id),
      module_id: carousel.id,
      page: '2',
      page_size: '20',
    });
  });

  it('search sends the keyword and finds by title; no match is an empty list', async () => {
    const found = await firstValueFrom(model.mallSearchNovel({ keyword: 'Alpha' }));
    expect(found.length).toBeGreaterThan(2);
    // Status 2 marks a taken-down novel, as the detail test below shows, and search must leave
    // such novels out.
    expect(found.every((n) => n.status !== 2)).toBe(true);
    expect(await lastBody('/v1/bookmall/search')).toEqual({ keyword: 'Alpha' });
    expect(await firstValueFrom(model.mallSearchNovel({ keyword: 'no such words here' }))).toEqual([]);
  });
});

describe('opening a novel', () => {
  // Sends the three requests side by side. zip emits once each has delivered its value, so the
  // entity is built from complete data, and an error in one of them ends the combination with no
  // value.
  const detailOf = (id: number, token?: CancelToken) =>
    zip(
      model.getNovelDetailData({ id }, token),
      model.getNovelRecommendData(RecommendPath.bookmallDefault, token),
      model.getNovelChapterList({ id }, token),
    ).pipe(map(([novel, recommend, chapters]) => new NovelDetailEntity(novel, recommend, chapters)));

  it('detail, recommendations and the chapter list combine into one entity', async () => {
    const detail = await firstValueFrom(detailOf(LONG_NOVEL_ID));
    expect(detail.novel.novel_id).toBe(LONG_NOVEL_ID);
    expect(detail.chapter).toHaveLength(2000);
    // The index counts from 0 and chapter_num from 1, so the last of 2000 chapters sits at index
    // 1999.
    expect(detail.chapter[1999].chapter_num).toBe(2000);
    expect(detail.recommend.list.length).toBeGreaterThanOrEqual(3);
    expect(detail.recommend.getOtherFiltRecom({ novelId: LONG_NOVEL_ID })).toHaveLength(3);
    expect(detail.pagesList()).toHaveLength(2000);
  });

  it('a failure of one request is the failure of the combination, and done follows it', async () => {
    // The exchange itself succeeds here; it is decoding that fails, because a chapter list must be
    // an array and null is not accepted as an empty one.
    await control.script('/v1/bookmall/directory', { data: null });
    const events: string[] = [];
    // The promise resolves only in onDone, so if done did not follow the error the test would time
    // out instead of passing. A partial result would show up as a "data" event.
    await new Promise<void>((resolve) => {
      listen(detailOf(1001), () => events.push('data'), {
        onError: (e) => events.push(`error ${(e as HttpError).code}`),
        onDone: () => {
          events.push('done');
          resolve();
        },
      });
    });
    expect(events).toEqual(['error 4500', 'done']);
  });

  it('taken-down novels come as the service sends them: code 0 with status 2', async () => {
    const kept = await firstValueFrom(model.getNovelDetailData({ id: TAKEN_DOWN_SHELF_ID }));
    const gone = await firstValueFrom(model.getNovelDetailData({ id: TAKEN_DOWN_GONE_ID }));
    // Both novels have status 2 and differ in down_show: 1 for the one kept on shelves, 2 for the
    // one that is gone. A caller has to read these fields, since no error is raised.
    expect([kept.status, kept.down_show, gone.status, gone.down_show]).toEqual([2, 1, 2, 2]);
  });

  it("an unknown novel fails with the service's code and message", async () => {
    const error = await failure(model.getNovelDetailData({ id: 99 }));
    expect(error.code).not.toBe(0);
    expect(error.message).toBe('The novel does not exist');
  });

  it('a detail request without a handle cannot be cancelled; one with a cancelled handle fails with 4506', async () => {
    // The fixture holds the reply back for long enough to cancel while it is on its way. The two
    // identical requests share one exchange; the cancelled one leaves it to the other.
    await control.script('/v1/bookmall/detail', { delay: 1000, count: 1 });
    const token = new CancelToken();
    // No token is passed, so the model creates a private one for this request; cancelling the
    // token above cannot reach it.
    const own = firstValueFrom(model.getNovelDetailData({ id: 1001 }));
    // Wrapping the request in failure at once means its rejection already has a handler when
    // cancel is called, so it cannot surface as an unhandled rejection.
    const handled = failure(model.getNovelDetailData({ id: 1001 }, token));
    // Waits until the server has logged the request, so that the cancel below hits an exchange in
    // flight and not one that has yet to start.
    await eventually(async () => expect(await control.requests('/v1/bookmall/detail')).toHaveLength(1));
    token.cancel();
    expect((await handled).code).toBe(4506);
    expect((await own).novel_id).toBe(1001);
    // Still one logged request: cancelling one caller neither aborted the shared exchange nor made
    // the other caller send it again.
    expect(await control.requests('/v1/bookmall/detail')).toHaveLength(1);
  });
});

describe('reply shapes', () => {
  it.each([
    ['a null recommendation is an empty block', RecommendPath.searchEmpty, null],
    ['a list recommendation is an empty block', RecommendPath.bookmallRead, [1, 2]],
    ['a text recommendation is an empty block', RecommendPath.searchRecommend, 'none'],
  ])('%s', async (_name, path, data) => {
    await control.script(path, { data });
    const rec = await firstValueFrom(model.getNovelRecommendData(path));
    // These are the defaults for an empty object, which getNovelRecommendData puts in place of any
    // payload that is not an object. Recommendations are optional on a screen, so a malformed one
    // does not become an error.
    expect([rec.title, rec.list, rec.refreshOther, rec.refreshOneAndOther]).toEqual(['', [], true, true]);
  });

  // Each row holds a function, not a stream, because the table is built before the server runs.
  // The request is then made in the test body, after the reply has been scripted.
  it.each([
    ['a null chapter list', '/v1/bookmall/directory', () => model.getNovelChapterList({ id: 1001 }), null],
    ['a null search result', '/v1/bookmall/search', () => model.mallSearchNovel({ keyword: 'a' }), null],
    [
      'a chapter text that is a number',
      '/v1/bookmall/content',
      () => model.getNovelChapterContent({ id: 1001, chapter_id: 10010001 }),
      12,
    ],
    [
      'a preload with a non-text element',
      '/v1/bookmall/preloading',
      () => model.getPreloadChapterContent({ novel_id: 1001, chapter_ids: [1] }),
      ['a', 2],
    ],
    [
      'a novel whose id is text',
      '/v1/bookmall/detail',
      () => model.getNovelDetailData({ id: 1001 }),
      { novel_id: '12' },
    ],
    [
      'a feed whose list is not a list',
      '/v1/bookmall/index',
      () => model.getDiscoverData({ page_num: 1 }),
      { list: {} },
    ],
    ['a feed payload that is a list', '/v1/bookmall/index', () => model.getDiscoverData({ page_num: 1 }), []],
  ])('%s fails with 4500 "UNKNOWN MESSAGE"', async (_name, path, call, data) => {
    await control.script(path, { data });
    // One wrong element is enough to fail the whole reply: for ['a', 2] the preload decoder throws
    // at data[1] and the valid first text is not delivered.
    const error = await failure(call());
    expect([error.code, error.message]).toEqual([4500, 'UNKNOWN MESSAGE']);
  });

  // A refusal by the service stays distinguishable from a decoding failure: code 100405 and its
  // message arrive unchanged instead of becoming 4500.
  it("a refused reply keeps the service's code and message", async () => {
    await control.script('/v1/bookmall/content', { code: 100405, message: 'gone' });
    const error = await failure(model.getNovelChapterContent({ id: 1001, chapter_id: 10010001 }));
    expect([error.code, error.message]).toEqual([100405, 'gone']);
  });

  it('the plain requests hand over the whole envelope', async () => {
    const body = { novel_id: 1001, chapter_id: 10010003, read_chapter_page: 2, total_page: 9 };
    // requestPost does not unwrap the reply, so the value is the envelope with its code, not the
    // data inside it.
    const reply = (await firstValueFrom(model.postNovelRecord(body))) as { code: number };
    expect(reply.code).toBe(0);
    expect(await lastBody('/v1/bookmall/record')).toEqual(body);
    // Reading the detail back shows that the position was stored: read_chapter is the chapter_id
    // just recorded.
    expect((await firstValueFrom(model.getNovelDetailData({ id: 1001 }))).read_chapter).toBe(10010003);

    await control.script('/v1/system/bi', { code: 7, message: 'later', data: null });
    // A nonzero code arrives here as ordinary data. Callers of the plain requests must check the
    // code themselves, since their error handler does not run for it.
    expect(await firstValueFrom(model.postEventProperty({ event: 'x' }))).toMatchObject({
      code: 7,
      message: 'later',
    });
  });
});

describe('chapter texts', () => {
  it('preloading returns the texts in the order asked', async () => {
    const [c11, c12] = [10010011, 10010012];
    // The ids are asked for in descending order on purpose; ascending ids could not tell "in the
    // order asked" from "sorted by id".
    const texts = await firstValueFrom(
      model.getPreloadChapterContent({ novel_id: 1001, chapter_ids: [c12, c11] }),
    );
    expect(await lastBody('/v1/bookmall/preloading')).toEqual({ novel_id: 1001, chapter_ids: [c12, c11] });
    const one = await firstValueFrom(model.getNovelChapterContent({ id: 1001, chapter_id: c11 }));
    const two = await firstValueFrom(model.getNovelChapterContent({ id: 1001, chapter_id: c12 }));
    expect(texts).toEqual([two, one]);
    // If the two texts were equal, the order check above would pass either way round.
    expect(one).not.toBe(two);
  });

  it('texts are of realistic length, some carry Chinese, and sign-in chapters are served signed out', async () => {
    const chapters = await firstValueFrom(model.getNovelChapterList({ id: 1001 }));
    // is_login marks a chapter the app should ask the reader to sign in for. The content request
    // below still succeeds, so the server does not enforce that mark; the gate is up to the app.
    const gated = chapters.find((c) => c.is_login)!;
    expect(gated).toBeDefined();
    expect(gated.isNeedLogin).toBe(true);
    const text = await firstValueFrom(
      model.getNovelChapterContent({ id: 1001, chapter_id: gated.chapter_id }),
    );
    expect(text.length).toBeGreaterThanOrEqual(3000);
    expect(text.length).toBeLessThanOrEqual(12000);
    // Chapter ids are the novel id times 10000 plus the chapter number, as in 10010011 for chapter
    // 11 of novel 1001. With i from 0 to 9 this yields chapters 1 to 10.
    const ids = Array.from({ length: 10 }, (_, i) => LONG_NOVEL_ID * 10_000 + i + 1);
    const texts = await firstValueFrom(
      model.getPreloadChapterContent({ novel_id: LONG_NOVEL_ID, chapter_ids: ids }),
    );
    expect(texts.some((t) => /[\u4e00-\u9fff]/.test(t))).toBe(true);
  });
});

describe('single-event streams', () => {
  it('done runs right after the data, and after an error', async () => {
    const events: string[] = [];
    // The data handler stays busy until the end, so done can only have run without waiting for it.
    let release!: () => void;
    // The Promise constructor runs its callback synchronously, so release is assigned before the
    // next statement, which the compiler cannot see for itself.
    const busy = new Promise<void>((resolve) => (release = resolve));
    let handlerFinished!: Promise<void>;
    await new Promise<void>((resolve) =>
      listen(
        model.getNovelDetailData({ id: 1001 }),
        (n) => {
          events.push(`data ${n.novel_id}`);
          // Pushes its event only after release is called, which keeps the handler's promise
          // pending through both streams below.
          handlerFinished = busy.then(() => void events.push('data handler finished'));
          return handlerFinished;
        },
        {
          onDone: () => {
            events.push('done');
            resolve();
          },
        },
      ),
    );
    await control.script('/v1/bookmall/detail', { status: 404 });
    await new Promise<void>((resolve) =>
      listen(model.getNovelDetailData({ id: 1001 }), () => events.push('data'), {
        onError: (e) => events.push(`error ${(e as HttpError).code}`),
        onDone: () => {
          events.push('done');
          resolve();
        },
      }),
    );
    // The finished event is missing although the first handler has long since started: listen
    // calls onDone without awaiting the promise a data handler returns. Code in onDone must not
    // assume that asynchronous work begun in the data handler is over.
    expect(events).toEqual(['data 1001', 'done', 'error 404', 'done']);
    release();
    // handlerFinished is set by now, because the data handler ran before the onDone that let the
    // test continue.
    await handlerFinished;
    expect(events.at(-1)).toBe('data handler finished');
  });
});

describe('the bookshelf', () => {
  it('is kept per signed-in reader and changed by add and remove', async () => {
    AppConfig.setToken(DEV_TOKENS.newcomer);
    // The first argument is sent as latestNovelId and the second as page, as the query below
    // shows; both are numbers, so swapping them would compile.
    const before = await firstValueFrom(LibraryModel.fetchBookShelfList(0, 1));
    expect(await lastQuery('/v1/book_shelf/book_shelf_list')).toEqual({
      page: '1',
      page_size: '20',
      latestNovelId: '0',
    });
    expect(before.list.length).toBeGreaterThan(0);
    // Drops ids already on the shelf, so that the books checked after the add really come from
    // that add.
    const fresh = [1040, 1041].filter((id) => !before.list.some((b) => b.novel_id === id));

    await firstValueFrom(LibraryModel.addBookShelf(fresh));
    expect(await lastBody('/v1/book_shelf/add')).toEqual({ novel_id_list: fresh });
    const after = await firstValueFrom(LibraryModel.fetchBookShelfList(0, 1));
    expect(after.list.map((b) => b.novel_id)).toEqual(expect.arrayContaining(fresh));
    expect((await firstValueFrom(model.getNovelDetailData({ id: fresh[0] }))).added_library).toBe(true);

    // Another token sees the same novel as not added, so added_library belongs to the reader and
    // not to the novel.
    AppConfig.setToken('dev-token-someone-else');
    expect((await firstValueFrom(model.getNovelDetailData({ id: fresh[0] }))).added_library).toBe(false);

    AppConfig.setToken(DEV_TOKENS.newcomer);
    // The remove call takes books grouped by type, not a flat id list. Emptying the shelf this way
    // works only while it fits on the one page fetched into after.
    const novelMap = LibraryModel.removalGroups(after.list);
    await firstValueFrom(LibraryModel.removeBookShelf(novelMap));
    expect(await lastBody('/v1/book_shelf/remove_book_shelf')).toEqual({ novel_map: novelMap });
    expect((await firstValueFrom(LibraryModel.fetchBookShelfList(0, 1))).list).toEqual([]);
  });

  it('pages the shelf, lists the latest reads, and tags every book anew on each fetch', async () => {
    AppConfig.setToken(DEV_TOKENS.reader);
    const one = await firstValueFrom(LibraryModel.fetchBookShelfList(0, 1));
    const again = await firstValueFrom(LibraryModel.fetchBookShelfList(0, 1));
    const two = await firstValueFrom(LibraryModel.fetchBookShelfList(0, 2));
    expect(one.list).toHaveLength(20);
    expect(two.list.length).toBeGreaterThan(0);
    expect(one.latest.length).toBeGreaterThan(0);
    // The same book can occur in list and latest and again in a later fetch, so a tag derived from
    // novel_id would repeat here. Each decoded copy needs a tag of its own.
    const tags = [...one.list, ...one.latest, ...again.list].map((b) => b.heroTag);
    expect(new Set(tags).size).toBe(tags.length);
    expect(tags.every((t) => isUuid(t) && uuidVersion(t) === 4)).toBe(true);
    // Looks through both pages, so the test does not depend on where the taken-down book is
    // sorted.
    const down = [...one.list, ...two.list].find((b) => b.novel_id === TAKEN_DOWN_SHELF_ID)!;
    expect([down.down_status, down.down_show]).toEqual([2, 1]);
  });

  // Missing or malformed lists inside a shelf object count as empty. The next table shows the
  // limit of this leniency: the payload itself and each item must be objects.
  it.each([
    ['no "latest"', { list: [{ novel_id: 1 }] }, 1, 0],
    ['"list" null and "latest" a text', { list: null, latest: 'x' }, 0, 0],
  ])('a shelf reply with %s decodes what is there', async (_name, data, lists, latest) => {
    await control.script('/v1/book_shelf/book_shelf_list', { data });
    const shelf = await firstValueFrom(LibraryModel.fetchBookShelfList(3, 1));
    expect([shelf.list.length, shelf.latest.length]).toEqual([lists, latest]);
  });

  it.each([
    [
      'a payload that is a list',
      '/v1/book_shelf/book_shelf_list',
      () => LibraryModel.fetchBookShelfList(0, 1),
      [],
    ],
    [
      'a shelf item that is not an object',
      '/v1/book_shelf/book_shelf_list',
      () => LibraryModel.fetchBookShelfList(0, 1),
      { list: [3] },
    ],
    [
      'a null history payload',
      '/v1/book_shelf/book_history_list',
      () => LibraryModel.fetchReadingHistoryList(1),
      null,
    ],
  ])('%s fails with 4500', async (_name, path, call, data) => {
    await control.script(path, { data });
    expect((await failure(call())).code).toBe(4500);
  });
});

describe('history and statistics', () => {
  it('history lists newest first and deletes by id, an empty list deleting it all', async () => {
    AppConfig.setToken(DEV_TOKENS.reader);
    const page = await firstValueFrom(LibraryModel.fetchReadingHistoryList(1));
    expect(await lastQuery('/v1/book_shelf/book_history_list')).toEqual({ page: '1', page_size: '20' });
    expect(page).toHaveLength(20);
    // Compares only the two ends of the page, so it would not notice a pair out of order in the
    // middle.
    expect(page[0].timestamp).toBeGreaterThanOrEqual(page[19].timestamp);
    expect(page.some((h) => h.book_shelf_id === 0 && h.down_status === 1)).toBe(true);

    await firstValueFrom(LibraryModel.removeReadingHistory([page[0].book_history_id]));
    expect(await lastBody('/v1/book_shelf/remove_book_history')).toEqual({
      book_history_id_list: [page[0].book_history_id],
    });
    // With the newest record deleted, the former second one has to move to the front of a fresh
    // fetch.
    expect((await firstValueFrom(LibraryModel.fetchReadingHistoryList(1)))[0].book_history_id).toBe(
      page[1].book_history_id,
    );
    // An empty id list means "delete everything", not "delete nothing". A caller with no records
    // selected must not send the request unless clearing the whole history is intended.
    await firstValueFrom(LibraryModel.removeReadingHistory([]));
    expect(await firstValueFrom(LibraryModel.fetchReadingHistoryList(1))).toEqual([]);
  });

  // Only the list inside the payload may be absent or null; a null payload as a whole fails with
  // 4500, as the table above checks.
  it.each([
    ['"list" null', { list: null }],
    ['no "list"', {}],
  ])('a history reply with %s is an empty list', async (_name, data) => {
    await control.script('/v1/book_shelf/book_history_list', { data });
    expect(await firstValueFrom(LibraryModel.fetchReadingHistoryList(1))).toEqual([]);
  });

  it('statistics of the last 30 days are part of all reading, longest first', async () => {
    AppConfig.setToken(DEV_TOKENS.reader);
    // The first argument is the number of days, sent as latest_num, and the second is the page. A
    // 0 for the days asks for all reading, as the larger sum below confirms.
    const recent = await firstValueFrom(LibraryModel.fetchReadingStatisticsList(30, 1));
    expect(await lastQuery('/v1/book_shelf/chapter_duration_stat')).toEqual({
      page: '1',
      page_size: '20',
      latest_num: '30',
    });
    const all = await firstValueFrom(LibraryModel.fetchReadingStatisticsList(0, 1));
    expect(all.sum).toBeGreaterThan(recent.sum);
    expect(recent.list.length).toBeGreaterThan(0);
    const seconds = all.list.map((i) => i.progress_second);
    // Sorts a copy because sort works in place; sorting seconds itself would compare the array
    // with itself and pass for any order.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
  });

  // sum may be missing or null and then counts as 0, unlike page and page_size, which the next
  // table shows to be required.
  it.each([
    ['without "sum" gives 0', { list: [{ novel_id: 1 }], page: 1, page_size: 20 }, 0],
    ['with a null "sum" gives 0', { list: [], page: 1, page_size: 20, sum: null }, 0],
    ['keeps its "sum"', { list: [], page: 2, page_size: 20, sum: 3600 }, 3600],
  ])('a statistics reply %s', async (_name, data, sum) => {
    await control.script('/v1/book_shelf/chapter_duration_stat', { data });
    expect((await firstValueFrom(LibraryModel.fetchReadingStatisticsList(0, 1))).sum).toBe(sum);
  });

  // Numbers are checked, not converted: the text '1' is not read as 1, and a sum of 1.5 is refused
  // instead of rounded.
  it.each([
    ['lacks "page"', { list: [], page_size: 20 }],
    ['has a null "page_size"', { list: [], page: 1, page_size: null }],
    ['has a text "page"', { list: [], page: '1', page_size: 20 }],
    ['has a fractional "sum"', { list: [], page: 1, page_size: 20, sum: 1.5 }],
  ])('a statistics reply that %s fails with 4500', async (_name, data) => {
    await control.script('/v1/book_shelf/chapter_duration_stat', { data });
    expect((await failure(LibraryModel.fetchReadingStatisticsList(30, 1))).code).toBe(4500);
  });
});

describe('removal groups', () => {
  // Groups appear in the order their type first occurs, and ids keep their order within a group:
  // types 2, 1, 2 with ids 5, 6, 7 give type 2 with [5, 7], then type 1 with [6]. Duplicates are
  // kept, so the same book twice gives [1, 1], and no books give no groups.
  it.each([
    [[], []],
    [
      [
        { type: 2, novel_id: 5 },
        { type: 1, novel_id: 6 },
        { type: 2, novel_id: 7 },
      ],
      [
        { type: 2, novel_id_list: [5, 7] },
        { type: 1, novel_id_list: [6] },
      ],
    ],
    [
      [
        { type: 0, novel_id: 1 },
        { type: 0, novel_id: 1 },
      ],
      [{ type: 0, novel_id_list: [1, 1] }],
    ],
  ])('%j', (books, groups) => {
    expect(LibraryModel.removalGroups(books)).toEqual(groups);
  });
});
