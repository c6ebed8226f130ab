import { zip } from 'rxjs';
import type { UserEntity } from 'lib_base/entity/user_entity.ts';
import { IStatisticsToken, type IStatistics } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { platformAppLifecycle, type AppLifecycle } from 'lib_base/platform/app_lifecycle.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { afterPaint } from 'lib_base/utils/frame_util.ts';
import { listen, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { ChapterEntity, NovelDetailEntity } from '../../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';
import { LibraryModel } from '../../model/library_model.ts';
import { refreshLibrary } from '../library/library_hooks.ts';
import { globalRecommendModel, type GlobalRecommendModel } from './global_recommend_model.ts';
import { NovelReaderUtils } from './novel_reader_utils.ts';
import {
  savedChapterId,
  sendOpeningReports,
  takeOpeningRequests,
  type OpeningChapter,
  type OpeningRequests,
} from './reader_opening.ts';
import { loadReaderFonts } from './reader_widget/reader_fonts.ts';
import type { TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import type { TextPage } from './reader_widget/text_page.ts';
import { RecordQueue } from './reading_records.ts';
import { ReadingTimeReports } from './reading_time_reports.ts';

/** The error of a novel that has been taken down. */
export const NOVEL_TAKE_DOWN_CODE = 6100;
export const NOVEL_TAKE_DOWN_MESSAGE = 'NovelTakeDownMessage';

/** The label of leaving the reader, whose report carries the stay duration. */
export const BACK_LABEL = '返回';

/** How long the app stays in the background before the reader is remembered as the page quit on. */
export const QUIT_APP_DELAY_MS = 300_000;

/** A chapter that needs sign-in is laid out again only this far. */
const LOGIN_PREVIEW_CHARS = 300;

/** What the reader's view model uses of the rest of the app; tests pass fakes. */
export interface ReaderServices {
  discoverModel: DiscoverModel;
  /** The shared recommendation lists. */
  recommend: () => GlobalRecommendModel;
  statistics: () => IStatistics | null;
  /** The signed-in user, null when signed out. */
  user: () => UserEntity | null;
  setStorage: (key: string, value: unknown) => Promise<void>;
  addBookShelf: (novelIds: number[]) => SingleEventStream<unknown>;
  toastSuccess: (msg: string) => void;
  toastFailed: () => void;
  /** The Library tab's refresh hook, when one is installed. */
  refreshLibrary: () => (() => void) | null;
  /** The name of the top route. */
  currentRouteName: () => string;
  /** The novel and catalogue requests already sent by the tap that opened the reader, if any. */
  openingRequests: (novelId: number, token: CancelToken) => OpeningRequests | null;
  /** The opening has its first page, an error or nothing to read: the opening tap's reports may go. */
  openingReports: () => void;
  /** Sends what the first page does not wait for (records, reports, laying out ahead) a little later. */
  later: (send: () => void) => void;
  /** The reading-position records of the run, in order per novel. */
  records: () => RecordQueue;
  /** The reading-time reports of the run, with their resends. */
  readingTime: () => ReadingTimeReports;
  /** The app going to the background and back; null where there is none. */
  lifecycle: () => AppLifecycle | null;
}

let sharedRecords: RecordQueue | null = null;
let sharedReadingTime: ReadingTimeReports | null = null;

/** One queue of position records for the run: a reader opened again waits behind the last one's. */
function runRecords(): RecordQueue {
  return (sharedRecords ??= new RecordQueue());
}

/** The run's reading-time reports: resends outlive the reader that made them. */
function runReadingTime(): ReadingTimeReports {
  return (sharedReadingTime ??= new ReadingTimeReports());
}

function defaultServices(): ReaderServices {
  return {
    discoverModel: new DiscoverModel(),
    recommend: globalRecommendModel,
    statistics: () => serviceLocator.maybeGet(IStatisticsToken),
    user: () => UserNotifier.instance.userEntity,
    setStorage: (key, value) => StorageUtil.instance.setStorage(key, value),
    addBookShelf: (ids) => LibraryModel.addBookShelf(ids),
    toastSuccess: (msg) => ToastUtil.success({ msg }),
    toastFailed: () => ToastUtil.failed(),
    refreshLibrary: () => refreshLibrary,
    currentRouteName: () => RouterObserve.currentRouteName,
    openingRequests: takeOpeningRequests,
    openingReports: sendOpeningReports,
    later: (fn: () => void) => void afterPaint(fn),
    records: runRecords,
    readingTime: runReadingTime,
    lifecycle: platformAppLifecycle,
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

type Timer = ReturnType<typeof setInterval>;

/**
 * The reader screen's view model: the open novel and its catalogue, the flat list of laid-out
 * pages the page view shows, chapter fetches, the next chapter laid out ahead, the current
 * page; and what the reader reports: the reading position, the reading time, its analytics
 * events and the quit timer, and adding the novel to the library.
 */
export class NovelReaderViewModel extends ViewStateModel {
  novelDetail: NovelDetailEntity | null = null;
  readonly discoverModel: DiscoverModel;
  /** The flat index of the page the page view opens at. */
  pageIndex = 0;
  private _currentTextPage: TextPage | null = null;
  /** Start of the reading span reported to the service, whole seconds; 0: no span yet. */
  startReadNovelTime = 0;
  endReadRecommend = new NovelRecommendEntity();
  completeReadRecommend = new NovelRecommendEntity();
  /** The flat index of the current page when it was last set. */
  currentPageIndex = 0;
  novelId = 0;
  /** The chapter to open; -1 resumes the saved position. */
  initChapterId = -1;
  readonly enterTime = new Date();
  /** Start of the reading span reported to the analytics channels. */
  chapterStartTime = new Date();
  quitTimer: Timer | null = null;
  /** The list the page view shows; it refreshes it each time it reloads. */
  textPages: TextPage[] = [];
  hadError = false;
  errorRefreshDone = false;
  preloadDone = false;

  private readonly services: ReaderServices;
  /** Reading-position records sent, and the last one whose reply was applied. */
  private recordsSent = 0;
  private recordApplied = 0;
  /** The position last handed to the records: the same one is not sent again. */
  private lastRecord: string | null = null;
  /**
   * Chapters not laid out ahead again: their preload failed or brought an empty text. Each is
   * asked for when the reader reaches it.
   */
  private readonly notPreloaded = new Set<number>();
  /** Chapters shown from an empty text: not fetched, so they are asked for again when re-entered. */
  private readonly emptyText = new Set<number>();
  /** The chapter text the opening tap asked for, until the opening uses it or drops it. */
  private openingChapter: OpeningChapter | null = null;
  /** The app is in the background: no reading span runs. */
  private paused = false;
  /** A span was running when the app went to the background. */
  private spanBeforePause = false;
  private readonly stopLifecycle: () => void;

  constructor(services: Partial<ReaderServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
    this.discoverModel = this.services.discoverModel;
    this.stopLifecycle =
      this.services.lifecycle()?.listen((state) => {
        if (state === 'paused') this.pauseReading();
        else this.resumeReading();
      }) ?? (() => undefined);
  }

  get currentTextPage(): TextPage | null {
    return this._currentTextPage;
  }

  /**
   * Stores the page and caches its flat index. Leaving a chapter that was shown from an empty
   * text puts it back to not loaded (its one page becomes its placeholder, so no index moves):
   * coming back asks for its text again.
   */
  set currentTextPage(page: TextPage | null) {
    const left = this._currentTextPage?.chIndex;
    this._currentTextPage = page;
    if (left !== undefined && page && page.chIndex !== left && this.emptyText.has(left)) {
      this.emptyText.delete(left);
      const chapter = this.chapters[left];
      if (chapter && chapter.chapter_content === '' && chapter.shownPages.length <= 1)
        chapter.shownPages = [];
    }
    this.currentPageIndex = this.currentIndex;
  }

  /**
   * The flat index of the current page, found by identity; a page that is no longer in the
   * list (its chapter was laid out again) by its chapter and number. -1 without a current page.
   */
  get currentIndex(): number {
    const page = this._currentTextPage;
    if (!page) return -1;
    const detail = this.novelDetail;
    if (!detail) return 0;
    const pages = detail.pagesList();
    const at = pages.indexOf(page);
    if (at >= 0) return at;
    const chapter = detail.chapter[page.chIndex];
    if (!chapter || page.number >= chapter.shownPages.length) return 0;
    return pages.indexOf(chapter.shownPages[page.number]);
  }

  get userEntity(): UserEntity | null {
    return this.services.user();
  }

  private get chapters(): ChapterEntity[] {
    return this.novelDetail?.chapter ?? [];
  }

  private pagesList(): TextPage[] {
    return this.novelDetail?.pagesList() ?? [];
  }

  /** Lays a chapter's text out with its faces loaded (pagination measures without waiting). */
  private async layout(
    chIndex: number,
    text: string,
    chapter: ChapterEntity,
    config: TextCompositionConfig,
    isPreLoad = false,
  ): Promise<TextPage[]> {
    await loadReaderFonts(config.fontFamily, chapter.chapter_name + text);
    return NovelReaderUtils.textToPages(this.novelDetail, chIndex, text, config, chapter, { isPreLoad });
  }

  /**
   * A failure as the page shows it, by the view state's one rule; a cancelled request is
   * ignored, or with `cancelledIsSuccess` (a chapter load the page itself called off) counts
   * as success.
   */
  private applyError(error: unknown, cancelledIsSuccess: boolean): void {
    this.setFailure(error, { cancelled: cancelledIsSuccess ? 'success' : 'ignore' });
  }

  // ---- opening

  /**
   * Opens the novel: its detail and catalogue, then the chapter to open (`chapterId`, or the
   * saved position for -1) laid out and positioned; `done` runs once the first page is set.
   * Returns at once.
   */
  getDetailData(
    novelId: number,
    config: TextCompositionConfig,
    done: () => void,
    chapterId: number,
    isLibrary: boolean,
  ): Promise<void> {
    void this.loadDetailData(novelId, () => void this.openChapter(config, done, chapterId, isLibrary));
    return Promise.resolve();
  }

  /**
   * Fetches the novel and its catalogue together and builds `novelDetail` with the shared
   * recommendations; `then` runs right after, and only when both arrived. The requests the
   * opening tap sent already are taken instead of sending them again.
   */
  loadDetailData(novelId: number, then: () => void): Promise<void> {
    let built = false;
    const sent = this.services.openingRequests(novelId, this.cancelToken);
    this.dropOpeningChapter();
    this.openingChapter = sent?.chapter ?? null;
    listen(
      zip(
        sent?.novel ?? this.discoverModel.getNovelDetailData({ id: novelId }, this.cancelToken),
        sent?.chapters ?? this.discoverModel.getNovelChapterList({ id: novelId }, this.cancelToken),
      ),
      ([novel, chapters]) => {
        try {
          const shared = this.services.recommend();
          this.novelDetail = new NovelDetailEntity(
            novel,
            shared.readRecommend ?? new NovelRecommendEntity(),
            chapters,
          );
          this.endReadRecommend = shared.endReadRecommend ?? new NovelRecommendEntity();
          this.completeReadRecommend = shared.completeReadRecommend ?? new NovelRecommendEntity();
          // A novel built afresh starts with every chapter not loaded.
          this.notPreloaded.clear();
          this.emptyText.clear();
          if (novel.added_library) {
            // Stored once the page is drawn: the opening's first page does not wait for it.
            this.services.later(
              () =>
                void this.services
                  .setStorage(StorageKeys.bookShelfMainBookId, novel.novel_id)
                  .catch(() => undefined),
            );
          }
          built = true;
        } catch {
          this.setError(HttpErrorCode.unknown, { message: HttpErrorMessage.unknown });
        }
      },
      {
        onError: (error) => this.applyError(error, false),
        onDone: () => {
          if (built) {
            then();
            return;
          }
          this.dropOpeningChapter();
          this.openingSettled();
        },
      },
    );
    return Promise.resolve();
  }

  private async openChapter(
    config: TextCompositionConfig,
    done: () => void,
    chapterId: number,
    isLibrary: boolean,
  ): Promise<void> {
    const detail = this.novelDetail;
    // The chapter text the tap asked for is used only for the chapter opened now.
    const sent = this.openingChapter;
    this.openingChapter = null;
    const settle = (state: () => void) => {
      sent?.drop();
      state();
      this.openingSettled();
    };
    if (!detail) {
      settle(() => this.setEmpty());
      return;
    }
    const novel = detail.novel;
    if (novel.status === 2 && (!isLibrary || novel.down_show === 2)) {
      settle(() => this.setError(NOVEL_TAKE_DOWN_CODE, { message: NOVEL_TAKE_DOWN_MESSAGE }));
      return;
    }
    const chapters = detail.chapter;
    if (chapters.length === 0) {
      // Nothing to read: the reader shows its body without the loading cover.
      settle(() => this.setEmpty());
      return;
    }
    let openId = chapterId === -1 ? savedChapterId(novel, chapters) : chapterId;
    // A chapter the catalogue does not have (or none, 0) opens the first one.
    if (NovelReaderUtils.getChapterIndexWithChapterId(detail, openId) < 0) openId = chapters[0].chapter_id;
    let opened = false;
    await this.loadChapter(
      openId,
      config,
      () => {
        const start = NovelReaderUtils.getChapterIndexWithChapterId(detail, openId);
        const pages = detail.pagesList();
        this.pageIndex = start;
        if (openId === novel.read_chapter && novel.read_chapter_page !== -1) {
          const candidate = start + novel.read_chapter_page;
          if (candidate >= 0 && candidate < pages.length && pages[candidate].lines.length > 0) {
            this.pageIndex = candidate;
          }
        }
        this.currentTextPage = pages[this.pageIndex] ?? null;
        opened = true;
        this.openingSettled();
        this.postNovelRecord();
        done();
      },
      sent,
    );
    // A failed fetch or layout: the error state is set.
    if (!opened) this.openingSettled();
  }

  /** Calls off the opening tap's chapter request that nothing uses. */
  private dropOpeningChapter(): void {
    this.openingChapter?.drop();
    this.openingChapter = null;
  }

  /** The opening tap's reports go once the page as it is now is drawn. */
  private openingSettled(): void {
    this.services.later(() => this.services.openingReports());
  }

  // ---- chapters

  /**
   * Makes sure the chapter's pages are its shown pages: already laid out, taken from the pages
   * laid out ahead, or fetched and laid out. `loaded` gets the chapter's first flat index.
   * `sent` is the chapter's text already asked for (by the opening tap), used instead of a
   * fetch of its own.
   */
  async loadChapter(
    chapterId: number,
    config: TextCompositionConfig,
    loaded: (firstIndex: number) => void,
    sent: OpeningChapter | null = null,
  ): Promise<void> {
    const fetched = sent?.chapterId === chapterId ? sent : null;
    if (fetched !== sent) sent?.drop();
    if (chapterId === -1) {
      fetched?.drop();
      loaded(-1);
      return;
    }
    const detail = this.novelDetail;
    const chapter = NovelReaderUtils.getChapterWithChapterId(detail, chapterId);
    const chIndex = NovelReaderUtils.getChapterIndexWithChapterId(detail, chapterId);
    if (!detail || !chapter || chIndex < 0) {
      fetched?.drop();
      return;
    }
    // Taken before anything changes; loading the chapter itself does not move it.
    const firstIndex = detail.pagesList().findIndex((page) => page.chIndex === chIndex);
    if (chapter.chapter_content !== '' && chapter.shownPages.length > 1) {
      fetched?.drop();
      this.setSuccess();
      loaded(firstIndex);
      return;
    }
    if (chapter.prePages.length > 0 && chapter.isReadable && chapter.chapter_content === '') {
      fetched?.drop();
      chapter.shownPages = chapter.prePages;
      this.setSuccess();
      loaded(firstIndex);
      return;
    }
    let text: string;
    try {
      text = await new Promise<string>((resolve, reject) =>
        listen(
          fetched?.text ??
            this.discoverModel.getNovelChapterContent(
              { id: detail.novel.novel_id, chapter_id: chapterId },
              this.cancelToken,
            ),
          (value) => resolve(value ?? ''),
          { onError: reject },
        ),
      );
    } catch (error) {
      this.applyError(error, true);
      return;
    }
    try {
      chapter.chapter_content = text;
      await this.layout(chIndex, text, chapter, config);
      // An empty text is drawn (its title), but does not count as fetched.
      if (text === '') this.emptyText.add(chIndex);
      else this.emptyText.delete(chIndex);
    } catch {
      this.setError(HttpErrorCode.unknown, { message: HttpErrorMessage.unknown });
      return;
    }
    this.setSuccess();
    loaded(firstIndex);
  }

  /**
   * Switches to the chapter at `chIndex`: closes the reading span, loads the chapter and
   * positions on it (backwards: on the page the reader was on, `needGoBack`, or the chapter's
   * last page; forwards: on its first page or the saved one). `setCurrent` makes the page
   * current when going forwards.
   */
  async getChapterData(
    isPrevious: boolean,
    chIndex: number,
    config: TextCompositionConfig,
    done: () => void,
    setCurrent: boolean,
    { needCancel = false, needGoBack = true }: { needCancel?: boolean; needGoBack?: boolean } = {},
  ): Promise<void> {
    if (needCancel) this.cancelNetwork();
    await this.postReadTime();
    const chapter = this.chapters[chIndex];
    if (!chapter) {
      done();
      return;
    }
    if (chapter.prePages.length > 0 && chapter.isReadable && chapter.shownPages.length === 0) {
      chapter.shownPages = chapter.prePages;
      this.postNovelRecord();
      done();
      return;
    }
    await this.loadChapter(chapter.chapter_id, config, (firstIndex) => {
      const pages = this.pagesList();
      const novel = this.novelDetail!.novel;
      if (isPrevious) {
        this.pageIndex = firstIndex + chapter.shownPages.length - (needGoBack ? 0 : 1);
        this.currentTextPage = pages[this.pageIndex] ?? null;
      } else {
        this.pageIndex = firstIndex === -1 ? 0 : firstIndex;
        if (firstIndex !== -1 && chapter.chapter_id === novel.read_chapter) {
          const saved = firstIndex + novel.read_chapter_page;
          if (saved >= 0 && saved < pages.length) this.pageIndex = saved;
        }
        if (setCurrent) this.currentTextPage = pages[this.pageIndex] ?? null;
      }
      this.postNovelRecord();
      done();
    });
  }

  /**
   * Lays out ahead the chapter after `chIndex`, unless it has pages already or is on its way.
   * `done` runs after the reply was used, or after a failure.
   */
  preloadChapter(novelId: number, chIndex: number, config: TextCompositionConfig, done: () => void): void {
    const detail = this.novelDetail;
    if (!detail) return;
    const target = chIndex + 1;
    const candidate = detail.chapter[target];
    if (
      !candidate ||
      candidate.prePages.length > 0 ||
      candidate.loadingFlag ||
      candidate.shownPages.length > 0 ||
      this.notPreloaded.has(target)
    ) {
      return;
    }
    candidate.loadingFlag = true;
    const requested = [target];
    const token = this.cancelToken;
    this.services.later(() => this.sendPreload(novelId, detail, requested, token, config, done));
  }

  private sendPreload(
    novelId: number,
    detail: NovelDetailEntity,
    requested: number[],
    token: CancelToken,
    config: TextCompositionConfig,
    done: () => void,
  ): void {
    listen(
      this.discoverModel.getPreloadChapterContent(
        { novel_id: novelId, chapter_ids: requested.map((i) => detail.chapter[i].chapter_id) },
        token,
      ),
      (texts) => {
        // A reply for a novel no longer open, or without texts, is dropped.
        if (texts.length === 0 || novelId !== this.novelDetail?.novel.novel_id) {
          this.leaveUnpreloaded(requested, detail);
          return;
        }
        void (async () => {
          try {
            for (let i = 0; i < texts.length && i < requested.length; i += 1) {
              const chapter = detail.chapter[requested[i]];
              chapter.loadingFlag = false;
              if (chapter.shownPages.length > 1) continue;
              // An empty text is not laid out ahead: the chapter is fetched when reached.
              if (texts[i] === '') {
                this.notPreloaded.add(requested[i]);
                continue;
              }
              await this.layout(requested[i], texts[i], chapter, config, true);
              chapter.chapter_content = texts[i];
            }
          } catch {
            this.leaveUnpreloaded(requested, detail);
          }
          done();
        })();
      },
      {
        // Nobody asked for this chapter yet: the reader stays as it is, and the chapter is
        // fetched (and its own failure shown) when the reader reaches it. A refused session
        // took the sign-in interceptor's path on the way.
        onError: () => {
          this.leaveUnpreloaded(requested, detail);
          done();
        },
      },
    );
  }

  /** A preload that failed (request or layout): the chapters stay not loaded and are not asked ahead again. */
  private leaveUnpreloaded(requested: number[], detail: NovelDetailEntity): void {
    for (const index of requested) {
      const chapter = detail.chapter[index];
      chapter.loadingFlag = false;
      chapter.prePages = [];
      if (detail === this.novelDetail) this.notPreloaded.add(index);
    }
  }

  /** Puts pages laid out ahead into the reading list (only the first of a chapter that needs sign-in). */
  getPageWithPreload(): void {
    for (const chapter of this.chapters) {
      if (chapter.prePages.length > 0 && chapter.shownPages.length === 0) {
        chapter.shownPages = chapter.isNeedLogin ? chapter.prePages.slice(0, 1) : chapter.prePages;
      }
    }
  }

  /**
   * Lays the current chapter out again after a settings change, keeping the reader at the same
   * share of the chapter (page 7 of 10 becomes page 3 of 5); every other chapter goes back to
   * not laid out.
   */
  async changeFontRefresh(config: TextCompositionConfig): Promise<void> {
    const page = this._currentTextPage;
    const detail = this.novelDetail;
    if (!page || !detail) return;
    this.cancelNetwork();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const chapter = detail.chapter[page.chIndex];
    if (!chapter) return;
    const oldNumber = page.number;
    const oldCount = chapter.shownPages.length;
    NovelReaderUtils.clearNovelChapter(detail);
    const text = chapter.isNeedLogin
      ? chapter.chapter_content.slice(0, LOGIN_PREVIEW_CHARS)
      : chapter.chapter_content;
    let pages: TextPage[];
    try {
      pages = await this.layout(page.chIndex, text, chapter, config);
    } catch {
      this.setError(HttpErrorCode.unknown, { message: HttpErrorMessage.unknown });
      return;
    }
    const within = oldCount === 0 ? 0 : Math.floor((oldNumber / oldCount) * pages.length);
    this.pageIndex = page.chIndex + within;
    this.currentTextPage = detail.pagesList()[this.pageIndex] ?? null;
    this.setSuccess();
    this.postNovelRecord();
  }

  /** Cancels this model's requests in flight (they end with 4506) and makes the model busy. */
  cancelNetwork(): void {
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    this.setBusy();
  }

  // ---- records and reports

  /**
   * Posts the reading position through the run's records, in order behind the novel's record
   * in flight. Its reply saves, on the novel, the chapter and page that this record sent,
   * unless the reply of a later record was already applied.
   */
  postNovelRecord(): Promise<void> {
    const page = this._currentTextPage;
    const novel = this.novelDetail?.novel;
    if (!novel || !page) return Promise.resolve();
    const chapter = this.chapters[page.chIndex];
    if (!chapter) return Promise.resolve();
    const sentChapter = chapter.chapter_id;
    const sentPage = page.number;
    const key = `${novel.novel_id}/${sentChapter}/${sentPage}/${page.pageCount}`;
    // The opening and the page view's first report name the same page: one record is enough.
    if (key === this.lastRecord) return Promise.resolve();
    this.lastRecord = key;
    const seq = ++this.recordsSent;
    const record = {
      novel_id: novel.novel_id,
      chapter_id: sentChapter,
      read_chapter_page: sentPage,
      total_page: page.pageCount,
    };
    this.services.later(() =>
      this.services.records().post(novel.novel_id, {
        send: (token) => this.discoverModel.postNovelRecord(record, token),
        failed: () => {
          if (this.lastRecord === key) this.lastRecord = null;
        },
        applied: () => {
          if (seq < this.recordApplied) return;
          this.recordApplied = seq;
          novel.read_chapter = sentChapter;
          novel.read_chapter_page = sentPage;
        },
      }),
    );
    return Promise.resolve();
  }

  /**
   * Reports the reading span to the service (seconds) and to the analytics channels
   * (milliseconds) and starts the next span; resolves once sent, without waiting for replies.
   */
  postReadTime(): Promise<void> {
    return this.reportReadTime(false);
  }

  /** `now`: sent at once, not after the next frame (the page may not be drawn again). */
  private reportReadTime(now: boolean): Promise<void> {
    const novel = this.novelDetail?.novel;
    const page = this._currentTextPage;
    if (!novel || !page || this.startReadNovelTime === 0) return Promise.resolve();
    const user = this.userEntity;
    const chapter = this.chapters[page.chIndex];
    const at = new Date();
    const seconds = Math.floor(at.getTime() / 1000);
    const chapterFields = {
      read_novel_chapter_number: chapter?.chapter_num ?? null,
      read_novel_chapter_id: chapter?.chapter_id ?? null,
      read_novel_chapter_name: chapter?.chapter_name ?? null,
    };
    const property = {
      // None (null) when signed out.
      user_id: user?.account_id ?? null,
      user_name: user?.nickname ?? null,
      read_novel_name: novel.novel_title,
      read_novel_id: novel.novel_id,
      ...chapterFields,
      start_read_novel_time: this.startReadNovelTime,
      finish_read_novel_time: seconds,
      read_novel_duration: seconds - this.startReadNovelTime,
    };
    this.startReadNovelTime = seconds;
    // Tokens of their own: leaving the reader does not cancel the report or its resends.
    const send = () =>
      this.services
        .readingTime()
        .post({ event: 'user_reading_record', property }, (body, token) =>
          this.discoverModel.postEventProperty(body, token),
        );
    // The analytics channels' map (its dates formatted) is made with the report, from the
    // times taken now: a page change does not wait for either.
    const startedAt = this.chapterStartTime;
    const analytics = () =>
      this.services.statistics()?.reportEvent(
        'user_reading_record',
        {
          read_novel_name: novel.novel_title,
          read_novel_id: novel.novel_id,
          ...chapterFields,
          start_read_novel_time: FormatDateUtil.format(startedAt),
          finish_read_novel_time: FormatDateUtil.format(at),
          read_novel_duration: Math.abs(at.getTime() - startedAt.getTime()),
          read_novel_duration_unit: 'ms',
        },
        { needReportBackend: false },
      );
    if (now) {
      send();
      analytics();
    } else {
      this.services.later(() => {
        analytics();
        send();
      });
    }
    this.chapterStartTime = at;
    return Promise.resolve();
  }

  /**
   * The app went to the background: the open span is reported, as leaving the reader does,
   * and no span runs until the app is back.
   */
  pauseReading(): void {
    if (this.paused) return;
    this.paused = true;
    this.spanBeforePause = this.startReadNovelTime !== 0;
    void this.reportReadTime(true);
    this.startReadNovelTime = 0;
  }

  /** The app is back: the next span starts now, so time in the background is never counted. */
  resumeReading(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.spanBeforePause && !this.disposed) {
      this.startReadNovelTime = nowSeconds();
      this.chapterStartTime = new Date();
    }
  }

  /**
   * The reader is on screen with its pages: starts the service span unless one is running.
   * Spans follow each other without gaps (each report starts the next), so time read across a
   * relayout or a reload is counted once.
   */
  startReadSpan(): void {
    if (this.startReadNovelTime === 0 && !this.paused) this.startReadNovelTime = nowSeconds();
  }

  /**
   * Another novel replaces the open one in the same reader: the open novel's span is posted
   * first, then the new novel is set to open at its saved position.
   */
  switchNovel(novelId: number): Promise<void> {
    const posted = this.postReadTime();
    this.novelId = novelId;
    this.initChapterId = -1;
    this.chapterStartTime = new Date();
    return posted;
  }

  reportOperationData(label: string): void {
    this.services.statistics()?.reportEvent('operation_recode', { operation_name: label });
  }

  /** An operation with the reader's context; leaving ("返回") carries the stay duration. */
  reportData(label: string): void {
    this.reportOperationData(label);
    const chapters = this.chapters;
    const chapter = chapters.length > 0 ? chapters[this._currentTextPage?.chIndex ?? 0] : undefined;
    const novel = this.novelDetail?.novel;
    const back = label === BACK_LABEL;
    this.services.statistics()?.reportEvent('enter_novel_reading_page', {
      operation_name: label,
      stay_duration: back ? Math.abs(Date.now() - this.enterTime.getTime()) : '',
      stay_duration_unit: back ? 'ms' : '',
      read_time_now: FormatDateUtil.format(this.chapterStartTime),
      novel_id: novel?.novel_id ?? null,
      novel_name: novel?.novel_title ?? '',
      novel_chapter_number: chapter?.chapter_num ?? null,
      novel_chapter_name: chapter?.chapter_name ?? null,
    });
  }

  /**
   * The app went to the background: 300 s later the top route is remembered as the page the
   * user quit on, once. The field keeps the fired timer until `cancelQuitTimer`.
   */
  reportQuitAppData(): void {
    if (this.quitTimer !== null) return;
    const timer = setInterval(() => {
      void this.services
        .setStorage(StorageKeys.lastQuitAppPage, this.services.currentRouteName())
        .catch(() => undefined);
      clearInterval(timer);
    }, QUIT_APP_DELAY_MS);
    this.quitTimer = timer;
  }

  /** The app is back: the quit timer is cancelled and forgotten. */
  cancelQuitTimer(): void {
    if (this.quitTimer !== null) clearInterval(this.quitTimer);
    this.quitTimer = null;
  }

  /** Adds the open novel to the library; `done` runs after a success. */
  postAddLibrary(done: () => void): Promise<void> {
    const novel = this.novelDetail?.novel;
    if (!novel) return Promise.resolve();
    return new Promise<void>((resolve) => {
      listen(
        this.services.addBookShelf([novel.novel_id]),
        () => {
          this.services.toastSuccess('Added to library');
          novel.added_library = true;
          done();
          setTimeout(() => this.services.refreshLibrary()?.(), 500);
        },
        { onError: () => this.services.toastFailed(), onDone: resolve },
      );
    });
  }

  override dispose(): void {
    this.stopLifecycle();
    this.cancelQuitTimer();
    super.dispose();
  }
}
