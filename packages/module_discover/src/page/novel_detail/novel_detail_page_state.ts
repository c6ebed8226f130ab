import { IStatisticsToken, type IStatistics } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { eventBus, type EventBusManagerUtil, type EventSubscription } from 'lib_base/utils/event_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { afterNextFrame } from 'lib_base/utils/frame_util.ts';
import { isIOS } from 'lib_base/widget/frame/safe_area.ts';
import { LoadingUtil } from 'lib_base/widget/loading/loading_util.ts';
import { DiscoverItemEntity, type NovelEntity } from '../../entity/discover_item_entity.ts';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { AnimationPopEvent } from '../../widget/drag_gesture/drag_notifications.ts';
import { afterReaderOpening, expectOpeningChapter, savedChapterId } from '../novel_reader/reader_opening.ts';
import { DetailPageType } from './detail_page_type.ts';
import { enterPageTime, setEnterPageTime } from './enter_page_time.ts';
import { NovelDetailViewModel } from './novel_detail_view_model.ts';
import { headRight } from './novel_detail_views.tsx';

/** The shared element of a special layout's head flies for this long after the page opens. */
export const TRANSITION_MS = 1000;
/** Square heads are narrowed this long while a detail page opens. */
export const HEAD_RIGHT_MS = 600;
/** On iOS the body goes this long after the page starts to close. */
export const HIDE_BODY_MS = 20;

/** The operations the page reports. */
export const DetailOperation = {
  startReading: '开始阅读',
  addLibrary: '加入书架',
  openCatalogue: '点击目录',
} as const;

/** The properties of the page's "enter_novel_details_page" event. */
export function detailEventProperties(
  operation: string,
  novel: NovelEntity | null | undefined,
  now: Date,
  entered: Date,
): Record<string, string | number> {
  const reading = operation === DetailOperation.startReading;
  return {
    operation_name: operation,
    stay_duration: reading ? Math.abs(now.getTime() - entered.getTime()) : '',
    stay_duration_unit: reading ? 'ms' : '',
    read_time_now: reading ? FormatDateUtil.format(now) : '',
    novel_id: novel ? novel.novel_id : '',
    novel_name: novel ? novel.novel_title : '',
  };
}

/** What the page's view does for its state. */
export interface NovelDetailPageHost {
  /** Scrolls the content back to its top. */
  scrollToTop(): void;
  /** Sets the route's will-pop hook; null removes it. */
  setOnWillPop(hook: (() => boolean) | null): void;
  /** Opens the chapter catalogue drawer. */
  openEndDrawer(): void;
  closeEndDrawer(): void;
  /** Opens the reader at the chapter (its saved position without one); `onBack` runs when it has closed. */
  openReader(novelId: number, chapterId: number | undefined, onBack: () => void): void;
  /** Pops the page's route. */
  goBack(): void;
  /** Draws the feed's search bar over the screen while a page opened from a feed section closes. */
  insertSearchBarOverlay(): void;
}

/** What the page uses of the rest of the app; tests pass fakes. */
export interface NovelDetailPageServices {
  statistics: () => IStatistics | null;
  now: () => Date;
  isIOS: () => boolean;
  showLoading: () => void;
  dismissLoading: () => void;
  bus: EventBusManagerUtil;
  /** Narrows every square section head of the feed by `width` (0 gives them their width back). */
  narrowHeads: (width: number) => void;
  /** When the user entered the detail page (the catalogue's reports count from it too). */
  enteredAt: () => Date;
  setEntered: () => void;
  /** Runs the callback once the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
}

function defaultServices(): NovelDetailPageServices {
  return {
    statistics: () => serviceLocator.maybeGet(IStatisticsToken),
    now: () => new Date(),
    isIOS,
    showLoading: () => LoadingUtil.show(),
    dismissLoading: () => LoadingUtil.dismiss(),
    bus: eventBus,
    narrowHeads: (width) => {
      headRight.value = width;
    },
    enteredAt: enterPageTime,
    setEntered: () => setEnterPageTime(),
    afterFrame: afterNextFrame,
  };
}

export interface NovelDetailPageArgs {
  pageType: DetailPageType;
  /** The feed section tapped (special layouts); its first novel is the one shown. */
  discoverItem: DiscoverItemEntity | null;
  /** The novel to load when there is no section. */
  novelId: number | null;
  /** Opened from a special feed section, in the drag-to-dismiss route. */
  fromSpecial: boolean;
}

