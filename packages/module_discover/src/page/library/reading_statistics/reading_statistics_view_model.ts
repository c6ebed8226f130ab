import type { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { PagedListViewModel, noMoreByItemCount, type PageLoad } from 'lib_base/mvvm/paged_list_view_model.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { TabController } from 'lib_base/widget/tab_bar/tab_controller.ts';
import type { ReadingStatisticsItemEntity } from '../../../entity/reading_statistics_item_entity.ts';
import { appLibraryServices, reportOperation, type LibraryServices } from '../library_services.ts';

const ignore = () => undefined;

/** The bars' colours, drawn at random per novel. */
export const BAR_PALETTE = [
  0xfffcd1d1, 0xfff7f2d4, 0xffd4e6f1, 0xfffdd5d7, 0xfff0f0d5, 0xffd5d5f1, 0xfff1dddb,
];

/** Widths of a bar, in design lengths: the shortest, and the most added for the longest reading. */
export const BAR_MIN = 16;
export const BAR_SPAN = 217;

/**
 * The total's two numbers: whole hours and the minutes left, rounded (halves up); under an hour
 * the minutes rounded up, at least 1 for any reading. Minutes that round to 60 are carried into
 * the hours, so 3,590 s read 1 and 0.
 */
export function readingDuration(totalSeconds: number): { hours: number; minutes: number } {
  const s = Math.max(0, Math.floor(totalSeconds));
  let hours: number;
  let minutes: number;
  if (s >= 3600) {
    hours = Math.floor(s / 3600);
    minutes = Math.floor((s % 3600) / 60 + 0.5);
  } else {
    hours = 0;
    minutes = s === 0 ? 0 : s < 60 ? 1 : Math.ceil(s / 60);
  }
  if (minutes >= 60) return { hours: hours + 1, minutes: minutes - 60 };
  return { hours, minutes };
}

/** Whole minutes of a reading time, rounded up. */
export const minutesOf = (seconds: number) => Math.ceil(Math.max(0, seconds) / 60);

/**
 * A row's bar width (design lengths): its minutes over the longest minutes of the list, times
 * 217, plus 16; 16 when the longest is 0. The longest is taken from the list shown.
 */
export function barWidth(seconds: number, maxSeconds: number): number {
  const max = minutesOf(maxSeconds);
  if (max === 0) return BAR_MIN;
  return (Math.min(minutesOf(seconds), max) / max) * BAR_SPAN + BAR_MIN;
}

/** The largest reading time of a list, 0 for none. */
export const maxSecondsOf = (list: readonly ReadingStatisticsItemEntity[]) =>
  list.reduce((max, item) => Math.max(max, item.progress_second), 0);

type StatisticsList = PagedListViewModel<
  ReadingStatisticsItemEntity,
  PaginationEntity<ReadingStatisticsItemEntity>
>;

/** The tab's period as the service takes it: 30 for the last 30 days, 0 for all reading. */
export const PERIODS = [30, 0] as const;

/**
 * The reading statistics: two paged lists ("Last 30 days", "All"), each with the `sum` of its
 * own latest reply; the header shows the sum of the tab selected. Every novel keeps the bar
 * colour it drew the first time this screen saw it, in both tabs.
 */
export class ReadingStatisticsViewModel extends ViewStateModel {
  readonly latest: StatisticsList;
  readonly all: StatisticsList;
  /** The `sum` of each tab's latest reply, in tab order. */
  readonly sums: [number, number] = [0, 0];
  /** The tab shown: 0 the last 30 days, 1 all. */
  selectedTab = 0;
  /** The tab bar's and the pages' controller; the header follows the tab it selects. */
  readonly tabs = new TabController(2);
  initFuture: Promise<unknown> = Promise.resolve();
  readonly barPalette = BAR_PALETTE;
  /** The colour each novel drew first. */
  readonly barColorMaps = new Map<number, number>();
  private readonly services: LibraryServices;
  private readonly random: () => number;

  constructor({
    services = appLibraryServices,
    random = Math.random,
  }: { services?: LibraryServices; random?: () => number } = {}) {
    super();
    this.services = services;
    this.random = random;
    const list = (tab: 0 | 1): StatisticsList => {
      const model: StatisticsList = new PagedListViewModel({
        fetch: (page) => this.services.fetchReadingStatisticsList(PERIODS[tab], page),
        items: (reply) => reply.list,
        noMore: noMoreByItemCount(),
        viewState: false,
        onPage: (_page, reply) => {
          for (const item of reply.list) item.barColor = this.colorOf(item.novel_id);
          this.sums[tab] = reply.sum;
        },
      });
      model.addListener(() => this.notifyListeners());
      return model;
    };
    this.latest = list(0);
    this.all = list(1);
    this.tabs.addListener(() => this.selectTab(this.tabs.index));
  }

  get latestList(): ReadingStatisticsItemEntity[] {
    return this.latest.list;
  }

  get allList(): ReadingStatisticsItemEntity[] {
    return this.all.list;
  }

  get latestPagination() {
    return this.latest.pagination;
  }

  get allPagination() {
    return this.all.pagination;
  }

  /** The total shown at the top: the selected tab's latest sum, in seconds. */
  get totalSeconds(): number {
    return this.sums[this.selectedTab];
  }

  get readingDurationHours(): string {
    return String(readingDuration(this.totalSeconds).hours);
  }

  get readingDurationMins(): string {
    return String(readingDuration(this.totalSeconds).minutes);
  }

  private colorOf(novelId: number): number {
    let colour = this.barColorMaps.get(novelId);
    if (colour === undefined) {
      const index = Math.min(BAR_PALETTE.length - 1, Math.floor(this.random() * BAR_PALETTE.length));
      colour = BAR_PALETTE[index]!;
      this.barColorMaps.set(novelId, colour);
    }
    return colour;
  }

  private async fetch(list: StatisticsList, load: PageLoad): Promise<void> {
    const result = await (load === 'refresh' ? list.refresh() : list.loadMore());
    if (result.status === 'failed') {
      this.notifyListeners();
      throw result.error;
    }
  }

  fetchLatestReadingList(load: PageLoad = 'refresh'): Promise<void> {
    return this.fetch(this.latest, load);
  }

  fetchAllReadingList(load: PageLoad = 'refresh'): Promise<void> {
    return this.fetch(this.all, load);
  }

  /** Both tabs' first pages; the first load waits for both and fails when either fails. */
  initData(): void {
    this.initFuture = Promise.all([this.fetchLatestReadingList(), this.fetchAllReadingList()]);
    this.initFuture.catch(ignore);
  }

  refreshFuture(): Promise<void> {
    this.initData();
    this.notifyListeners();
    return Promise.resolve();
  }

  refreshLatest = (): Promise<void> => this.fetchLatestReadingList('refresh');
  refreshAll = (): Promise<void> => this.fetchAllReadingList('refresh');
  loadMoreLatest = (): Promise<void> => this.fetchLatestReadingList('loadMore');
  loadMoreAll = (): Promise<void> => this.fetchAllReadingList('loadMore');

  /** The tab shown changed (a tap or a swipe); the header follows it. */
  selectTab(index: number): void {
    if (index === this.selectedTab || (index !== 0 && index !== 1)) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  /** The analytics of a tab tap. */
  reportOperationData(index: number): void {
    reportOperation(this.services, index === 0 ? '最近30天' : '全部');
  }

  /** Leaves the page and shows the Discover tab. */
  toDiscover(context: BuildContext): void {
    this.services.goBack(context);
    this.services.setHomePageIndex(1);
  }

  override dispose(): void {
    this.tabs.dispose();
    this.latest.dispose();
    this.all.dispose();
    super.dispose();
  }
}
