/*
 * Checks that the module's route table turns a path and a parameter bag into the right page, and
 * that opening a novel pushes the right route. The page tests never render: they await a builder's
 * code, build the element and look at its type, props and key. The navigation tests run a real
 * NavigatorState wired to the shared Routers object, which has to be filled before a push and
 * emptied of its navigator afterwards. The last two blocks drive ModuleDiscoverImpl, first through
 * installed refresh hooks and then against a local HTTP fixture.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from 'lib_base/router/navigator/navigator_state.ts';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { noTransition } from 'lib_base/router/navigator/transitions.ts';
import type { PageBuilder } from 'lib_base/router/page_builder.ts';
import { pageNameInCN } from 'lib_base/router/page_names.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { RoutePaths } from 'lib_base/router/route_paths.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { TAKEN_DOWN_GONE_ID } from '../../../../tools/fixture-api/src/seed/catalogue/novels.ts';
import { startSignedFixture, type SignedFixture } from '../../../lib_base/test_support/signed_fixture.ts';
import { eventually } from '../../../lib_base/test_support/waits.ts';
import { DiscoverItemEntity } from '../entity/discover_item_entity.ts';
import { ModuleDiscoverImpl } from '../impl/module_discover_impl.ts';
import { AnimationMovePage } from '../page/animation/animation_move_page.tsx';
import { AnimationPage } from '../page/animation/animation_page.tsx';
import { TestAnimationPage } from '../page/animation/test_animation_page.tsx';
import { DiscoverPage } from '../page/discover/discover_page.tsx';
import { installRefreshDiscover } from '../page/discover/refresh_discover.ts';
import { setRefreshLibraryFuture } from '../page/library/library_hooks.ts';
import { ReadingHistoryPage } from '../page/library/reading_history/reading_history_page.tsx';
import { ReadingStatisticsPage } from '../page/library/reading_statistics/reading_statistics_page.tsx';
import { DetailPageType } from '../page/novel_detail/detail_page_type.ts';
import { openNormalNovel } from '../page/novel_detail/novel_detail_navigation.tsx';
import { NovelDetailPage } from '../page/novel_detail/novel_detail_page.tsx';
import { NovelReaderPage } from '../page/novel_reader/novel_reader_page.tsx';
import { SearchPage } from '../page/search/search_page.tsx';
import { SearchViewModel } from '../page/search/search_page_view_model.ts';
import {
  DiscoverRouter,
  detailPageParameters,
  historyPageParameters,
  keyOf,
  readerPageParameters,
  searchPageParameters,
} from './discover_router.tsx';

/**
 * The order counts: the first test compares this list with the router's own by toEqual, so moving
 * a route in one place means moving it here too.
 */
const NINE = [
  '/discoverPage',
  '/novelDetailPage',
  '/novelReaderPage',
  '/searchPage',
  '/animationPage',
  '/testAnimationPage',
  '/animationMovePage',
  '/readingStatisticsPage',
  '/readingHistoryPage',
];

/**
 * The builder function is synchronous and needs the page's imported module, so ready() has to be
 * awaited before it is called.
 */
async function built(builder: PageBuilder, parameters: Parameters | null): Promise<ReactElement> {
  await builder.ready();
  return builder.builder(parameters) as ReactElement;
}

