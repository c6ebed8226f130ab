import type { Key } from 'react';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { RoutePaths } from 'lib_base/router/route_paths.ts';
import { DiscoverItemEntity } from '../entity/discover_item_entity.ts';
import { DetailPageType } from '../page/novel_detail/detail_page_type.ts';
import { SearchViewModel } from '../page/search/search_page_view_model.ts';

const isKey = (value: unknown): value is Key => typeof value === 'string' || typeof value === 'number';
const isCallback = (value: unknown): value is () => void => typeof value === 'function';
const isPageType = (value: unknown): value is DetailPageType =>
  Object.values(DetailPageType).includes(value as DetailPageType);
const isSection = (value: unknown): value is DiscoverItemEntity => value instanceof DiscoverItemEntity;
const isSearchVM = (value: unknown): value is SearchViewModel => value instanceof SearchViewModel;

/** The "key" parameter: the built page's key when one is given. */
export const keyOf = (p: Parameters | null): Key | undefined => p?.getObj('key', isKey) ?? undefined;

/** What "/novelDetailPage" builds its page with; each key has its default in an empty bag. */
export function detailPageParameters(p: Parameters | null) {
  return {
    pageType: p?.getObj('pageType', isPageType) ?? DetailPageType.normal,
    discoverItem: p?.getObj('discoverItem', isSection) ?? null,
    novelId: p?.getInt('novelId') ?? null,
    fromSpecial: false,
  };
}

/** What "/novelReaderPage" builds its page with: novel 0 at the saved position, not from the library. */
export function readerPageParameters(p: Parameters | null) {
  return {
    novelId: p?.getInt('novelId') ?? 0,
    initChapterId: p?.getInt('initChapterId') ?? -1,
    isLibrary: p?.getBool('isLibrary') ?? false,
  };
}

/** What "/searchPage" builds its page with; without a shared view model the page makes its own. */
export function searchPageParameters(p: Parameters | null) {
  return { searchVM: p?.getObj('searchVM', isSearchVM) ?? null };
}

/** What "/readingHistoryPage" builds its page with. */
export function historyPageParameters(p: Parameters | null) {
  return { key: keyOf(p), addCallback: p?.getObj('addCallback', isCallback) ?? null };
}

/**
 * The catalogue module's routes, in order. Every page past home is in a module of its own that
 * is fetched at its first push.
 */
export class DiscoverRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      PageBuilder.lazy(
        RoutePaths.discoverPage,
        () => import('../page/discover/discover_page.tsx'),
        ({ DiscoverPage }) => <DiscoverPage />,
      ),
      PageBuilder.lazy(
        RoutePaths.novelDetailPage,
        () => import('../page/novel_detail/novel_detail_page.tsx'),
        ({ NovelDetailPage }, p) => <NovelDetailPage {...detailPageParameters(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.novelReaderPage,
        () => import('../page/novel_reader/novel_reader_page.tsx'),
        ({ NovelReaderPage }, p) => <NovelReaderPage {...readerPageParameters(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.searchPage,
        () => import('../page/search/search_page.tsx'),
        ({ SearchPage }, p) => <SearchPage {...searchPageParameters(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.animationPage,
        () => import('../page/animation/animation_page.tsx'),
        ({ AnimationPage }, p) => <AnimationPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.testAnimationPage,
        () => import('../page/animation/test_animation_page.tsx'),
        ({ TestAnimationPage }, p) => <TestAnimationPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.animationMovePage,
        () => import('../page/animation/animation_move_page.tsx'),
        ({ AnimationMovePage }, p) => <AnimationMovePage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.readingStatisticsPage,
        () => import('../page/library/reading_statistics/reading_statistics_page.tsx'),
        ({ ReadingStatisticsPage }, p) => <ReadingStatisticsPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        RoutePaths.readingHistoryPage,
        () => import('../page/library/reading_history/reading_history_page.tsx'),
        ({ ReadingHistoryPage }, p) => {
          const { key, addCallback } = historyPageParameters(p);
          return <ReadingHistoryPage key={key} addCallback={addCallback} />;
        },
      ),
    ];
  }
}
