import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import {
  OPENING_FRESH_MS,
  dropOpeningRequests,
  sendOpeningRequests,
  takeOpeningRequests,
} from './reader_opening.ts';

/** A model that records the requests and the tokens they were sent with. */
function recordingModel() {
  const sent: { path: string; id: unknown; token: CancelToken }[] = [];
  const model = {
    getNovelDetailData: (map: { id: unknown }, token: CancelToken) => {
      sent.push({ path: 'detail', id: map.id, token });
      return of({ novel_id: map.id });
    },
    getNovelChapterList: (map: { id: unknown }, token: CancelToken) => {
      sent.push({ path: 'directory', id: map.id, token });
      return of([]);
    },
  };
  return { sent, model: model as unknown as DiscoverModel };
}

afterEach(() => dropOpeningRequests());

describe('the opening requests', () => {
  it('are sent at once and taken once, by the reader of the same novel', async () => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, model, 1000);
    expect(sent.map((s) => [s.path, s.id])).toEqual([
      ['detail', 7],
      ['directory', 7],
    ]);
    expect(takeOpeningRequests(8, new CancelToken(), 1000)).toBeNull();
    const taken = takeOpeningRequests(7, new CancelToken(), 1000 + OPENING_FRESH_MS);
    expect(await firstValueFrom(taken!.novel)).toEqual({ novel_id: 7 });
    expect(await firstValueFrom(taken!.chapters)).toEqual([]);
    expect(takeOpeningRequests(7, new CancelToken(), 1000)).toBeNull();
  });

  it.each([
    ['too old', 1000 + OPENING_FRESH_MS + 1],
    ['replaced by another opening', null],
  ])('are not taken when %s', (_name, at) => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, model, 1000);
    if (at === null) sendOpeningRequests(9, model, 1000);
    expect(takeOpeningRequests(7, new CancelToken(), at ?? 1000)).toBeNull();
    // The replaced opening's requests are cancelled.
    if (at === null) expect(sent[0].token.isCancelled).toBe(true);
  });

  it.each([
    ['after they were taken', false],
    ['before they were taken', true],
  ])("are cancelled with the reader's token %s", (_name, early) => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, model, 1000);
    const token = new CancelToken();
    if (early) token.cancel();
    takeOpeningRequests(7, token, 1000);
    expect(sent[0].token.isCancelled).toBe(early);
    token.cancel();
    expect(sent[0].token.isCancelled).toBe(true);
  });
});
