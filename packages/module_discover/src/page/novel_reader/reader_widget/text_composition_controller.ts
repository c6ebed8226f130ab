import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { NovelReaderUtils } from '../novel_reader_utils.ts';
import type { NovelReaderViewModel } from '../novel_reader_view_model.ts';
import {
  CustomPageScrollPhysics,
  CustomScrollPhysics,
  physicsController,
  type CustomScrollPhysicsController,
} from './custom_scroll_physics.ts';
import { itemExtent, topInsetOf, type PageViewScreen } from './item_extent.ts';
import {
  browserClock,
  ReaderScroller,
  type FrameClock,
  type IndexRange,
} from './page_list/reader_scroller.ts';
import {
  listViewScroll,
  lockBottom,
  lockCenter,
  lockForReport,
  lockTop,
  type ItemPosition,
  type TrackingEffect,
  type TrackingMarks,
} from './position_tracking.ts';
import { AnimationType, type TextCompositionConfig } from './text_composition_config.ts';
import type { TextPage } from './text_page.ts';

/** What the page view asks of the reader page; it changes no data itself. */
export interface TextCompositionCallbacks {
  /**
   * Load chapter `chIndex` and put the reader on it; `index` is the page index the request
   * came from; `onDone` runs once the chapter is ready. Answers whether the load started (a
   * dropped request lets the page view release the list at once).
   */
  onLoadChapter(chIndex: number, isPrevious: boolean, index: number, onDone?: () => void): boolean;
  /** The page at `index` of the flat list is now the current page. */
  onPageChanged(index: number): void;
  /** Scroll mode reached the placeholder of a chapter laid out ahead. */
  onEnterPreloadedChapter(index: number, page: TextPage, onDone: () => void): void;
  /** A recommended novel was picked on the end-of-book page. */
  onOpenNovel(novelId: number): void;
  onToggleMenu(): void;
  /** The user signed in on the sign-in gate of `textPage`. */
  onLoginSuccess(args: { textPage: TextPage }): void;
  /** Lay out ahead the chapters around `chIndex`. */
  onPreloadChapter(chIndex: number): void;
}

export interface TextCompositionProps extends TextCompositionCallbacks {
  config: TextCompositionConfig;
  viewModel: NovelReaderViewModel;
  /** The page the list opens at. */
  initIndex: number;
  /** A drag, fling or animated move of the list starts. */
  onScrollStart?: () => void;
}

/** What the controller tells the view. */
export interface TextCompositionView {
  setPixels(pixels: number): void;
  setMounted(range: IndexRange, urgent: boolean): void;
  /** The pages or their sizes changed. */
  changed(): void;
}

export interface TextCompositionDeps {
  physics: () => CustomScrollPhysicsController;
  clock: FrameClock;
  screen: () => PageViewScreen;
  setLastNovelInfo: UserNotifier['setLastNovelInfo'];
}

function defaultScreen(): PageViewScreen {
  const window = NovelReaderUtils.windowSource();
  return {
    width: ScreenUtil.getScreenW(),
    height: ScreenUtil.getScreenH(),
    hasBottomInset: window.hasBottomInset,
    isIOS: window.isIOS,
  };
}

const defaultDeps = (): TextCompositionDeps => ({
  physics: physicsController,
  clock: browserClock,
  screen: defaultScreen,
  setLastNovelInfo: (...args) => UserNotifier.instance.setLastNovelInfo(...args),
});

const delay = (clock: FrameClock, ms: number) => new Promise<void>((resolve) => clock.after(ms, resolve));

/**
 * The page engine's state: it reloads the flat page list from the view model, runs the list
 * (our own scroller), answers taps, keeps the swipe locks, asks for preloads, and turns each
 * report of the items in view into page changes and chapter loads. No React: the view mounts
 * what it names and moves the track by the offset it reports.
 */
export class TextCompositionController {
  /** Marks of the tracking that live with this state (the edge marks are process-wide). */
  previousChapterMarkIndex = -1;
  nextChapterMarkIndex = -1;
  private scroller: ReaderScroller | null = null;
  private view: TextCompositionView | null = null;
  private readonly deps: TextCompositionDeps;
  private pages: TextPage[] = [];
  private mode: AnimationType;

  constructor(
    public props: TextCompositionProps,
    deps: Partial<TextCompositionDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.mode = props.config.animationType;
  }

  /** The latest props of the view. */
  setProps(props: TextCompositionProps): void {
    this.props = props;
  }

  private get c(): CustomScrollPhysicsController {
    return this.deps.physics();
  }

  private get vm(): NovelReaderViewModel {
    return this.props.viewModel;
  }

  get animationType(): AnimationType {
    return this.mode;
  }

  /** The pages the list shows (the view model's `textPages` as of the last reload). */
  get textPages(): readonly TextPage[] {
    return this.pages;
  }

  get list(): ReaderScroller | null {
    return this.scroller;
  }

  get screen(): PageViewScreen {
    return this.deps.screen();
  }

