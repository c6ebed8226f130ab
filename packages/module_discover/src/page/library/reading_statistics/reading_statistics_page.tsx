/*
 * Shows how long the user has read, as a total in hours and minutes above two swipeable lists of
 * novels with proportional bars. The page makes one view model when it mounts and starts both
 * lists' first loads there, and a future builder waits on the joint future of those loads. The tab
 * bar and the pages share the view model's tab controller, so a tap and a swipe both move the
 * selected tab, and the total follows it. Rows, paging and the total are read from the view model
 * whenever the provider's builder runs, so the page holds no copy of that state.
 */
import { useRef, useState } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { FutureBuilderWrapper } from 'lib_base/widget/refresh/future_builder_wrapper.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import type { CustomTabBarItem } from 'lib_base/widget/tab_bar/custom_tab_bar_item.ts';
import { TabPageView } from 'lib_base/widget/tab_bar/tab_page_view.tsx';
import { TabbarWidget } from 'lib_base/widget/tab_bar/tabbar_widget.tsx';
import { DISCOVER_PACKAGE } from '../../../discover_assets.ts';
import type { ReadingStatisticsItemEntity } from '../../../entity/reading_statistics_item_entity.ts';
import { RecordsEmptyView, rowEntrance } from '../reading_history/reading_history_page.tsx';
import {
  barWidth,
  maxSecondsOf,
  type ReadingStatisticsViewModel,
  ReadingStatisticsViewModel as Model,
} from './reading_statistics_view_model.ts';
import '../reading_records.css';

/**
 * What a tab hands to its list. The widget knows nothing of the view model, so the same code
 * serves both periods and the caller decides what refreshing, paging and the empty state do.
 */
export interface ReadingStatisticListWidgetProps {
  /**
   * The rows loaded so far, in the order shown. The bars are scaled against this list alone, so
   * the two tabs have separate scales.
   */
  list: readonly ReadingStatisticsItemEntity[];
  /**
   * Reloads page 1 of this tab. The view model's functions reject when a load fails, so the caller
   * of this promise has to expect an error.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Asks for the page after those loaded, and rejects on failure in the same way as the refresh.
   */
  onLoadMore: () => Promise<unknown>;
  /**
   * How many rows are loaded; the page passes the list's own length, so the two must agree.
   */
  itemCount: number;
  /**
   * Rows in a full page, 20 when left out, as the page below does.
   */
  pageSize?: number;
  /**
   * Runs on a tap in the empty view; the page uses it to leave for the Discover tab.
   */
  onEmptyTap: () => void;
  /**
   * Marks this list's root element, so that tests can tell the two tabs apart.
   */
  testId: string;
}

/**
 * One tab's paged rows: the bar, scaled to the longest reading of the list shown, behind the
 * cover, the title and the time.
 */
export function ReadingStatisticListWidget({
  list,
  onRefresh,
  onLoadMore,
  itemCount,
  pageSize = 20,
  onEmptyTap,
  testId,
}: ReadingStatisticListWidgetProps) {
  // Every mounted list has its own ref, so the two tabs do not share a scroll element.
  const scrollController = useRef<HTMLDivElement>(null);
  // Worked out on each render from the whole list, so a longer reading that arrives with a later
  // page shrinks the bars already shown. A 600 s row alone is 233 wide; once a 1,200 s row joins
  // it, it is 10 of 20 minutes, 217 / 2 + 16 = 124.5.
  const maxSeconds = maxSecondsOf(list);
  return (
    <div className="zq-fill" data-testid={testId}>
      <RefreshWrapper
        scrollController={scrollController}
        enablePullDown
        onRefresh={onRefresh}
        onLoading={onLoadMore}
        itemCount={itemCount}
        pageSize={pageSize}
        type={HolderType.emptyRecord}
        emptyWidget={
          <div style={{ flex: 1, display: 'flex', paddingBottom: dp(106) }}>
            <RecordsEmptyView text="No records" onTap={onEmptyTap} />
          </div>
        }
      >
        {list.map((item, i) => (
          <div
            key={`${item.novel_id}:${i}`}
            className="zq-statistics-row zq-record-enter"
            style={{ padding: `${dp(8)}px ${dp(16)}px`, ...rowEntrance(i) }}
            data-testid="statistics-row"
            data-novel-id={item.novel_id}
          >
            <div
              className="zq-statistics-row__bar"
              data-testid="statistics-bar"
              style={{
                left: dp(16),
                top: dp(8),
                width: dp(barWidth(item.progress_second, maxSeconds)),
                height: dp(36),
                background: argb(item.barColor),
                borderRadius: `0 ${dp(4)}px ${dp(4)}px 0`,
              }}
            />
            <div style={{ width: dp(8), flexShrink: 0 }} />
            <RoundImage imageUrl={item.novel_cover} width={dp(36)} height={dp(36)} borderRadius={dp(4)} />
            <div className="zq-statistics-row__texts" style={{ marginLeft: dp(8) }}>
              <div className="zq-ellipsis" style={{ ...TextStyles.displaySmall, fontWeight: 600 }}>
                {item.novel_title}
              </div>
              <div className="zq-ellipsis" style={TextStyles.hintText} data-testid="statistics-duration">
                {item.duration}
              </div>
            </div>
          </div>
        ))}
      </RefreshWrapper>
    </div>
  );
}