describe('DiscoverRouter', () => {
  it('serves the nine routes in order, each path the one the page-name table reads', () => {
    const paths = new DiscoverRouter().getPageBuilders().map((b) => b.path);
    expect(paths).toEqual(NINE);
    // Just these four paths are looked up in the page-name table; a missing entry gives undefined
    // and fails the check.
    for (const path of ['/novelDetailPage', '/novelReaderPage', '/searchPage', '/readingHistoryPage'])
      expect(pageNameInCN[path]).toBeTruthy();
    // RoutePaths may hold further paths, and its order does not matter here.
    expect(Object.values(RoutePaths)).toEqual(expect.arrayContaining(NINE));
  });

  it("builds the Discover and search pages from code of their own; the search page shares the bag's view model", async () => {
    const routes = new Map(new DiscoverRouter().getPageBuilders().map((b) => [b.path, b]));
    expect(routes.get('/discoverPage')!.ready()).not.toBeNull();
    expect((await built(routes.get('/discoverPage')!, null)).type).toBe(DiscoverPage);
    const shared = new SearchViewModel();
    const search = await built(routes.get('/searchPage')!, new Parameters({ searchVM: shared }));
    expect([search.type, (search.props as { searchVM: unknown }).searchVM]).toEqual([SearchPage, shared]);
    // Without one the page makes a fresh view model of its own.
    const bare = await built(routes.get('/searchPage')!, null);
    expect((bare.props as { searchVM: unknown }).searchVM).toBeNull();
    // Only novelId is in the bag, so the other three props show the defaults that
    // detailPageParameters fills in.
    const detail = await built(routes.get('/novelDetailPage')!, new Parameters({ novelId: 3 }));
    expect([detail.type, detail.props]).toEqual([
      NovelDetailPage,
      { pageType: DetailPageType.normal, discoverItem: null, novelId: 3, fromSpecial: false },
    ]);
  });

  it('every route builds its own page from code of its own, the bookshelf and demonstration pages with their key', async () => {
    const pages: Record<string, unknown> = {
      '/novelDetailPage': NovelDetailPage,
      '/novelReaderPage': NovelReaderPage,
      '/readingHistoryPage': ReadingHistoryPage,
      '/readingStatisticsPage': ReadingStatisticsPage,
      '/animationPage': AnimationPage,
      '/testAnimationPage': TestAnimationPage,
      '/animationMovePage': AnimationMovePage,
    };
    const routes = new Map(new DiscoverRouter().getPageBuilders().map((b) => [b.path, b]));
    for (const [path, page] of Object.entries(pages)) {
      // One bag serves all seven routes: the detail and reader pages read novelId from it, the
      // other five read key.
      const element = await built(routes.get(path)!, new Parameters({ novelId: 3, key: 'k' }));
      expect([path, element.type]).toEqual([path, page]);
      // The detail and reader routes do not pass the bag's key on to their element, so they are
      // left out. React lifts key out of the props, which is why it is read from the element
      // itself.
      if (path !== '/novelDetailPage' && path !== '/novelReaderPage') expect(element.key).toBe('k');
    }
  });

  it('an empty bag gives every parameter its default', () => {
    // The two bags take different ways to the same default: null stops at the optional call, while
    // an empty bag is asked and has nothing to give.
    for (const bag of [null, new Parameters()]) {
      expect(detailPageParameters(bag)).toEqual({
        pageType: DetailPageType.normal,
        discoverItem: null,
        novelId: null,
        fromSpecial: false,
      });
      // An initChapterId of -1 means the saved position, so it can't double as a real chapter id.
      expect(readerPageParameters(bag)).toEqual({ novelId: 0, initChapterId: -1, isLibrary: false });
      expect(searchPageParameters(bag)).toEqual({ searchVM: null });
      expect(historyPageParameters(bag)).toEqual({ key: undefined, addCallback: null });
      expect(keyOf(bag)).toBeUndefined();
    }
  });

  it('a full bag is read as given', () => {
    // The guard for discoverItem is an instanceof test, so the section has to be a real entity; a
    // plain object with the same fields would be refused.
    const section = DiscoverItemEntity.fromJson({ id: '9', type: 2 });
    const addCallback = () => undefined;
    const bag = new Parameters({
      pageType: DetailPageType.square,
      discoverItem: section,
      novelId: 1007,
      initChapterId: 7,
      isLibrary: true,
      key: 'k',
      addCallback,
    });
    // fromSpecial is not read from the bag, so it stays false even when the bag is full.
    expect(detailPageParameters(bag)).toEqual({
      pageType: DetailPageType.square,
      discoverItem: section,
      novelId: 1007,
      fromSpecial: false,
    });
    expect(readerPageParameters(bag)).toEqual({ novelId: 1007, initChapterId: 7, isLibrary: true });
    expect(historyPageParameters(bag)).toEqual({ key: 'k', addCallback });
  });

  it('a value of the wrong kind is refused, not used', () => {
    // A missing value falls back to its default, but a present one that fails its guard throws.
    // 'sideways' is not among the DetailPageType values, and a bare {} is no SearchViewModel
    // instance.
    expect(() => detailPageParameters(new Parameters({ pageType: 'sideways' }))).toThrow(TypeError);
    expect(() => searchPageParameters(new Parameters({ searchVM: {} }))).toThrow(TypeError);
  });
});

