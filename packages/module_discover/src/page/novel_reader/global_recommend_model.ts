import { zip } from 'rxjs';
import { listen } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { DiscoverModel, RecommendPath } from '../../model/discover_model.ts';

/**
 * The reader's three recommendation lists, fetched once per process run and shared by every
 * reader screen: the one shown when leaving a novel, and those at the end of an ongoing and of
 * a completed novel.
 */
export class GlobalRecommendModel {
  readonly discoverModel: DiscoverModel;
  /** Becomes the `recommend` of every novel the reader opens. */
  readRecommend: NovelRecommendEntity | null = null;
  endReadRecommend: NovelRecommendEntity | null = null;
  completeReadRecommend: NovelRecommendEntity | null = null;
  /** Passed with the three requests; never cancelled. */
  readonly cancelToken = new CancelToken();

  constructor(discoverModel: DiscoverModel = new DiscoverModel()) {
    this.discoverModel = discoverModel;
  }

  /**
   * Sends the three requests at once; when all have answered, stores them and calls `done`.
   * When any fails nothing is stored and `failed` hears of it, so that the reader can open the
   * novel without them (the next opening asks again).
   */
  getRecommend(done: () => void, failed?: (error: unknown) => void): void {
    const get = (path: string) => this.discoverModel.getNovelRecommendData(path, this.cancelToken);
    listen(
      zip(
        get(RecommendPath.bookmallRead),
        get(RecommendPath.bookmallEndRead),
        get(RecommendPath.bookmallCompleteRead),
      ),
      ([read, end, complete]) => {
        this.readRecommend = read;
        this.endReadRecommend = end;
        this.completeReadRecommend = complete;
        done();
      },
      { onError: (error) => failed?.(error) },
    );
  }
}

let shared: GlobalRecommendModel | null = null;

/** The process-wide lists, made at first use. */
export function globalRecommendModel(): GlobalRecommendModel {
  return (shared ??= new GlobalRecommendModel());
}

/** Forgets the shared lists (tests). */
export function resetGlobalRecommendModel(): void {
  shared = null;
}
