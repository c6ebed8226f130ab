import { AppConfig } from 'lib_base/const/app_config.ts';
import { IModuleMineToken, type IModuleMine } from 'lib_base/interface/i_module_mine.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import {
  platformScreenBrightness,
  type ScreenBrightnessService,
} from 'lib_base/platform/screen_brightness.ts';
import { platformSystemChrome, type SystemChrome } from 'lib_base/platform/system_chrome.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { eventBus, type EventSubscription } from 'lib_base/utils/event_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { refreshLibrary } from '../library/library_hooks.ts';
import { globalRecommendModel, type GlobalRecommendModel } from './global_recommend_model.ts';
import { BACK_LABEL, NovelReaderViewModel } from './novel_reader_view_model.ts';
import {
  physicsController,
  releaseForRefresh,
  UserInterFreeEvent,
  type CustomScrollPhysicsController,
} from './reader_widget/custom_scroll_physics.ts';
import { AnimationType, TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import type { TextCompositionCallbacks } from './reader_widget/text_composition_controller.ts';
import type { TextPage } from './reader_widget/text_page.ts';

/** The keyed throttle of the engine's chapter loads. */
export const PAGE_CLICK_TAG = 'pageClick';
/** The keyed debounce of the brightness report. */
export const ADJUST_LIGHT_TAG = 'adjust_light';

/** Labels of the reader's operation reports. */
export const ReaderLabels = {
  back: BACK_LABEL,
  close: '关闭',
  change: '换一换',
  addLibrary: '加入书架',
  night: '夜间切换',
  day: '白间切换',
  catalogue: '目录',
  settings: '设置',
  light: '调整亮度',
} as const;

/** The three font sizes of the settings sheet, in design lengths. */
export const FONT_SIZES = [
  { label: 'Aa-', size: 16 },
  { label: 'Aa+', size: 18 },
  { label: 'Aa++', size: 24 },
] as const;

/** The three themes: background and text colour. */
export const THEMES = [
  { name: 'white', background: 0xfffbfbff, text: 0xff333333 },
  { name: 'yellow', background: 0xffece1cb, text: 0xff655234 },
  { name: 'green', background: 0xffe1eccc, text: 0xff5e6452 },
] as const;

/** The three font choices with their width shares; "System" is the platform's font. */
export const FONT_CHOICES = [
  { label: 'Georgia', share: 1 },
  { label: 'Nunito sans', share: 2 },
  { label: 'System', share: 1 },
] as const;

/** Whether a font-size cell is the current size (an exact comparison with the scaled size). */
export function sizeMarked(config: TextCompositionConfig, size: number): boolean {
  return config.fontSize === dp(size);
}

/** Whether a theme chip is the current background (none at night: its background is its own). */
export function themeMarked(config: TextCompositionConfig, background: number): boolean {
  return config.backgroundColor === background;
}

/** Whether a font choice is the current one; an empty family is the system's. */
export function fontMarked(config: TextCompositionConfig, label: string): boolean {
  return config.fontFamily === label || (label === 'System' && config.fontFamily === '');
}

/** The report of a theme chip: "切换" + the colour word + "背景". */
export function themeLabel(background: number): string {
  const word = background === 0xffe1eccc ? '绿色' : background === 0xffece1cb ? '黄色' : '白色';
  return `切换${word}背景`;
}

/** The catalogue drawer's first shown chapter: two above the current one from the fourth on. */
export function drawerStartIndex(chIndex: number): number {
  return chIndex >= 3 ? chIndex - 2 : 0;
}

/** The start configuration, used while nothing is stored under "reader_config". */
export function startConfiguration(): TextCompositionConfig {
  return new TextCompositionConfig({
    showStatus: false,
    fontSize: dp(18),
    titlePadding: dp(24),
    fontHeight: dp(1.375),
    paragraphPadding: dp(12),
  });
}

/** What the page's view does for its controller. */
export interface ReaderPageHost {
  /** Opens the catalogue drawer at the end edge. */
  openEndDrawer(): void;
  /** Closes the open catalogue drawer; may throw when it cannot. */
  closeEndDrawer(): void;
  /** The recommendation sheet; it calls back through the controller's recommend* operations. */
  showRecommendDialog(recommend: NovelRecommendEntity): void;
  /** Closes the recommendation sheet when it is open. */
  closeRecommendDialog(): void;
  /** The settings sheet; settles once it has closed, however it was closed. */
  showSettingSheet(): Promise<void>;
  /** Pops the reader's route. */
  pop(): void;
  /** Slides the menus out of sight (forward) or into place (reverse). */
  menuForward(): void;
  menuReverse(): void;
}

/** What the page uses of the rest of the app; tests pass fakes. */
export interface ReaderPageServices {
  brightness: () => ScreenBrightnessService;
  chrome: () => SystemChrome;
  getStorage: (key: string) => Promise<unknown>;
  setStorage: (key: string, value: unknown) => Promise<void>;
  recommend: () => GlobalRecommendModel;
  fetchUserInfo: () => Promise<void>;
  token: () => string;
  /** The launch configuration's "auto_check_in" (null without a configuration). */
  autoCheckIn: () => number | null;
  moduleMine: () => IModuleMine | null;
  refreshLibrary: () => (() => void) | null;
  dismissAllToast: (animated: boolean) => void;
  physics: () => CustomScrollPhysicsController;
  /** Runs the function once the next frame has been drawn. */
  afterFirstFrame: (fn: () => void) => void;
}

function defaultServices(): ReaderPageServices {
  return {
    brightness: platformScreenBrightness,
    chrome: platformSystemChrome,
    getStorage: (key) => StorageUtil.instance.getStorage(key),
    setStorage: (key, value) => StorageUtil.instance.setStorage(key, value),
    recommend: globalRecommendModel,
    fetchUserInfo: () => UserNotifier.instance.fetchUserInfo(),
    token: () => AppConfig.token,
    autoCheckIn: () => LaunchNotifier.instance.launchConfig?.auto_check_in ?? null,
    moduleMine: () => serviceLocator.maybeGet(IModuleMineToken),
    refreshLibrary: () => refreshLibrary,
    dismissAllToast: (animated) => ToastUtil.dismissAllToast({ showAnim: animated }),
    physics: physicsController,
    afterFirstFrame: (fn) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
      else setTimeout(fn, 0);
    },
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export interface NovelReaderPageArgs {
  novelId: number;
  /** -1 resumes the saved reading position. */
  initChapterId: number;
  /** Set by the book-opening flip: leaving calls it instead of popping the route. */
  exitCallback?: (() => void) | null;
  isLibrary: boolean;
}

/**
 * The reader screen's state and what it does: opening a novel, the screen states and the
 * recovery after an error, the page engine's callbacks, the menus, the catalogue, the settings
 * sheet's choices, and leaving with the recommendation offer. No React: the page renders it and
 * gives it a host for what only the view can do (drawers, sheets, the menus' motion, popping).
 */
export class NovelReaderPageState {
  readonly viewModel: NovelReaderViewModel;
  config: TextCompositionConfig;
  readonly novelId: number;
  readonly initChapterId: number;
  readonly exitCallback: (() => void) | null;
  readonly isLibrary: boolean;

  menuTimer: ReturnType<typeof setTimeout> | null = null;
  menuShown = false;
  /** The engine's key: a new value builds the engine afresh at `viewModel.pageIndex`. */
  bodyKey = 0;
  /** Rebuilds of the same engine (the page's `setState`). */
  revision = 0;
  /** The catalogue drawer is open. */
  drawerOpen = false;
  /** The reading time was posted on leaving. */
  exited = false;
  recommendShown = false;
  /** The sheet's brightness value while the settings sheet is open. */
  sheetLight = 52;

  /** The page rebuilds on it. */
  readonly page = new ChangeNotifier();
  /** The chapter hint strip alone rebuilds on it. */
  readonly hint = new ChangeNotifier();
  /** The open sheet (settings or recommendation) rebuilds on it. */
  readonly sheet = new ChangeNotifier();
  /** The bottom menu alone rebuilds on it (the add-to-library image). */
  readonly bottomMenu = new ChangeNotifier();
  /**
   * The menus are built: hidden as the reader opens, they are built once its first page (or
   * why there is none) has been drawn, or at once when they are asked for.
   */
  menusBuilt = false;
  /** The menus' host rebuilds on it when they come to be built. */
  readonly menus = new ChangeNotifier();

  private host: ReaderPageHost | null = null;
  private readonly services: ReaderPageServices;
  private freeEvent: EventSubscription | null = null;
  private lastState: ViewState | null = null;
  private settleQueued = false;
  private brightnessReset = false;
  private disposed = false;
  private readonly listener = () => this.onViewModelChanged();

  constructor(
    args: NovelReaderPageArgs,
    {
      viewModel = new NovelReaderViewModel(),
      services = {},
    }: { viewModel?: NovelReaderViewModel; services?: Partial<ReaderPageServices> } = {},
  ) {
    this.novelId = args.novelId;
    this.initChapterId = args.initChapterId;
    this.exitCallback = args.exitCallback ?? null;
    this.isLibrary = args.isLibrary;
    this.viewModel = viewModel;
    this.services = { ...defaultServices(), ...services };
    this.config = startConfiguration();
  }

  private get c(): CustomScrollPhysicsController {
    return this.services.physics();
  }

  private get flip(): boolean {
    return this.config.animationType === AnimationType.flip;
  }

  private report(label: string): void {
    this.viewModel.reportData(label);
  }

  // ---- opening

  /** The page is on screen: opens the novel and listens to the view model and the idle ticks. */
  attach(host: ReaderPageHost): void {
    this.host = host;
    if (this.freeEvent) return;
    this.viewModel.novelId = this.novelId;
    this.viewModel.initChapterId = this.initChapterId;
    // One listener for the page's life: every opening would add the same one again.
    this.viewModel.addListener(this.listener);
    this.freeEvent = eventBus.on(UserInterFreeEvent, () => this.onIdle());
    void this.initViewModel();
  }

  /** Opens the novel of `viewModel.novelId` / `viewModel.initChapterId`. */
  async initViewModel(): Promise<void> {
    const vm = this.viewModel;
    const c = this.c;
    c.lastPixels = 0;
    c.pageMoveInProgress = false;
    this.refreshReader();
    this.services.afterFirstFrame(() => {
      if (this.disposed) return;
      this.services.fetchUserInfo().catch(() => undefined);
      if (this.services.token() !== '' && this.services.autoCheckIn() === 1) {
        this.services
          .moduleMine()
          ?.autoCheckinInReading()
          .catch(() => undefined);
      }
    });
    vm.setBusy();
    this.host?.menuForward();
    const chrome = this.services.chrome();
    void chrome.hideStatusBar();
    void chrome.setDarkContent();
    if (this.exitCallback) await wait(500);
    if (this.disposed) return;
    await this.loadStoredConfig();
    if (this.disposed) return;
    const open = () => {
      if (this.disposed) return;
      void vm.getDetailData(
        vm.novelId,
        this.config,
        () => this.chapterLoadingComplete(),
        vm.initChapterId,
        this.isLibrary,
      );
    };
    const recommend = this.services.recommend();
    // A failure opens the novel without recommendations; the next opening asks again.
    if (!recommend.readRecommend) recommend.getRecommend(open, open);
    else open();
    await this.setBrightness(this.config.lightValue / 100);
  }

  /**
   * A stored map replaces the start configuration; nothing stored, or anything that is not a
   * map, keeps the current one.
   */
  private async loadStoredConfig(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.services.getStorage(StorageKeys.readerConfig);
    } catch {
      return;
    }
    if (!isMap(stored)) return;
    try {
      this.config = TextCompositionConfig.fromJSON(stored);
    } catch {
      // The start configuration stays.
    }
  }

  private async setBrightness(value: number): Promise<void> {
    try {
      await this.services.brightness().set(value);
      this.brightnessReset = false;
    } catch {
      // The screen keeps its brightness.
    }
  }

  private resetBrightness(): void {
    this.brightnessReset = true;
    try {
      void this.services
        .brightness()
        .reset()
        .catch(() => undefined);
    } catch {
      // Nothing to give back.
    }
  }

  // ---- view model and screen states

  private onViewModelChanged(): void {
    this.bodyKey += 1;
    const vm = this.viewModel;
    if (vm.isSuccess) vm.startReadSpan();
    if (!this.menusBuilt && !vm.isBusy && !vm.isFirst)
      this.services.afterFirstFrame(() => {
        if (!this.disposed) this.buildMenus();
      });
    this.page.notifyListeners();
    // What the screen does on a change of state waits for the notifying code to finish, as a
    // build after the notification would.
    if (!this.settleQueued) {
      this.settleQueued = true;
      queueMicrotask(() => {
        this.settleQueued = false;
        this.settleViewState();
      });
    }
  }

  /** The error state's bookkeeping and the recovery after it, once per change of state. */
  settleViewState(): void {
    if (this.disposed) return;
    const vm = this.viewModel;
    const state = vm.viewState;
    const changed = state !== this.lastState;
    this.lastState = state;
    if (vm.isError) {
      if (!changed) return;
      vm.hadError = true;
      vm.errorRefreshDone = false;
      this.services.dismissAllToast(true);
      return;
    }
    if (!vm.hadError) return;
    vm.hadError = false;
    const settle = () => {
      setTimeout(() => {
        if (this.disposed) return;
        this.refreshReader();
        this.c.pageMoveInProgress = false;
      }, 500);
    };
    if (vm.errorRefreshDone) {
      settle();
      return;
    }
    vm.errorRefreshDone = true;
    this.c.pageMoveInProgress = true;
    this.refreshAllChapter({ callback: settle });
  }

  /** The load-failed state's retry. */
  retry(): void {
    this.refreshAllChapter({
      callback: () => {
        this.viewModel.errorRefreshDone = true;
      },
    });
  }

  /** Error code of the error state; 6100 is a novel taken down. */
  get errorCode(): number {
    return this.viewModel.viewStateError?.errno ?? 0;
  }

  // ---- rebuilds

  /** Rebuilds the page (the same engine); the preloaded pages are taken in by the rebuild. */
  refreshState(callback?: () => void): void {
    this.viewModel.preloadDone = false;
    callback?.();
    this.revision += 1;
    this.page.notifyListeners();
  }

  refreshReader(): void {
    releaseForRefresh(this.c);
    this.refreshState();
  }

  /** Lays the open chapter out again for changed settings, keeping the position. */
  offlineRefreshReader(): void {
    this.c.lastPixels = 0;
    void this.viewModel.changeFontRefresh(this.config);
    this.refreshReader();
  }

  /** Reloads the novel around the current page. */
  refreshAllChapter({ textPage, callback }: { textPage?: TextPage; callback?: () => void } = {}): void {
    const vm = this.viewModel;
    if (textPage) vm.currentTextPage = textPage;
    this.c.isScroll = false;
    const current = vm.currentTextPage;
    const chapterId = current ? (current.chapterEntity?.chapter_id ?? 0) : -1;
    void vm.getDetailData(
      vm.novelId,
      this.config,
      () => {
        this.c.lastPixels = 0;
        this.c.isScroll = true;
        this.chapterLoadingComplete();
        callback?.();
      },
      chapterId,
      this.isLibrary,
    );
  }

  // ---- current page and hint

  changeTextPage(page: TextPage | null): void {
    const vm = this.viewModel;
    if (page) vm.currentTextPage = page;
    this.recommendShown = false;
    const current = vm.currentTextPage;
    if (current && vm.novelDetail) {
      this.config.topHintText = `Chapter ${current.chapterEntity?.chapter_num ?? ''}`;
      this.hint.notifyListeners();
    }
  }

  chapterLoadingComplete(): void {
    this.changeTextPage(this.viewModel.currentTextPage);
    this.recommendShown = false;
    this.refreshReader();
  }

  // ---- the engine's callbacks

  readonly callbacks: TextCompositionCallbacks = {
    onLoadChapter: (chIndex, isPrevious, _index, onDone) =>
      Throttle.duration(
        500,
        () => {
          void this.viewModel.getChapterData(
            isPrevious,
            chIndex,
            this.config,
            () => {
              void this.viewModel.postNovelRecord();
              this.chapterLoadingComplete();
              onDone?.();
            },
            this.flip,
            { needGoBack: !this.flip },
          );
        },
        PAGE_CLICK_TAG,
      ),
    onPageChanged: (index) => void this.onPageChanged(index),
    onEnterPreloadedChapter: (_index, _page, onDone) => {
      onDone?.();
      this.chapterLoadingComplete();
    },
    onOpenNovel: (novelId) => this.changeOtherNovel(novelId),
    onToggleMenu: () => this.updateMenuBar(!this.menuShown),
    onLoginSuccess: ({ textPage }) => this.refreshAllChapter({ textPage }),
    onPreloadChapter: (chIndex) =>
      this.viewModel.preloadChapter(
        this.viewModel.novelDetail?.novel.novel_id ?? 0,
        chIndex,
        this.config,
        () => {
          this.viewModel.preloadDone = true;
        },
      ),
  };

  /** The engine's scroller starts a move: the menus go. */
  readonly onScrollStart = (): void => {
    if (this.menuShown) this.updateMenuBar(false);
  };

  private async onPageChanged(index: number): Promise<void> {
    const vm = this.viewModel;
    const page = vm.textPages[index];
    if (!page) return;
    if (!vm.currentTextPage || page.chIndex !== vm.currentTextPage.chIndex) {
      vm.pageIndex = index;
      this.chapterLoadingComplete();
    }
    this.changeTextPage(page);
    await vm.postReadTime();
    void vm.postNovelRecord();
  }

  private onIdle(): void {
    if (!this.viewModel.preloadDone) return;
    LogUtil.v('在我这是好的啊！');
    this.refreshState();
  }

  /** Opens another novel in the same page, after posting the open novel's reading time. */
  changeOtherNovel(novelId: number): void {
    void this.viewModel.switchNovel(novelId);
    void this.initViewModel();
    this.viewModel.chapterStartTime = new Date();
    this.refreshReader();
  }

  // ---- menus

  /** Builds the menus (hidden or shown as `menuShown` says) unless they are built. */
  buildMenus(): void {
    if (this.menusBuilt) return;
    this.menusBuilt = true;
    this.menus.notifyListeners();
  }

  updateMenuBar(show: boolean): void {
    this.buildMenus();
    this.menuShown = show;
    const chrome = this.services.chrome();
    if (show) {
      void chrome.showStatusBar();
      this.host?.menuReverse();
    } else {
      void chrome.hideStatusBar();
      this.host?.menuForward();
    }
    if (this.menuTimer !== null) clearTimeout(this.menuTimer);
    this.menuTimer = setTimeout(
      () => {
        this.menuTimer = null;
        this.refreshState();
      },
      show ? 200 : 100,
    );
  }

  /** Whether the add-to-library image shows: the open novel is not in the library. */
  get offersAddLibrary(): boolean {
    return this.viewModel.novelDetail?.novel.added_library !== true;
  }

  addLibrary(): void {
    void this.viewModel.postAddLibrary(() => this.bottomMenu.notifyListeners());
    this.report(ReaderLabels.addLibrary);
  }

  /** The day/night button. */
  async switchDayNight(): Promise<void> {
    const config = this.config;
    config.readerLightModel = config.readerLightModel === 1 ? 2 : 1;
    config.backgroundColor = config.def2325Color;
    config.fontColor = config.titleDescColor;
    if (!(await this.storeSettings())) return;
    this.refreshState();
    this.updateMenuBar(false);
    this.report(config.isNight ? ReaderLabels.night : ReaderLabels.day);
  }

  /** The catalogue button. */
  openCatalogue(): void {
    this.drawerOpen = true;
    this.host?.openEndDrawer();
    this.report(ReaderLabels.catalogue);
  }

  /** The drawer closed (by a chapter, back or the barrier). */
  catalogueClosed(): void {
    this.drawerOpen = false;
  }

  /** The catalogue drawer's first shown chapter. */
  get drawerStartIndex(): number {
    return drawerStartIndex(this.viewModel.currentTextPage?.chIndex ?? 0);
  }

  /** A chapter tapped in the catalogue. */
  onCatalogueTap(index: number, chapter: ChapterEntity): void {
    const vm = this.viewModel;
    void vm.getChapterData(
      false,
      index,
      this.config,
      () => {
        const detail = vm.novelDetail;
        let moved = false;
        if (detail) {
          const pages = detail.pagesList();
          // A chapter laid out ahead only takes its pages into the list, leaving the reader
          // where it is (that is how the page view crosses into it): a jump lands on it
          // all the same, with the engine built afresh there.
          if (pages[vm.pageIndex]?.chIndex !== index) {
            const first = pages.findIndex((page) => page.chIndex === index);
            if (first >= 0) {
              vm.pageIndex = first;
              this.bodyKey += 1;
              moved = true;
            }
          }
          this.changeTextPage(pages[vm.pageIndex] ?? null);
        }
        this.chapterLoadingComplete();
        if (moved) void vm.postNovelRecord();
      },
      true,
      { needCancel: chapter.chapter_content === '' },
    );
    this.closeDrawer();
    this.refreshState();
    this.updateMenuBar(false);
  }

  private closeDrawer(): boolean {
    if (!this.drawerOpen) return false;
    try {
      this.host?.closeEndDrawer();
      this.drawerOpen = false;
      return true;
    } catch {
      this.drawerOpen = false;
      return false;
    }
  }

  // ---- settings sheet

  async showSettingDialog(): Promise<void> {
    this.report(ReaderLabels.settings);
    this.sheetLight = this.config.lightValue;
    const closed = this.host?.showSettingSheet() ?? Promise.resolve();
    this.updateMenuBar(false);
    await closed;
    // However the sheet closed, the brightness it was left at is kept.
    this.config.lightValue = this.sheetLight;
    await this.storeSettings();
  }

  /** Stores the whole settings map; false when the store failed. */
  private async storeSettings(): Promise<boolean> {
    try {
      await this.services.setStorage(StorageKeys.readerConfig, this.config.toJSON());
      return true;
    } catch {
      return false;
    }
  }

  /** The slider moved to `value` (20 to 100). */
  async changeLight(value: number): Promise<void> {
    await this.setBrightness(value / 100);
    this.sheetLight = value;
    this.sheet.notifyListeners();
    Debounce.seconds(2, () => this.report(ReaderLabels.light), ADJUST_LIGHT_TAG);
  }

  async chooseFontSize(label: string, size: number): Promise<void> {
    this.config.fontSize = dp(size);
    this.sheet.notifyListeners();
    this.refreshState();
    if (!(await this.storeSettings())) return;
    this.offlineRefreshReader();
    this.report(label);
  }

  async chooseTheme(background: number, text: number): Promise<void> {
    const config = this.config;
    if (config.isNight) config.readerLightModel = 1;
    config.backgroundColor = background;
    config.fontColor = text;
    if (!(await this.storeSettings())) return;
    this.sheet.notifyListeners();
    this.refreshState();
    this.report(themeLabel(background));
  }

  async chooseFont(label: string): Promise<void> {
    this.config.fontFamily = label === 'System' ? '' : label;
    if (!(await this.storeSettings())) return;
    this.offlineRefreshReader();
    this.sheet.notifyListeners();
    this.refreshState();
    this.report(label);
  }

  /** "Scroll" or "Flip"; the current mode changes nothing. */
  async choosePageTurn(mode: AnimationType): Promise<void> {
    if (this.config.animationType === mode) return;
    this.config.animationType = mode === AnimationType.scroll ? 'vertical' : 'horizontal';
    if (!(await this.storeSettings())) return;
    this.offlineRefreshReader();
    this.sheet.notifyListeners();
    this.refreshState();
    this.report(mode === AnimationType.scroll ? 'Scroll' : 'Flip');
  }

  // ---- leaving

  /** The reader's back action (system back, the top bar, the error states' back button). */
  goBackNovel(): void {
    this.services.dismissAllToast(false);
    if (this.drawerOpen && this.closeDrawer()) return;
    const detail = this.viewModel.novelDetail;
    if (detail && detail.recommend.list.length > 0) {
      if (this.viewModel.currentTextPage?.lastNovelPage === true || this.recommendShown) {
        this.goBackNovelResult();
        return;
      }
      this.recommendShown = true;
      this.host?.showRecommendDialog(detail.recommend);
      return;
    }
    this.goBackNovelResult();
  }

  /** Leaves the reader: the reading time, the screen's own brightness, then the flip or a pop. */
  goBackNovelResult(): void {
    if (this.exited) return;
    this.services.moduleMine()?.refreshRewards();
    void this.viewModel.postReadTime();
    this.exited = true;
    this.resetBrightness();
    if (this.exitCallback) this.exitCallback();
    else this.host?.pop();
  }

  /** The recommendation sheet's close icon. */
  recommendClose(): void {
    this.report(ReaderLabels.close);
    this.host?.closeRecommendDialog();
  }

  /** The recommendation sheet's "Back". */
  recommendBack(): void {
    this.host?.closeRecommendDialog();
    this.report(ReaderLabels.close);
    this.goBackNovelResult();
  }

  /** The recommendation sheet's "Change": new picks. */
  recommendChange(recommend: NovelRecommendEntity): void {
    recommend.refreshOther = true;
    this.sheet.notifyListeners();
    this.report(ReaderLabels.change);
  }

  /** A recommended novel picked in the sheet opens in this page. */
  recommendPick(novelId: number): void {
    this.changeOtherNovel(novelId);
    this.host?.closeRecommendDialog();
    this.report(ReaderLabels.back);
  }

  /** The page leaves the tree for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.menuTimer !== null) clearTimeout(this.menuTimer);
    this.menuTimer = null;
    this.report(ReaderLabels.back);
    if (this.freeEvent) eventBus.onDestroy(this.freeEvent);
    this.freeEvent = null;
    void this.services.chrome().showStatusBar();
    if (!this.exited) void this.viewModel.postReadTime();
    // Removed without leaving through the back action (the session's end): the screen gets
    // its own brightness back all the same.
    if (!this.brightnessReset) this.resetBrightness();
    this.viewModel.removeListener(this.listener);
    this.services.refreshLibrary()?.();
    this.host = null;
  }
}
