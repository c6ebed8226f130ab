import { firstValueFrom, from } from 'rxjs';
import type { SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';

/** The novel and its catalogue, as the reader asks for them when it opens. */
export interface OpeningRequests {
  novel: SingleEventStream<NovelEntity>;
  chapters: SingleEventStream<ChapterEntity[]>;
}

/** A reader opening's requests are taken only this long after they were sent. */
export const OPENING_FRESH_MS = 3000;

interface Pending {
  novelId: number;
  sentAt: number;
  token: CancelToken;
  novel: Promise<NovelEntity>;
  chapters: Promise<ChapterEntity[]>;
}

let pending: Pending | null = null;

/**
 * Sends the reader's first two requests (the novel and its catalogue) at the tap that opens
 * it, so that they travel while the reader's page is being built; the reader takes them
 * instead of sending its own. Replaces an earlier opening's requests that were not taken.
 */
export function sendOpeningRequests(
  novelId: number,
  model: DiscoverModel = new DiscoverModel(),
  now: number = Date.now(),
): void {
  pending?.token.cancel();
  const token = new CancelToken();
  const novel = firstValueFrom(model.getNovelDetailData({ id: novelId }, token));
  const chapters = firstValueFrom(model.getNovelChapterList({ id: novelId }, token));
  // Requests nobody takes fail quietly; the reader that takes them hears of their failure.
  novel.catch(() => undefined);
  chapters.catch(() => undefined);
  pending = { novelId, sentAt: now, token, novel, chapters };
}

/**
 * The opening requests sent for `novelId` in the last moments, once; null when there are none
 * (the reader sends its own). Cancelling `token` cancels them from then on.
 */
export function takeOpeningRequests(
  novelId: number,
  token: CancelToken,
  now: number = Date.now(),
): OpeningRequests | null {
  const taken = pending;
  if (!taken || taken.novelId !== novelId || now - taken.sentAt > OPENING_FRESH_MS) return null;
  pending = null;
  if (token.isCancelled) taken.token.cancel();
  else token.signal.addEventListener('abort', () => taken.token.cancel(), { once: true });
  return { novel: from(taken.novel), chapters: from(taken.chapters) };
}

/** Forgets requests not taken (tests). */
export function dropOpeningRequests(): void {
  pending?.token.cancel();
  pending = null;
}
