import { eventBus } from 'lib_base/utils/event_util.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import type { GlobalRecommendModel } from '../src/page/novel_reader/global_recommend_model.ts';
import type { NovelReaderViewModel } from '../src/page/novel_reader/novel_reader_view_model.ts';
import {
  physicsController,
  releaseForRefresh,
  UserInterFreeEvent,
} from '../src/page/novel_reader/reader_widget/custom_scroll_physics.ts';
import {
  AnimationType,
  type TextCompositionConfig,
} from '../src/page/novel_reader/reader_widget/text_composition_config.ts';
import type { TextCompositionCallbacks } from '../src/page/novel_reader/reader_widget/text_composition_controller.ts';
import type { TextPage } from '../src/page/novel_reader/reader_widget/text_page.ts';

/**
 * What the reader page does for the page engine, reduced to the engine's side: opening a novel
 * after the shared recommendations, answering the engine's callbacks (chapter loads under the
 * "pageClick" throttle, page changes, preloads), the refresh after a chapter load and the idle
 * rebuild. The tests over the fixture API and the harness page drive the engine through it;
 * `rebuild(fresh)` is the host's: fresh, a new engine at `pageIndex` (a view-model
 * notification); otherwise the same engine rebuilt.
 */
export class ReaderPageStandIn {
  /** The engine's requests, in order, for the tests. */
  readonly log: string[] = [];
  menuToggles = 0;
  private readonly freeEvent = eventBus.on(UserInterFreeEvent, () => {
    if (!this.vm.preloadDone) return;
    this.vm.preloadDone = false;
    this.rebuild(false);
  });

  constructor(
    readonly vm: NovelReaderViewModel,
    readonly config: TextCompositionConfig,
    private readonly recommend: GlobalRecommendModel,
    private readonly rebuild: (fresh: boolean) => void,
  ) {
    vm.addListener(() => {
      if (vm.isSuccess) vm.startReadSpan();
      this.rebuild(true);
    });
  }

  get flip(): boolean {
    return this.config.animationType === AnimationType.flip;
  }

  /** Opens a novel as the reader page does: the recommendations first (once), then the detail. */
  open(novelId: number, chapterId = -1, isLibrary = false): void {
    const c = physicsController();
    c.lastPixels = 0;
    c.pageMoveInProgress = false;
    this.vm.novelId = novelId;
    this.vm.initChapterId = chapterId;
    this.vm.setBusy();
    const load = () =>
      void this.vm.getDetailData(
        novelId,
        this.config,
        () => this.chapterLoadingComplete(),
        chapterId,
        isLibrary,
      );
    if (this.recommend.readRecommend) load();
    else this.recommend.getRecommend(load, load);
  }

  changeTextPage(page: TextPage | null): void {
    if (page) this.vm.currentTextPage = page;
    const chapter = this.vm.currentTextPage?.chapterEntity;
    this.config.topHintText = `Chapter ${chapter?.chapter_num ?? ''}`;
  }

  chapterLoadingComplete(): void {
    this.changeTextPage(this.vm.currentTextPage);
    this.refreshReader();
  }

  refreshReader(): void {
    releaseForRefresh(physicsController());
    this.vm.preloadDone = false;
    this.rebuild(false);
  }

  readonly callbacks: TextCompositionCallbacks = {
    onLoadChapter: (chIndex, isPrevious, index, onDone) =>
      Throttle.duration(
        500,
        () => {
          this.log.push(`load ${chIndex}${isPrevious ? ' back' : ''} from ${index}`);
          void this.vm.getChapterData(
            isPrevious,
            chIndex,
            this.config,
            () => {
              void this.vm.postNovelRecord();
              this.chapterLoadingComplete();
              onDone?.();
            },
            this.flip,
            { needGoBack: !this.flip },
          );
        },
        'pageClick',
      ),
    onPageChanged: (index) => {
      const page = this.vm.textPages[index];
      if (!page) return;
      this.log.push(`page ${index}`);
      if (!this.vm.currentTextPage || page.chIndex !== this.vm.currentTextPage.chIndex) {
        this.vm.pageIndex = index;
        this.changeTextPage(page);
        this.chapterLoadingComplete();
      }
      this.changeTextPage(page);
      void this.vm.postReadTime().then(() => this.vm.postNovelRecord());
    },
    onEnterPreloadedChapter: (index, _page, onDone) => {
      this.log.push(`enter ${index}`);
      onDone();
      this.chapterLoadingComplete();
    },
    onOpenNovel: (novelId) => {
      this.log.push(`open ${novelId}`);
      void this.vm.switchNovel(novelId);
      this.open(novelId);
    },
    onToggleMenu: () => {
      this.menuToggles += 1;
    },
    onLoginSuccess: ({ textPage }) => {
      this.log.push(`signed in on ${textPage.number}`);
    },
    onPreloadChapter: (chIndex) =>
      this.vm.preloadChapter(this.vm.novelDetail?.novel.novel_id ?? 0, chIndex, this.config, () => {
        this.vm.preloadDone = true;
      }),
  };

  dispose(): void {
    eventBus.onDestroy(this.freeEvent);
  }
}
