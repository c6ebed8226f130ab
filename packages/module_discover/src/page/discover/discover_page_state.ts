import { AppConfig } from 'lib_base/const/app_config.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { IStatisticsToken, type IStatistics } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { loadStateOf } from 'lib_base/mvvm/load_state.ts';
import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { eventBus, type EventBusManagerUtil } from 'lib_base/utils/event_util.ts';
import type { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';
import type { AnimationListViewState } from '../../widget/animation_list/animation_list_state.ts';
import {
  bannerEventProperties,
  carouselStart,
  seeAllListPosition,
  seeAllShown,
} from './discover_geometry.ts';
import type { DiscoverViewModel } from './discover_view_model.ts';
import { MorePagePopEvent } from './more_page_pop_event.ts';
import { installRefreshDiscover } from './refresh_discover.ts';

/** The See All page opens this long after the tap, once the feed has rebuilt at the list position. */
export const SEE_ALL_PUSH_DELAY_MS = 20;

/** Opens a section's list page (in the drag-to-dismiss route) with the feed's id and the start position. */
export type OpenMorePage = (
  context: BuildContext,
  discoveryId: number,
  section: DiscoverItemEntity,
  startIndex: number,
) => void;

export interface DiscoverPageDeps {
  bus?: EventBusManagerUtil;
  statistics?: () => IStatistics | null;
  openMorePage: OpenMorePage;
}

/**
 * What the Discover tab keeps besides its view model: the section its See All page sent back
 * last, whether the first load is still running (the view model's first state), and the carousels of the current build. Each
 * rebuild of the feed (a load, a section coming back, a See All tap) counts up `build`, which
 * gives every carousel a new key, so carousels start again from their section's position.
 */
export class DiscoverPageState extends ChangeNotifier {
  poppedSection: DiscoverItemEntity | null = null;
  build = 0;
  private readonly carousels = new Map<string, AnimationListViewState>();
  private covered = false;
  private readonly bus: EventBusManagerUtil;
  private readonly statistics: () => IStatistics | null;
  private readonly openMorePage: OpenMorePage;

  constructor(
    readonly _discoverVM: DiscoverViewModel,
    {
      bus = eventBus,
      statistics = () => serviceLocator.maybeGet(IStatisticsToken),
      openMorePage,
    }: DiscoverPageDeps,
  ) {
    super();
    this.bus = bus;
    this.statistics = statistics;
    this.openMorePage = openMorePage;
  }

  /**
   * Starts the first load, installs `refreshDiscover` and listens for sections coming back from
   * their See All page. Returns what undoes it (the hook only while it is still this page's).
   */
  initViewModel(): () => void {
    const vm = this._discoverVM;
    void vm.refresh();
    const release = installRefreshDiscover(() => vm.refresh());
    const subscription = this.bus.on(MorePagePopEvent, (event) => {
      const section = event.discoverItem;
      this.poppedSection = section;
      if (section && (section.type === 3 || section.type === 4)) this.rebuild();
      else this.poppedSection = null;
    });
    const onChange = () => this.rebuild();
    vm.addListener(onChange);
    return () => {
      release();
      this.bus.onDestroy(subscription);
      vm.removeListener(onChange);
    };
  }

  /**
   * Whether the first load is still running: until a page has come or its failure is shown. A
   * failed first page waits 2 s before it shows; the loading view stays meanwhile.
   */
  get isFirstLoad(): boolean {
    return loadStateOf(this._discoverVM) === 'loading';
  }

  rebuild(): void {
    this.build++;
    this.notifyListeners();
  }

  /** The section to draw: the one its See All page sent back, when it is that section. */
  displayed(section: DiscoverItemEntity): DiscoverItemEntity {
    const popped = this.poppedSection;
    if ((section.type === 3 || section.type === 4) && popped && popped.id === section.id) return popped;
    return section;
  }

  /** The identity of a section's carousel in this build. */
  carouselKey(section: DiscoverItemEntity): string {
    return `${section.id}@${this.build}`;
  }

  /** A carousel of this build hands over its state (null as it goes). */
  registerCarousel(key: string, state: AnimationListViewState | null): void {
    if (!state) {
      this.carousels.delete(key);
      return;
    }
    this.carousels.set(key, state);
    state.setCovered(this.covered);
  }

  /**
   * A page was pushed over the feed (true) or has gone again (false): the carousels draw no
   * frames while nobody sees them, and stand where their drift has got to once shown again.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    for (const carousel of this.carousels.values()) carousel.setCovered(covered);
  }

  /**
   * The See All entry of a carousel section: the list position from where its carousel was
   * started, kept in the section; the feed rebuilds there; the section event; then, 20 ms on,
   * the list page.
   */
  seeAll(context: BuildContext, shown: DiscoverItemEntity): void {
    if (!seeAllShown(shown)) return;
    const first = this.carousels.get(this.carouselKey(shown))?.firstIndex ?? carouselStart(shown);
    const position = seeAllListPosition(shown, first);
    shown.scrollIndex = position;
    this.rebuild();
    this._discoverVM.reportData(shown);
    setTimeout(
      () => this.openMorePage(context, this._discoverVM.discoverData?.id ?? 0, shown, position),
      SEE_ALL_PUSH_DELAY_MS,
    );
  }

  /** The check-in icon: the Rewards tab. */
  checkin(): void {
    AppConfig.setHomePageIndex?.(2);
  }

  /** The bookshelf card: the Library tab. */
  openLibrary(): void {
    AppConfig.setHomePageIndex?.(0);
    this.statistics()?.reportEvent('operation_recode', { operation_name: '进入书架入口' });
  }

  reportBannerData(section: DiscoverItemEntity, index: number): void {
    this.statistics()?.reportEvent('discover_banner', bannerEventProperties(section, index));
  }

  /** Opening search from the header. */
  reportSearch(): void {
    this.statistics()?.reportEvent('operation_recode', { operation_name: '搜索' });
  }
}