/**
 * The detail screen's state and what it does: the first load, the section and recommendations
 * shown once a detail arrives, the shared-element transition and the narrowed feed heads while
 * the page comes in, closing, the reader and catalogue openings, adding to the library and the
 * reports. No React: the page renders it and gives it a host for what only the view can do.
 * `attach` and `detach` follow the page's time on screen; a page shown again attaches again.
 */
export class NovelDetailPageState extends ChangeNotifier {
  readonly viewModel: NovelDetailViewModel;
  readonly pageType: DetailPageType;
  readonly fromSpecial: boolean;
  private readonly novelId: number | null;

  /** The section drawn: the tapped one, or one made for the novel once its detail arrived. */
  discoverItemEntity: DiscoverItemEntity | null;
  recommendEntity: NovelRecommendEntity | null = null;
  chapterList: ChapterEntity[] | null = null;
  /** The head's shared element may still fly; the page cannot be dragged meanwhile. */
  inTransition = true;
  /** The body is gone (iOS, while the page closes). */
  hideBody = false;
  /**
   * The recommendations are drawn. They lie below the first screen, so they come a frame after
   * the first detail has been drawn: that frame (the title, the cover, the introduction) is not
   * held up by building them and loading their covers.
   */
  recommendShown = false;
  private recommendAsked = false;
  /**
   * Counts the page's builds for changes of its own (a detail arrived, the transition ended,
   * the heads widened, the reader closed); the catalogue puts its order back on each.
   */
  build = 0;
  /** The bottom bar alone rebuilds on it (the add-to-library icon). */
  readonly bottomBar = new ChangeNotifier();

  private readonly services: NovelDetailPageServices;
  private host: NovelDetailPageHost | null = null;
  private popEvent: EventSubscription | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private opened = false;
  private readonly listener = () => this.onViewModelChanged();

  constructor(
    args: NovelDetailPageArgs,
    {
      viewModel = new NovelDetailViewModel(),
      services = {},
    }: { viewModel?: NovelDetailViewModel; services?: Partial<NovelDetailPageServices> } = {},
  ) {
    super();
    this.pageType = args.pageType;
    this.discoverItemEntity = args.discoverItem;
    this.novelId = args.novelId;
    this.fromSpecial = args.fromSpecial;
    this.viewModel = viewModel;
    this.services = { ...defaultServices(), ...services };
  }

  /** A square or L-shaped layout of a feed section (not the plain page). */
  get special(): boolean {
    return this.pageType !== DetailPageType.normal;
  }

  get currentNovel(): NovelEntity | null {
    return this.discoverItemEntity?.novelList[0] ?? null;
  }

  get currentNovelId(): number {
    return this.currentNovel?.novel_id ?? this.novelId ?? 0;
  }

  /** Starts the first load as the page is made (once): the section's first novel, or `novelId`. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.services.setEntered();
    void this.viewModel.getDetailData(this.currentNovelId);
  }

  /** The page is on screen: listens to its view model, the route's pop and the drag's pop, and starts its timers. */
  attach(host: NovelDetailPageHost): void {
    if (this.host) this.detach();
    this.host = host;
    this.viewModel.addListener(this.listener);
    this.popEvent = this.services.bus.on(AnimationPopEvent, () => this.pageWillPop());
    host.setOnWillPop(() => {
      this.pageWillPop();
      return true;
    });
    this.later(TRANSITION_MS, () => {
      this.inTransition = false;
      this.rebuild();
    });
    this.services.narrowHeads(dp(0.5));
    this.later(HEAD_RIGHT_MS, () => {
      this.services.narrowHeads(0);
      this.rebuild();
    });
  }