  /** The list's length: the screen's width in flip mode, its height below the top inset in scroll mode. */
  viewportOf(screen: PageViewScreen): number {
    return this.mode === AnimationType.flip ? screen.width : screen.height - topInsetOf(screen);
  }

  private extents(screen: PageViewScreen): number[] {
    return this.pages.map((page) => itemExtent(page, this.props.config, screen));
  }

  /** The view is there: load the pages and open the list at `initIndex`. */
  mount(view: TextCompositionView): void {
    this.view = view;
    this.reloadData();
    const screen = this.screen;
    this.scroller = new ReaderScroller(
      this.extents(screen),
      this.props.initIndex,
      this.viewportOf(screen),
      this.mode === AnimationType.flip ? new CustomPageScrollPhysics() : new CustomScrollPhysics(),
      {
        onPixels: (pixels) => this.view?.setPixels(pixels),
        onPositions: (items) => this.listViewScroll(items),
        onScrollStart: () => this.props.onScrollStart?.(),
        onMounted: (range, urgent) => this.view?.setMounted(range, urgent),
      },
      this.deps.clock,
    );
    // A new list starts where its first page is: the filter compares later moves with that
    // offset, not with one of the list this replaces.
    this.c.lastPixels = this.scroller.pixels;
    this.scroller.start();
  }

  unmount(): void {
    this.scroller?.dispose();
    this.scroller = null;
    this.view = null;
  }

  /**
   * The reader page asks for a rebuild: reload the pages, keep the page at the leading edge on
   * screen (found by identity at its new index) and bring the locks up to date.
   */
  rebuild(): void {
    const list = this.scroller;
    if (!list) return;
    const old = this.pages;
    this.reloadData();
    const next = new Map(this.pages.map((page, index) => [page, index]));
    const remap = (index: number): number => {
      const page = old[index];
      if (page === undefined) return -1;
      const found = next.get(page);
      if (found !== undefined) return found;
      // A placeholder replaced by its chapter's pages: the chapter's first page takes its place.
      const first = page.chapterEntity?.shownPages[0];
      return first ? (next.get(first) ?? -1) : -1;
    };
    const screen = this.screen;
    const moved = list.update(this.extents(screen), remap, this.viewportOf(screen));
    if (this.c.lastPixels !== 0) this.c.lastPixels += moved;
    const report = list.positions;
    if (report.length > 0) lockForReport(report[0], report[report.length - 1], this.pages, this.mode, this.c);
    this.view?.changed();
  }

  /** Takes in pages laid out ahead, refreshes the page list and records the last novel read. */
  reloadData(): void {
    const detail = this.vm.novelDetail;
    if (!detail) return;
    this.vm.getPageWithPreload();
    this.vm.textPages = detail.pagesList();
    this.pages = this.vm.textPages;
    const page = this.vm.currentTextPage;
    const chapter = page ? (page.chapterEntity ?? detail.chapter[page.chIndex]) : undefined;
    this.deps.setLastNovelInfo(
      detail.novel.novel_id,
      detail.novel.novel_title,
      chapter?.chapter_id ?? 0,
      chapter?.chapter_num ?? 0,
      chapter?.chapter_name ?? '',
    );
    this.judgeCanPreload(this.vm.pageIndex);
  }

  // ---- locks and preloads

  lockChapterScrollCenter(index: number): void {
    lockCenter(this.pages, index, this.c);
  }

  lockChapterScrollBottom(index: number): void {
    lockBottom(this.pages, index, this.c);
  }

  lockChapterScrollTop(index: number): void {
    lockTop(this.pages, index, this.c);
  }

  /** Asks for a preload when the chapter after (or else before) the page's chapter has no pages. */
  judgeCanPreload(index: number): void {
    const page = this.pages[index];
    const chapters = this.vm.novelDetail?.chapter;
    if (!page || !chapters) return;
    const c = page.chIndex;
    const none = (i: number) => chapters[i].prePages.length === 0 && chapters[i].shownPages.length === 0;
    if (c + 1 >= chapters.length) return;
    if (none(c + 1) || (c - 1 >= 0 && none(c - 1))) this.props.onPreloadChapter(c);
  }

  // ---- taps

  /** Flip mode's left zone. */
  tapPrevious(): void {
    const c = this.c;
    const index = this.vm.currentPageIndex;
    if (index === 0 || c.banSwipeRight || c.pageMoveInProgress) return;
    void this.clickToPage(index - 1, { isPrevious: true });
  }

  /** Flip mode's right zone. */
  tapNext(): void {
    const c = this.c;
    const index = this.vm.currentPageIndex;
    if (c.banSwipeLeft || c.pageMoveInProgress || index + 1 >= this.pages.length) return;
    void this.clickToPage(index + 1);
  }

  tapMenu(): void {
    this.props.onToggleMenu();
  }

  /** The sign-in gate of `page` reports a sign-in. */
  loginSucceeded(page: TextPage): void {
    this.c.pageMoveInProgress = true;
    this.props.onLoginSuccess({ textPage: page });
  }