/**
 * Both numbers come from the selected tab's sum through the same rounding, so a carry shows in the
 * two together: 5,430 s read 1 hours 31 min, and 3,590 s read 1 and 0. Baseline alignment keeps
 * the small words level with the large digits.
 */
function Total({ vm }: { vm: ReadingStatisticsViewModel }) {
  const number = { fontSize: dp(30), fontWeight: 700, color: argb(Colors.text) };
  // The colour comes after the spread, so it replaces any colour the hint style brings.
  const word = { ...TextStyles.hintText, color: argb(Colors.textHint) };
  return (
    <div data-testid="statistics-total" style={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={number} data-testid="statistics-hours">
        {vm.readingDurationHours}
      </span>
      <span style={{ ...word, margin: `0 ${dp(4)}px` }}>hours</span>
      <span style={number} data-testid="statistics-mins">
        {vm.readingDurationMins}
      </span>
      <span style={{ ...word, marginLeft: dp(4) }}>min</span>
    </div>
  );
}

/** "/readingStatisticsPage": the reading total and two tabs of reading times, the last 30 days and all. */
export function ReadingStatisticsPage() {
  useBasePageMixin('ReadingStatisticsPage');
  useScreenMetrics();
  const context = useBuildContext();
  // The initializer form of useState builds the model on mount and not on later renders; a plain
  // call here would start new requests each time the page renders.
  const [readingStatisticsViewModel] = useState(() => {
    const vm = new Model();
    // Called before the first render returns, so that initFuture is already the real load. Until
    // then it is a resolved promise, and the builder below would take the page as loaded with
    // empty lists.
    vm.initData();
    return vm;
  });

  return (
    <TranslucentWidget>
      <div className="zq-records-page" data-testid="reading-statistics-page">
        <AppBarWidget title="Reading Bata" />
        <div className="zq-records-page__body">
          <ProviderWidget
            model={readingStatisticsViewModel}
            autoDispose
            builder={(vm) => {
              // Builds a tab's title and page together. It runs inside the builder, so after the
              // view model notifies, the new list and its length reach the widget in the same
              // pass.
              const tab = (
                title: string,
                list: ReadingStatisticsItemEntity[],
                refresh: () => Promise<void>,
                more: () => Promise<void>,
                testId: string,
              ): CustomTabBarItem => ({
                title,
                page: (
                  <ReadingStatisticListWidget
                    list={list}
                    onRefresh={refresh}
                    onLoadMore={more}
                    itemCount={list.length}
                    onEmptyTap={() => vm.toDiscover(context)}
                    testId={testId}
                  />
                ),
              });
              // The order is a contract with the view model: index 0 is the 30-day list and 1 is
              // all reading, in its sums, its periods and its tab reports alike. Swapping the
              // entries would show one tab's total over the other's rows. The refresh and load
              // functions are arrow fields, so they can be passed without their object; toDiscover
              // and reportOperationData are plain methods and are called through vm.
              const tabs = [
                tab(
                  'Last 30 days',
                  vm.latestList,
                  vm.refreshLatest,
                  vm.loadMoreLatest,
                  'statistics-tab-latest',
                ),
                tab('All', vm.allList, vm.refreshAll, vm.loadMoreAll, 'statistics-tab-all'),
              ];
              // A retry replaces initFuture and then notifies, which runs this builder again with
              // the new future. Later refreshes of a single tab leave initFuture alone, so they do
              // not send the page back to its first load.
              return (
                <FutureBuilderWrapper future={vm.initFuture} onRetry={() => void vm.refreshFuture()}>
                  <div className="zq-fill" style={{ position: 'relative' }}>
                    <div className="zq-statistics-header" style={{ height: dp(212) }}>
                      <div className="zq-statistics-header__bg">
                        <LocalImage
                          name="reading_statistics_bg"
                          package={DISCOVER_PACKAGE}
                          format={ImageFormat.png}
                          width={dp(375)}
                          height={dp(212)}
                          fit="fill"
                          style={{ width: '100%', height: '100%' }}
                        />
                      </div>
                      <div
                        className="zq-statistics-header__left"
                        style={{ padding: `${dp(20)}px ${dp(20)}px 0` }}
                      >
                        <Total vm={vm} />
                        <div style={{ ...TextStyles.hintText, marginTop: dp(6) }}>
                          Continue to reading and enrich your life
                        </div>
                      </div>
                      {/* The bar stands on the panel's top edge, which overlaps the picture's bottom,
                          across the left six tenths inside their side insets. */}
                      <div
                        className="zq-statistics-header__tabs"
                        style={{ bottom: dp(212 - 190), left: dp(20), width: `calc(60% - ${2 * dp(20)}px)` }}
                      >
                        <TabbarWidget
                          controller={vm.tabs}
                          items={tabs}
                          selectedColor={argb(Colors.accent)}
                          unselectedColor={argb(Colors.textHint)}
                          onTap={(index) => vm.reportOperationData(index)}
                        />
                      </div>
                    </div>
                    <div
                      className="zq-statistics-panel"
                      style={{ top: dp(190), borderRadius: `${dp(16)}px ${dp(16)}px 0 0` }}
                    >
                      <TabPageView
                        controller={vm.tabs}
                        pages={tabs.map((t) => t.page)}
                        testId="statistics-pages"
                      />
                    </div>
                  </div>
                </FutureBuilderWrapper>
              );
            }}
          />
        </div>
      </div>
    </TranslucentWidget>
  );
}
