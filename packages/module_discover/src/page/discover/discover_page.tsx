import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { LoadStateView } from 'lib_base/mvvm/load_state_view.tsx';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { afterNextFrame } from 'lib_base/utils/frame_util.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import { DiscoverPageState, type OpenMorePage } from './discover_page_state.ts';
import { DiscoverViewModel } from './discover_view_model.ts';
import { SearchHeader } from './search_header.tsx';
import './discover.css';

/** The feed's sections and the See All page come with code of their own, fetched as the tab starts. */
const loadFeed = () => import('./discover_feed.tsx');
const loadMorePage = () => import('../discover_more/discover_more_page.tsx');
const DiscoverFeed = lazy(loadFeed);

/** Opens a section's See All page, once its code is there. */
const openMorePage: OpenMorePage = (context, discoveryId, section, startIndex) =>
  void loadMorePage().then(
    ({ openDiscoverMorePage }) => openDiscoverMorePage(context, discoveryId, section, startIndex),
    () => undefined,
  );

/** The novel cell of the carousels; it lives with the shared widgets. */
export { novelItem } from '../../widget/novel_item.tsx';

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
    // The list's code is fetched after the first frame: its start would hold that frame back.
    afterNextFrame(() => void loadFeed().catch(() => undefined));
    return state.initViewModel();
  }, [state]);
  useEffect(() => {
    // The carousels rest while a page covers the feed (from its push until it starts to leave).
    const { navigator, route } = context;
    const update = () => state.setCovered(navigator.isCovered(route));
    update();
    navigator.addListener(update);
    return () => navigator.removeListener(update);
  }, [context, state]);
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

/**
 * The loading view until the first page has come (or its failure shows) and the feed's code is
 * there, the load-failed state with its retry, then the feed.
 */
function DiscoverBody({ state, context }: { state: DiscoverPageState; context: BuildContext }) {
  useNotifier(state);
  return (
    <div className="zq-discover__body" data-testid="discover-body">
      <LoadStateView model={state._discoverVM} onRetry={() => void state._discoverVM.refresh()}>
        {() => (
          <Suspense fallback={<PageRefresh />}>
            <DiscoverFeed page={state} context={context} />
          </Suspense>
        )}
      </LoadStateView>
    </div>
  );
}