  /**
   * Turns to page `index`: moves there in 200 ms, then 200 ms later makes it current, or, when
   * its chapter has no pages yet, asks for the chapter (the list stays blocked until the reader
   * page's refresh releases it).
   */
  async clickToPage(index: number, { isPrevious = false }: { isPrevious?: boolean } = {}): Promise<void> {
    const c = this.c;
    const list = this.scroller;
    if (c.pageMoveInProgress || index < 0 || index >= this.pages.length || !list) return;
    c.pageMoveInProgress = true;
    const move = ++c.tapMoves;
    await list.animateTo(index, 200);
    this.lockChapterScrollCenter(index);
    await delay(this.deps.clock, 200);
    const target = this.pages[index];
    if (!target) {
      c.pageMoveInProgress = false;
      return;
    }
    const chapter = target.chapterEntity;
    if (!chapter || chapter.shownPages.length > 0) {
      this.props.onPageChanged(index);
      this.deps.clock.after(300, () => {
        // A later turn releases the list itself.
        if (c.tapMoves === move) c.pageMoveInProgress = false;
      });
      this.lockChapterScrollCenter(index);
      this.judgeCanPreload(index);
      return;
    }
    const started = this.props.onLoadChapter(target.chIndex, isPrevious, index, () => {
      this.lockChapterScrollCenter(index);
      this.judgeCanPreload(index);
    });
    if (started === false) await this.releaseAfterDroppedLoad();
  }

  /**
   * A chapter load was dropped (another one started within its window): nothing will release
   * the list, so it is released here and moved back onto the current page.
   */
  private async releaseAfterDroppedLoad(): Promise<void> {
    const c = this.c;
    const list = this.scroller;
    c.isScroll = true;
    const current = this.vm.currentTextPage ? this.pages.indexOf(this.vm.currentTextPage) : -1;
    const back = current >= 0 ? current : this.vm.currentPageIndex;
    if (list && back >= 0 && back < this.pages.length) {
      // The way back leads onto a page with text; no ban stands in it.
      c.banSwipeLeft = false;
      c.banSwipeRight = false;
      await list.animateTo(back, 200);
      this.lockChapterScrollCenter(back);
    }
    c.pageMoveInProgress = false;
  }

  // ---- tracking

  private get marks(): TrackingMarks {
    const c = this.c;
    return {
      previousChapterEdge: c.previousChapterEdge,
      previousChapterMarkIndex: this.previousChapterMarkIndex,
      nextChapterEdge: c.nextChapterEdge,
      nextChapterMarkIndex: this.nextChapterMarkIndex,
      firstItemEdge: c.firstItemEdge,
      lastItemEdge: c.lastItemEdge,
    };
  }

  private set marks(m: TrackingMarks) {
    const c = this.c;
    c.previousChapterEdge = m.previousChapterEdge;
    this.previousChapterMarkIndex = m.previousChapterMarkIndex;
    c.nextChapterEdge = m.nextChapterEdge;
    this.nextChapterMarkIndex = m.nextChapterMarkIndex;
    c.firstItemEdge = m.firstItemEdge;
    c.lastItemEdge = m.lastItemEdge;
  }

  /** Runs the tracking on a report of the items in view and carries out its effects. */
  listViewScroll(items: readonly ItemPosition[]): void {
    if (items.length === 0) return;
    const c = this.c;
    const result = listViewScroll({
      first: items[0],
      last: items[items.length - 1],
      pages: this.pages,
      flags: {
        banSwipeLeft: c.banSwipeLeft,
        banSwipeRight: c.banSwipeRight,
        isScroll: c.isScroll,
        pageMoveInProgress: c.pageMoveInProgress,
      },
      marks: this.marks,
      mode: this.mode,
      currentPageIndex: this.vm.currentPageIndex,
    });
    Object.assign(c, result.flags);
    this.marks = result.marks;
    for (const effect of result.effects) this.run(effect);
  }

  private run(effect: TrackingEffect): void {
    switch (effect.type) {
      case 'judgeCanPreload':
        this.judgeCanPreload(effect.index);
        return;
      case 'pageChanged':
        this.props.onPageChanged(effect.index);
        return;
      case 'enterPreloadedChapter':
        this.props.onEnterPreloadedChapter(effect.index, this.pages[effect.index], () => {
          this.c.isScroll = true;
        });
        return;
      case 'loadChapter':
        void this.loadFromTracking(effect);
        return;
    }
  }

  private async loadFromTracking(effect: Extract<TrackingEffect, { type: 'loadChapter' }>): Promise<void> {
    const c = this.c;
    const move = this.scroller?.animateTo(effect.animateTo, effect.animateMs);
    if (effect.awaitAnimation) await move;
    await delay(this.deps.clock, effect.delayMs);
    c.isScroll = false;
    const started = this.props.onLoadChapter(effect.chIndex, effect.isPrevious, effect.index, () => {
      c.pageMoveInProgress = false;
      c.isScroll = true;
    });
    if (started === false) await this.releaseAfterDroppedLoad();
  }
}