describe('openNormalNovel', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    // The route table belongs to the shared Routers object and outlives a test, so it is emptied
    // before the module registers again.
    Routers.pageRounters.clear();
    Routers.init([new DiscoverRouter()]);
    nav = new NavigatorState({
      initialRoute: new RouteEntry({
        settings: { name: '/' },
        transition: noTransition(),
        builder: () => null,
      }),
      observers: [],
      onGenerateRoute: Routers.router.generator,
      unfocus: () => undefined,
    });
    // The navigator is published globally as well as passed to the calls below; afterEach takes it
    // away so that no later test finds a stale one.
    Routers.navigatorKey.current = nav;
  });
  afterEach(() => {
    Routers.navigatorKey.current = null;
  });

  // Waits one turn of the event loop, which lets the promise callbacks queued by a pop run before
  // anything is counted.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Pages come with code of their own: the push lands once that code has arrived. */
  const pushed = async (count = 2) => {
    // Home is already on the stack, so 2 means that one push has landed and 3 means two.
    await eventually(() => expect(nav.routes.length).toBeGreaterThanOrEqual(count));
  };
  type Cover = 'none' | 'tag only' | 'tag and cover';
  const cases: [number | undefined, number, Cover][] = [];
  // Three targets, two chapters and three covers make 18 cases. An openTo of undefined stands for
  // a caller that names no target.
  for (const openTo of [1, 2, undefined])
    for (const chapterId of [-1, 7])
      for (const cover of ['none', 'tag only', 'tag and cover'] as Cover[])
        cases.push([openTo, chapterId, cover]);

  it.each(cases)('openTo %s, chapter %i, %s', async (openTo, chapterId, cover) => {
    const callback = vi.fn();
    openNormalNovel(nav, 1003, {
      openTo,
      chapterId,
      callback,
      heroTag: cover === 'none' ? -1 : 'discover-cover-1003',
      cover: cover === 'tag and cover' ? 'https://img.example/1003.jpg' : null,
    });
    await pushed();
    const top = nav.routes[nav.routes.length - 1]!;
    const bag = Object.fromEntries(top.parameters?._map ?? []);
    // Only 1 leads to the detail page; 2 and undefined behave alike.
    const detail = openTo === 1;
    // The flip needs both the hero tag and the cover. With openTo 2 and 'tag only' the cover is
    // null, so the reader opens directly; with openTo 1 even a full pair still gives the detail
    // page.
    const flip = !detail && cover === 'tag and cover';
    expect(top.name).toBe(detail ? '/novelDetailPage' : flip ? '/flipPage' : '/novelReaderPage');
    if (flip) {
      // The flip page resumes the saved position, whatever chapter was asked for.
      const page = top.content as ReactElement<Record<string, unknown>>;
      expect(page.props).toEqual({
        novelId: 1003,
        cover: 'https://img.example/1003.jpg',
        heroTag: 'discover-cover-1003',
        initChapterId: -1,
        isLibrary: false,
      });
    } else {
      // A chapter of -1 is left out of the bag rather than sent, and readerPageParameters puts -1
      // back when it reads the bag below.
      expect(bag).toEqual({
        pageType: DetailPageType.normal,
        novelId: 1003,
        ...(chapterId !== -1 ? { initChapterId: chapterId } : {}),
      });
      expect(readerPageParameters(top.parameters).initChapterId).toBe(chapterId);
    }
    nav.pop();
    await settle();
    // After the pop the callback has run once for the detail and reader pages, and not at all for
    // the flip page.
    expect(callback).toHaveBeenCalledTimes(flip ? 0 : 1);
  });

  it("the module entry opens without the flip, at the link's chapter", async () => {
    // Neither call is awaited, so both pushes are under way together; the check below also fixes
    // that they land in the order of the calls.
    new ModuleDiscoverImpl().openNormalNovel(nav, 12, 2, { chapterId: 34 });
    new ModuleDiscoverImpl().openNormalNovel(nav, 13, 1);
    await pushed(3);
    // The slice drops home. Without a chapter, as for novel 13, the bag has no initChapterId at
    // all.
    expect(nav.routes.slice(1).map((r) => [r.name, Object.fromEntries(r.parameters!._map)])).toEqual([
      ['/novelReaderPage', { pageType: DetailPageType.normal, novelId: 12, initChapterId: 34 }],
      ['/novelDetailPage', { pageType: DetailPageType.normal, novelId: 13 }],
    ]);
  });
});

