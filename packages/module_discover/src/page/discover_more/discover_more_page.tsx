/*
 * Shows the novels of one section as a scrolling sheet and pushes it in a route that can be
 * dragged away. The page holds one DiscoverMorePageState for its lifetime and lends it a host for
 * the route calls, so closing is decided in the state and the view only forwards the tap. Pulling
 * up asks the view model for the next page, and the list's new length is passed down so that the
 * virtualized rows grow. Scrolling writes the position straight into the section object, which
 * therefore is up to date whenever the way back starts.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { throwIfFailed } from 'lib_base/mvvm/paged_list_view_model.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { dp, toInt } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { useNotificationContext } from 'lib_base/widget/notification/notification_listener.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { DragGestureDetector, useScrollDragRelay } from '../../widget/drag_gesture/drag_gesture_detector.tsx';
import { DragGesturePageRoute } from '../../widget/drag_gesture/drag_gesture_page_route.tsx';
import { useElementRef } from '../../widget/use_element_ref.ts';
import {
  listHeroActive,
  MORE_ROW_EXTENT_DP,
  novelHeroTag,
  scrollIndexAt,
} from '../discover/discover_geometry.ts';
import { DiscoverUtils } from '../discover/discover_utils.tsx';
import { openNormalNovel } from '../novel_detail/novel_detail_navigation.tsx';
import { getNovelBigItem } from '../novel_detail/novel_detail_views.tsx';
import { DiscoverMorePageState } from './discover_more_page_state.ts';
import { DiscoverMoreViewModel } from './discover_more_view_model.ts';
import './discover_more_page.css';
import { discoverImage } from '../../widget/discover_image.tsx';

export interface DiscoverMorePageProps {
  /** The feed's id, sent with every page request. */
  discoveryId: number;
  /** The section; the page grows its `novelList` and keeps its `scrollIndex`. */
  discoverItem: DiscoverItemEntity;
  /** The list position shown first. */
  startIndex: number;
  /** The view model (tests); one over the section's list by default. */
  viewModel?: DiscoverMoreViewModel;
}

/** Pushes a section's See All page in the drag-to-dismiss route, kept alive while covered. */
export function openDiscoverMorePage(
  context: BuildContext,
  discoveryId: number,
  section: DiscoverItemEntity,
  startIndex: number,
): void {
  // The section is passed by reference, not copied: novels loaded and positions reached on the
  // page land in the caller's object.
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
}

/**
 * A row and its gap together step the list by 113 + 25 = 138 dp. The start offset and the saved
 * position are worked out with MORE_ROW_EXTENT_DP from the geometry module instead, so a change of
 * either number here has to be matched there.
 */
const ROW_DP = 113;
const ROW_GAP_DP = 25;

/**
 * All novels of one carousel section, paged in from the service, in a sheet that is pulled
 * down (or closed with its icon, or the back action) to hand the section back to the feed with
 * the novels loaded and the position reached.
 */
export function DiscoverMorePage({
  discoveryId,
  discoverItem,
  startIndex,
  viewModel,
}: DiscoverMorePageProps) {
  useBasePageMixin('DiscoverMorePage');
  useScreenMetrics();
  const context = useBuildContext();
  // Read in the page component, so it belongs to the tree above the DragGestureDetector rendered
  // below. Drags relayed from the list are therefore dispatched from the page's place in the
  // route, not from inside that detector.
  const pageContext = useNotificationContext();
  // The initializer runs once per mount, so a later change of the discoverItem or viewModel prop
  // does not replace the state. The default view model works on the section's own array rather
  // than a copy.
  const [state] = useState(
    () =>
      new DiscoverMorePageState(discoverItem, viewModel ?? new DiscoverMoreViewModel(discoverItem.novelList)),
  );
  // Redraws the page when the state notifies: as the way back starts and, on iOS, once more
  // shortly after.
  useNotifier(state);
  const moreViewModel = state.viewModel;
  // The same scrolling element in two forms: the ref for the wrapper and the drag relay, and the
  // element itself as a value, null at first, whose arrival renders the list again.
  const [scrollController, scrollElement] = useElementRef<HTMLDivElement>();
  const itemExtent = dp(MORE_ROW_EXTENT_DP);

  // Attaching waits for the effect because it touches the route and the bus, which rendering must
  // not do. The cleanup detaches first whenever the context changes or the page unmounts, so a
  // page that is gone no longer reacts to the drag's pop.
  useEffect(() => {
    state.attach({
      setOnWillPop: (hook) => context.route.setOnWillPop(hook),
      goBack: () => Routers.goBack(context),
      insertSearchBarOverlay: () => DiscoverUtils.insertSearchBarOverlay(context),
    });
    return () => state.detach();
  }, [context, state]);

  useScrollDragRelay(scrollController, pageContext);

  // The section's id is a string, such as '102', and is turned into the number 102 for the
  // request. A failed load comes back as an outcome instead of a rejection, so the pull-up handler
  // below passes it through throwIfFailed to let the refresh wrapper see the failure.
  const pageLoadMore = () => moreViewModel.getDiscoverMoreData(discoveryId, toInt(discoverItem.id));

  // The state sends the section back before it pops the route, so this must not be shortened to a
  // bare Routers.goBack.
  const close = () => state.close();

  // The header sits inside the DragGestureDetector together with the list, so the sheet can be
  // pulled by its title bar too. The rows read the section's list, while the view model given to
  // the builder supplies the page size and the rebuilds.
  return (
    <TranslucentWidget color={Colors.transparent}>
      <div
        className="zq-more-sheet"
        style={{ borderRadius: `${dp(15)}px ${dp(15)}px 0 0` }}
        data-testid="discover-more-page"
      >
        <DragGestureDetector disableDrag={false}>
          <header className="zq-more-bar" style={{ height: 56 }}>
            <div
              className="zq-more-bar__title zq-ellipsis"
              style={{ fontSize: dp(20), fontWeight: 600, color: argb(Colors.text) }}
              data-testid="more-title"
            >
              {discoverItem.model_name}
            </div>
            <div className="zq-more-bar__close" style={{ right: dp(16) }}>
              <InkWellButton onTap={close} testId="more-close">
                {discoverImage('ic_close_grey', dp(28))}
              </InkWellButton>
            </div>
          </header>
          <div className="zq-more-body">
            <ProviderWidget
              model={moreViewModel}
              builder={(vm) => (
                <RefreshWrapper
                  scrollController={scrollController}
                  enablePullDown={false}
                  onLoading={async () => throwIfFailed(await pageLoadMore())}
                  itemCount={discoverItem.novelList.length}
                  type={HolderType.emptyRecord}
                  pageSize={vm.pageSize}
                >
                  <MoreList
                    section={discoverItem}
                    novels={discoverItem.novelList}
                    count={discoverItem.novelList.length}
                    startIndex={startIndex}
                    itemExtent={itemExtent}
                    scroller={scrollElement}
                    onOpen={(novel, tag) =>
                      openNormalNovel(context, novel.novel_id, {
                        openTo: novel.open_to,
                        heroTag: tag,
                        cover: novel.novel_cover,
                      })
                    }
                  />
                </RefreshWrapper>
              )}
            />
          </div>
        </DragGestureDetector>
      </div>
    </TranslucentWidget>
  );
}

