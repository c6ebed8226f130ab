import { firstValueFrom, from } from 'rxjs';
import type { SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { DiscoverModel, RecommendPath } from '../../model/discover_model.ts';
import { TapRequests } from '../tap_requests.ts';

/** The detail page's first three requests, in the order the page sends them. */
export interface DetailRequests {
  novel: SingleEventStream<NovelEntity>;
  recommend: SingleEventStream<NovelRecommendEntity>;
  chapters: SingleEventStream<ChapterEntity[]>;
}

/** Requests sent at a tap are taken only this long after they were sent. */
export const DETAIL_FRESH_MS = 3000;

interface Sent {
  novel: Promise<NovelEntity>;
  recommend: Promise<NovelRecommendEntity>;
  chapters: Promise<ChapterEntity[]>;
}

const kept = new TapRequests<Sent>(DETAIL_FRESH_MS);

/**
 * Sends the detail page's requests for `novelId` (the novel, the recommendations, its
 * catalogue) at the tap that opens the page, so that they travel while the page is built; the
 * page's first load takes them instead of sending its own. Replaces requests of an earlier tap
 * that no page took.
 */
export function sendDetailRequests(
  novelId: number,
  model: DiscoverModel = new DiscoverModel(),
  now: number = Date.now(),
): void {
  kept.drop();
  const token = new CancelToken();
  const novel = firstValueFrom(model.getNovelDetailData({ id: novelId }, token));
  const recommend = firstValueFrom(model.getNovelRecommendData(RecommendPath.bookmallDefault, token));
  const chapters = firstValueFrom(model.getNovelChapterList({ id: novelId }, token));
  // Requests nobody takes fail quietly; the page that takes them hears of their failure.
  for (const request of [novel, recommend, chapters]) request.catch(() => undefined);
  kept.keep(novelId, { novel, recommend, chapters }, () => token.cancel(), now);
}

/**
 * The requests sent for `novelId` in the last moments, once; null when there are none (the
 * page sends its own). Cancelling `token` cancels them from then on.
 */
export function takeDetailRequests(
  novelId: number,
  token: CancelToken,
  now: number = Date.now(),
): DetailRequests | null {
  const taken = kept.take(novelId, token, now);
  if (!taken) return null;
  return { novel: from(taken.novel), recommend: from(taken.recommend), chapters: from(taken.chapters) };
}

/** Forgets requests not taken (tests). */
export function dropDetailRequests(): void {
  kept.drop();
}
