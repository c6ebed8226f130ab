import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { listen, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import type { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from '../../entity/novel_detail_entity.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { DiscoverModel, RecommendPath } from '../../model/discover_model.ts';
import { LibraryModel } from '../../model/library_model.ts';
import { refreshLibrary } from '../library/library_hooks.ts';
import { takeDetailRequests, type DetailRequests } from './detail_opening.ts';

/** The error of a novel that has been taken down (the reader's own is the same). */
export const NOVEL_TAKE_DOWN_CODE = 6100;
export const NOVEL_TAKE_DOWN_MESSAGE = 'NovelTakeDownMessage';

/** How long after a successful add the Library tab is asked to reload its shelf. */
export const REFRESH_LIBRARY_DELAY_MS = 500;

/** What the detail view model uses of the rest of the app; tests pass fakes. */
export interface NovelDetailServices {
  discoverModel: DiscoverModel;
  addBookShelf: (novelIds: number[]) => SingleEventStream<unknown>;
  toastSuccess: (msg: string) => void;
  toastFailed: () => void;
  /** The Library tab's refresh hook, when one is installed. */
  refreshLibrary: () => (() => void) | null;
  /** The requests for the novel that the tap opening the page sent already, if any. */
  takeRequests: (novelId: number, token: CancelToken) => DetailRequests | null;
}

function defaultServices(): NovelDetailServices {
  return {
    discoverModel: new DiscoverModel(),
    addBookShelf: (ids) => LibraryModel.addBookShelf(ids),
    toastSuccess: (msg) => ToastUtil.success({ msg }),
    toastFailed: () => ToastUtil.failed(),
    refreshLibrary: () => refreshLibrary,
    takeRequests: takeDetailRequests,
  };
}

/**
 * Where the chapter catalogue opens: two chapters above the one last read (`readChapter`), or
 * the top when that chapter is not in the list.
 */
export function catalogueStartIndex(chapters: readonly ChapterEntity[], readChapter: number): number {
  const at = chapters.findIndex((c) => c.chapter_id === readChapter);
  return Math.max(0, (at < 0 ? 0 : at) - 2);
}

/**
 * The detail page's view model: the novel, its recommendations and its chapter catalogue,
 * loaded together; where the catalogue opens; adding the novel to the library. Only the
 * latest load counts: an earlier one's late value or failure changes nothing, so a novel the
 * user has moved on from never replaces the one asked for, and a retry reloads the novel that
 * was asked for last.
 */
export class NovelDetailViewModel extends ViewStateModel {
  /** The last detail loaded successfully. */
  novelDetail: NovelDetailEntity | null = null;
  /** Where the chapter catalogue opens. */
  startIndex = 0;
  readonly discoverModel: DiscoverModel;
  private readonly services: NovelDetailServices;
  private loads = 0;
  private _latestId: number | null = null;

  constructor(services: Partial<NovelDetailServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
    this.discoverModel = this.services.discoverModel;
  }

  /** The novel of the latest load; null before the first. */
  get latestId(): number | null {
    return this._latestId;
  }

  /**
   * Starts loading novel `id`: its details, the recommendations and its catalogue, all three at
   * once (or those the tap that opened the page sent). Resolves as soon as they are sent; the
   * outcome arrives as the view state.
   */
  getDetailData(id: number): Promise<void> {
    const load = ++this.loads;
    this._latestId = id;
    const isLatest = () => load === this.loads;
    const model = this.discoverModel;
    let novel: NovelEntity | undefined;
    let recommend: NovelRecommendEntity | undefined;
    let chapters: ChapterEntity[] | undefined;
    let failed = false;
    const arrived = () => {
      if (failed || !isLatest() || !novel || !recommend || !chapters) return;
      this.applyDetail(new NovelDetailEntity(novel, recommend, chapters));
    };
    // Each request is listened to on its own, so that every failure is seen (a zip would stop
    // at the first); the last failure to arrive is the one shown.
    const onError = (error: unknown) => {
      failed = true;
      if (!isLatest()) return;
      // A failure that is no request's (a bad reply read) leaves the screen as it is.
      this.setFailure(error, { missingCode: 0, ignoreOtherFailures: true });
    };
    const sent = this.services.takeRequests(id, this.cancelToken);
    listen(
      sent?.novel ?? model.getNovelDetailData({ id }, this.cancelToken),
      (v) => {
        novel = v;
        arrived();
      },
      { onError },
    );
    listen(
      sent?.recommend ?? model.getNovelRecommendData(RecommendPath.bookmallDefault, this.cancelToken),
      (v) => {
        recommend = v;
        arrived();
      },
      { onError },
    );
    listen(
      sent?.chapters ?? model.getNovelChapterList({ id }, this.cancelToken),
      (v) => {
        chapters = v;
        arrived();
      },
      { onError },
    );
    return Promise.resolve();
  }

  private applyDetail(detail: NovelDetailEntity): void {
    if (detail.novel.status === 2) {
      this.setError(NOVEL_TAKE_DOWN_CODE, { message: NOVEL_TAKE_DOWN_MESSAGE });
      return;
    }
    this.novelDetail = detail;
    this.startIndex = catalogueStartIndex(detail.chapter, detail.novel.read_chapter);
    this.setSuccess();
  }

  /**
   * Adds the loaded novel to the library: on success a toast, `callback`, and the shelf
   * reloaded a moment later; on failure the failed toast, and the novel asked for again, since
   * the service may have added it all the same (a time-out it answered late): when it is in
   * the library, `inLibrary` runs and the shelf reloads. Nothing before a detail has loaded.
   */
  postAddLibrary(callback: () => void, inLibrary: () => void = () => undefined): Promise<void> {
    const novel = this.novelDetail?.novel;
    if (!novel) return Promise.resolve();
    listen(
      this.services.addBookShelf([novel.novel_id]),
      () => {
        this.services.toastSuccess('Added to library');
        callback();
        setTimeout(() => this.services.refreshLibrary()?.(), REFRESH_LIBRARY_DELAY_MS);
      },
      {
        onError: () => {
          this.services.toastFailed();
          this.reloadInLibrary(novel.novel_id, inLibrary);
        },
      },
    );
    return Promise.resolve();
  }

  /** Whether the novel is in the library, asked again; only while the page still shows it. */
  private reloadInLibrary(id: number, inLibrary: () => void): void {
    listen(
      this.discoverModel.getNovelDetailData({ id }, this.cancelToken),
      (fresh) => {
        const shown = this.novelDetail?.novel;
        if (fresh.added_library !== true || shown?.novel_id !== id || shown.added_library === true) return;
        inLibrary();
        this.services.refreshLibrary()?.();
      },
      { onError: () => undefined },
    );
  }
}