interface MoreListProps {
  /**
   * Used for the hero tags, and written to: scrolling updates its scrollIndex.
   */
  section: DiscoverItemEntity;
  /**
   * Pages may be appended to this same array, so its identity says nothing about new rows.
   */
  novels: NovelEntity[];
  /** The list's length, so that rows appended in place show. */
  count: number;
  /**
   * Used for the initial offset only; changing it later does not move the list.
   */
  startIndex: number;
  /**
   * Already scaled to pixels, unlike the dp constants above.
   */
  itemExtent: number;
  /** The list's scrolling element, once it is attached. */
  scroller: HTMLDivElement | null;
  /**
   * The tag is the one on the tapped row's Hero, so that the detail page can fly from the same
   * cover.
   */
  onOpen: (novel: NovelEntity, tag: string) => void;
}

/** The rows, 22 dp from the top and bottom and 16 dp from the sides, 25 dp apart; only those near the screen are mounted. */
function MoreList({
  section,
  novels,
  count,
  startIndex,
  itemExtent,
  scroller,
  onOpen,
}: MoreListProps): ReactNode {
  // The screen's size stands in for the list's until the scroller is attached and measured, which
  // lets the first render already work out which rows to show.
  const screen = ScreenUtil.instance;
  // The virtualizer's functions are read fresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    // Returns null on the first render; the virtualizer picks the element up on the render that
    // follows its attachment and then applies the initial offset.
    getScrollElement: () => scroller,
    // Rows are not measured, so this estimate is their final height and content must fit into it.
    // Row i starts at 22 + i × 138 dp: row 3 at 436 dp.
    estimateSize: () => dp(ROW_DP),
    gap: dp(ROW_GAP_DP),
    paddingStart: dp(22),
    paddingEnd: dp(22),
    overscan: 4,
    initialOffset: startIndex * itemExtent,
    initialRect: { width: screen.screenWidth, height: screen.screenHeight },
  });
  // The section keeps the position the list is scrolled to, for the feed's carousel.
  useLayoutEffect(() => {
    const el = scroller;
    // The element is missing until the ref has been set; being a dependency, its arrival runs the
    // effect again and adds the listener then.
    if (!el) return;
    const onScroll = () => {
      // A plain field write without a notification, so saving the position does not by itself
      // render anything. The section's type takes part in turning pixels into an index.
      section.scrollIndex = scrollIndexAt(section.type, el.scrollTop, itemExtent);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, section, itemExtent]);

  // The full height is reserved although few rows are mounted, which keeps the scrollbar and the
  // scroll range right. Twenty novels take 22 + 20 × 113 + 19 × 25 + 22 = 2779 dp.
  return (
    <div className="zq-more-list" style={{ height: virtualizer.getTotalSize() }} data-testid="more-list">
      {virtualizer.getVirtualItems().map((item) => {
        // The virtualizer's indexes stay below count, which the page sets to this array's length,
        // so the entry exists.
        const novel = novels[item.index]!;
        // Worked out once and used for both the Hero and the tap, since the two must carry an
        // identical tag.
        const tag = novelHeroTag(section, novel, item.index);
        // The index serves as key because loading appends at the end, leaving earlier rows in
        // place; a novel listed twice still gets two distinct keys.
        return (
          <div
            key={item.index}
            className="zq-more-list__row"
            style={{ transform: `translateY(${item.start}px)`, height: item.size, padding: `0 ${dp(16)}px` }}
            data-testid="more-row"
            data-index={item.index}
          >
            <Hero tag={tag} enabled={listHeroActive(section, item.index)}>
              <div role="button" onClick={() => onOpen(novel, tag)}>
                {getNovelBigItem(novel, { isMore: true })}
              </div>
            </Hero>
          </div>
        );
      })}
    </div>
  );
}
