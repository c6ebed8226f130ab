import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { throwIfFailed } from 'lib_base/mvvm/paged_list_view_model.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb } from 'lib_base/res/colors.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { HolderWidget } from 'lib_base/widget/holder/holder_widget.tsx';
import { RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity';
import { DragGesturePageRoute } from '../../widget/drag_gesture/drag_gesture_page_route';
import { FADE_MS } from '../novel_detail/novel_detail_views';
import { NovelShadow } from '../../widget/novel_shadow';
import { DiscoverPageState } from './discover_page_state';
import { DiscoverViewModel } from './discover_view_model';
import { SearchHeader } from './search_header';
import './discover.css';

/** The feed's sections and the See All page come with code of their own, fetched as the tab starts. */
const loadFeed = () => import('./discover_feed');
const loadMorePage = () => import('../discover_more/discover_more_page');
const DiscoverFeed = lazy(loadFeed);

/** Opens a section's See All page in the drag-to-dismiss route, once its code is there. */
function openMorePage(
  context: BuildContext,
  discoveryId: number,
  section: DiscoverItemEntity,
  startIndex: number,
) {
  void loadMorePage().then(
    ({ DiscoverMorePage }) => {
      navigatorOf(context, Routers.navigatorKey).push(
        new DragGesturePageRoute({
          maintainState: true,
          fullscreenDialog: true,
          settings: { name: Routers.discoverMorePage },
          builder: () => (
            <DiscoverMorePage discoveryId={discoveryId} discoverItem={section} startIndex={startIndex} />
          ),
        }),
      );
    },
    () => undefined,
  );
}

/**
 * The novel cell of the carousels (and of the detail page's recommendations): the cover at the
 * given size in its shadow frame, and the title below in at most two lines, as wide as the
 * cover. A cell taller than its slot scrolls inside it.
 */
export function novelItem(width: number, height: number, novel: NovelEntity): ReactNode {
  return (
    <div className="zq-novel-item" data-testid="novel-item">
      <NovelShadow>
        <RoundImage imageUrl={novel.novel_cover} width={width} height={height} fadeInMs={FADE_MS} />
      </NovelShadow>
      <div style={{ height: dp(7), flexShrink: 0 }} />
      <div
        className="zq-clamp"
        style={{
          width,
          WebkitLineClamp: 2,
          fontSize: dp(12),
          fontWeight: 600,
          color: argb(0xff333333),
          lineHeight: 1.3,
          flexShrink: 0,
        }}
      >
        {novel.novel_title}
      </div>
    </div>
  );
}

/**
 * The Discover tab: the header with the search bar and the check-in icon over the feed. The
 * feed loads once as the tab starts and then on a pull down, a pull up for the next page, a
 * retry, or `refreshDiscover`; the tab stays alive while other tabs show.
 */
export function DiscoverPage(): ReactNode {
  useBasePageMixin('DiscoverPage');
  useScreenMetrics();
  const context = useBuildContext();
  const [state] = useState(() => new DiscoverPageState(new DiscoverViewModel(), { openMorePage }));
  const [throttleKey] = useState(() => ({}));

  useEffect(() => {
    void loadFeed().catch(() => undefined);
    return state.initViewModel();
  }, [state]);
  useEffect(() => {
    // Fetched once the tab has settled, so that See All opens at once.
    const timer = setTimeout(() => void loadMorePage().catch(() => undefined), 3000);
    return () => clearTimeout(timer);
  }, []);

  const openSearch = () =>
    Throttle.seconds(
      2,
      () => {
        const parameters = new Parameters();
        parameters.putObj('searchVM', state._discoverVM.searchVM);
        void Routers.navigateTo(context, Routers.searchPage, { parameters }).catch(() => undefined);
        state.reportSearch();
      },
      throttleKey,
    );

  return (
    <div className="zq-discover" data-testid="discover-page">
      <TranslucentWidget>
        <SearchHeader onSearch={openSearch} onCheckin={() => state.checkin()} />
        <ProviderWidget
          model={state._discoverVM}
          builder={() => <DiscoverBody state={state} context={context} />}
        />
      </TranslucentWidget>
    </div>
  );
}

function DiscoverBody({ state, context }: { state: DiscoverPageState; context: BuildContext }) {
  useNotifier(state);
  const scroller = useRef<HTMLDivElement>(null);
  const vm = state._discoverVM;
  let body: ReactNode;
  if (state.isFirstLoad) body = <PageRefresh />;
  else if (vm.isError) body = <HolderWidget type={HolderType.loadFailed} onRetry={() => void vm.refresh()} />;
  else
    body = (
      <RefreshWrapper
        scrollController={scroller}
        enablePullDown
        // A refresh never fails here: a failed first page shows itself 2 s later.
        onRefresh={() => vm.refresh()}
        onLoading={async () => throwIfFailed(await vm.loadMore())}
        itemCount={vm.list.length}
        type={HolderType.emptyRecord}
        pageSize={vm.pageSize}
      >
        <Suspense fallback={<PageRefresh />}>
          <DiscoverFeed page={state} context={context} scroller={scroller} />
        </Suspense>
      </RefreshWrapper>
    );
  return (
    <div className="zq-discover__body" data-testid="discover-body">
      {body}
    </div>
  );
}