  /** The page leaves the screen: everything `attach` started stops. */
  detach(): void {
    const host = this.host;
    if (!host) return;
    this.host = null;
    this.viewModel.removeListener(this.listener);
    if (this.popEvent) this.services.bus.onDestroy(this.popEvent);
    this.popEvent = null;
    host.setOnWillPop(null);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    // The heads are the feed's; they never stay narrowed by a page that is gone.
    this.services.narrowHeads(0);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      fn();
    }, ms);
    this.timers.push(timer);
  }

  private rebuild(): void {
    this.build++;
    this.notifyListeners();
  }

  private onViewModelChanged(): void {
    const vm = this.viewModel;
    const detail = vm.novelDetail;
    if (vm.isSuccess && detail) {
      this.discoverItemEntity ??= DiscoverItemEntity.fromJson({});
      this.discoverItemEntity.novelList = [detail.novel];
      this.recommendEntity = detail.recommend;
      this.chapterList = detail.chapter;
      this.rebuild();
      this.host?.scrollToTop();
      if (!this.recommendAsked) {
        this.recommendAsked = true;
        this.services.afterFrame(() => {
          this.recommendShown = true;
          this.notifyListeners();
        });
      }
    }
    this.services.dismissLoading();
  }

  /** The page starts to close (back, the close icon, a drag down): the heads fly back. */
  pageWillPop(): void {
    const host = this.host;
    if (!host) return;
    this.inTransition = true;
    this.notifyListeners();
    if (this.services.isIOS())
      this.later(HIDE_BODY_MS, () => {
        this.hideBody = true;
        this.notifyListeners();
      });
    if (this.fromSpecial) host.insertSearchBarOverlay();
  }

  /** The back or close icon. */
  close(): void {
    const host = this.host;
    this.pageWillPop();
    host?.goBack();
  }

  /**
   * Sends "enter_novel_details_page" and "operation_recode" for the operation, made now and
   * sent through `later` when given.
   */
  report(operation: string, later: (send: () => void) => void = (send) => send()): void {
    const statistics = this.services.statistics();
    if (!statistics) return;
    const properties = detailEventProperties(
      operation,
      this.viewModel.novelDetail?.novel,
      this.services.now(),
      this.services.enteredAt(),
    );
    later(() => {
      statistics.reportEvent('enter_novel_details_page', properties);
      statistics.reportEvent('operation_recode', { operation_name: operation });
    });
  }

  /** Opens the reader; when it closes the detail is loaded again (the position has moved). */
  private openReader(novelId: number, chapterId: number | undefined, onBack: () => void): void {
    this.host?.openReader(novelId, chapterId, () => {
      void this.viewModel.getDetailData(this.currentNovelId);
      this.rebuild();
      onBack();
    });
  }

  /** "Start Reading": the reader at the saved position; the stay is counted afresh on coming back. */
  startReading(): void {
    const novelId = this.currentNovelId;
    const detail = this.viewModel.novelDetail;
    // The chapter of the saved position is known here: its text is asked for with the novel.
    if (detail?.novel.novel_id === novelId)
      expectOpeningChapter(novelId, savedChapterId(detail.novel, detail.chapter));
    this.openReader(novelId, undefined, () => this.services.setEntered());
    // Made at the tap, sent once the reader has drawn its first page.
    this.report(DetailOperation.startReading, afterReaderOpening);
  }

  /** The chapter row: the catalogue drawer. */
  openCatalogue(): void {
    this.host?.openEndDrawer();
    this.report(DetailOperation.openCatalogue);
  }

  /** A chapter tapped in the catalogue: the reader at that chapter, and the drawer closes. */
  onChapterTap(_index: number, chapter: ChapterEntity): void {
    this.openReader(chapter.novel_id, chapter.chapter_id, () => undefined);
    this.host?.closeEndDrawer();
  }

  /** A recommended novel: loaded into this page under the loading overlay. */
  openRecommend(novel: NovelEntity): void {
    this.services.showLoading();
    void this.viewModel.getDetailData(novel.novel_id);
  }

  /** The add icon: once the novel is in the library the icon goes. */
  addLibrary(): void {
    const markAdded = () => {
      const novel = this.currentNovel;
      if (novel) novel.added_library = true;
      this.bottomBar.notifyListeners();
    };
    // A failed add that the service carried out all the same marks the novel added, unreported.
    void this.viewModel.postAddLibrary(() => {
      markAdded();
      this.report(DetailOperation.addLibrary);
    }, markAdded);
  }

  /** The load-failed state's retry: the novel asked for last. */
  retry(): void {
    void this.viewModel.getDetailData(this.viewModel.latestId ?? this.currentNovelId);
  }
}
