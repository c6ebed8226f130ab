import { of } from 'rxjs';
import type { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { DiscoverModel } from '../src/model/discover_model.ts';

/** One request a recording model was asked for, with the token it was sent with. */
export interface RecordedRequest {
  path: string;
  id: unknown;
  token: CancelToken;
}

/**
 * A model of the novel's requests (detail, recommendations, catalogue, chapter text) that
 * records each request and the token it was sent with, and replies at once.
 */
export function recordingModel(): { sent: RecordedRequest[]; model: DiscoverModel } {
  const sent: RecordedRequest[] = [];
  const model = {
    getNovelDetailData: (map: { id: unknown }, token: CancelToken) => {
      sent.push({ path: 'detail', id: map.id, token });
      return of({ novel_id: map.id });
    },
    getNovelRecommendData: (path: string, token: CancelToken) => {
      sent.push({ path, id: undefined, token });
      return of({ title: 'More' });
    },
    getNovelChapterList: (map: { id: unknown }, token: CancelToken) => {
      sent.push({ path: 'directory', id: map.id, token });
      return of([]);
    },
    getNovelChapterContent: (map: { id: unknown; chapter_id: unknown }, token: CancelToken) => {
      sent.push({ path: `content ${String(map.chapter_id)}`, id: map.id, token });
      return of(`text of ${String(map.chapter_id)}`);
    },
  };
  return { sent, model: model as unknown as DiscoverModel };
}