describe('ModuleDiscoverImpl refreshes', () => {
  it('reach the Discover and Library tabs only while they have installed their hooks', () => {
    const impl = new ModuleDiscoverImpl();
    // Each refresh is called three times: before the hooks are installed, while they are, and
    // after they are gone. Only the middle round may reach them, hence one call each at the end.
    impl.refreshDiscoverPage();
    impl.refreshLibraryPage();
    const feed = vi.fn(async () => undefined);
    // This promise never settles, so the test would hang if it had to wait for the library to
    // finish refreshing.
    const shelf = vi.fn(() => new Promise(() => undefined));
    const removeFeed = installRefreshDiscover(feed);
    setRefreshLibraryFuture(shelf);
    impl.refreshDiscoverPage();
    impl.refreshLibraryPage();
    // The two hooks are removed differently: Discover's installer returns its remover, while the
    // library's is cleared by setting null.
    removeFeed();
    setRefreshLibraryFuture(null);
    impl.refreshDiscoverPage();
    impl.refreshLibraryPage();
    expect([feed.mock.calls.length, shelf.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ModuleDiscoverImpl.getNovelNameById over HTTP', () => {
  let fixture: SignedFixture;
  beforeAll(async () => {
    fixture = await startSignedFixture();
  });
  afterAll(() => fixture.api.close());
  // One server is shared by the whole block, so scripted replies and recorded requests are wiped
  // before each test. Without this, asked[0] below could be a request from an earlier case.
  beforeEach(() => fixture.control.reset());

  it.each<[string, number, () => Promise<void>, string]>([
    ['a novel: its title', 1001, async () => undefined, 'The Alpha Who Forgot Me'],
    ['an unknown novel (100404): ""', 999999, async () => undefined, ''],
    [
      'a failed request: ""',
      1001,
      () => fixture.control.script('/v1/bookmall/detail', { status: 500, count: 4 }),
      '',
    ],
    [
      'a reply of the wrong shape: ""',
      1001,
      () => fixture.control.script('/v1/bookmall/detail', { data: { novel_title: 5 }, count: 4 }),
      '',
    ],
  ])('%s', async (_name, novelId, script, expected) => {
    await script();
    // A failure has to resolve to an empty name; a rejected promise would fail the case here.
    expect(await new ModuleDiscoverImpl().getNovelNameById(novelId)).toBe(expected);
    const asked = await fixture.control.requests('/v1/bookmall/detail');
    // Even the cases that end in "" must have asked for the right novel, so an early return
    // without a request does not pass.
    expect(new URLSearchParams(asked[0]!.query).get('id')).toBe(String(novelId));
  });

  it('a taken-down novel is still named', async () => {
    // The empty string is what a failed lookup gives, so any other text shows that a name was
    // found.
    expect(await new ModuleDiscoverImpl().getNovelNameById(TAKEN_DOWN_GONE_ID)).not.toBe('');
  });
});
