/*
 * Exercises the hand-over of requests from the tap to the detail page: one send, then takes that
 * must match on novel, age and first use, with cancellation passing through the page's token.
 * Times are passed in as plain numbers, so no test waits on a clock.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { recordingModel } from '../../../test_support/recording_model.ts';
import {
  DETAIL_FRESH_MS,
  dropDetailRequests,
  sendDetailRequests,
  takeDetailRequests,
} from './detail_opening.ts';

// The kept requests live in module state, so a leftover from one test would reach the next.
afterEach(() => dropDetailRequests());

describe("the detail page's requests sent at the tap", () => {
  it('go out at once, in the order the page sends them, and are taken once, by the page of that novel', async () => {
    const { sent, model } = recordingModel();
    sendDetailRequests(7, model, 1000);
    expect(sent.map((s) => [s.path, s.id])).toEqual([
      ['detail', 7],
      ['/v1/recommend/bookmall/default', undefined],
      ['directory', 7],
    ]);
    // Asking for another novel must leave the kept requests in place, as the next take shows.
    expect(takeDetailRequests(8, new CancelToken(), 1000)).toBeNull();
    // The age limit is inclusive: sent at 1000, taken at 4000, exactly 3000 ms old.
    const taken = takeDetailRequests(7, new CancelToken(), 1000 + DETAIL_FRESH_MS);
    expect(await firstValueFrom(taken!.novel)).toEqual({ novel_id: 7 });
    expect(await firstValueFrom(taken!.recommend)).toEqual({ title: 'More' });
    expect(await firstValueFrom(taken!.chapters)).toEqual([]);
    // Back at time 1000, age cannot explain the null; only the earlier take can.
    expect(takeDetailRequests(7, new CancelToken(), 1000)).toBeNull();
  });

  it.each([
    ['too old', 1000 + DETAIL_FRESH_MS + 1],
    ['replaced by another tap', null],
  ])('are not taken when %s', (_name, at) => {
    const { sent, model } = recordingModel();
    sendDetailRequests(7, model, 1000);
    if (at === null) sendDetailRequests(9, model, 1000);
    expect(takeDetailRequests(7, new CancelToken(), at ?? 1000)).toBeNull();
    // The replaced tap's requests are cancelled.
    if (at === null) expect(sent[0]!.token.isCancelled).toBe(true);
  });

  it.each([
    ['after they were taken', false],
    ['before they were taken', true],
  ])("are cancelled with the page's token %s", (_name, early) => {
    const { sent, model } = recordingModel();
    sendDetailRequests(7, model, 1000);
    const token = new CancelToken();
    // A token cancelled beforehand must cancel the requests during the take itself.
    if (early) token.cancel();
    takeDetailRequests(7, token, 1000);
    expect(sent[0]!.token.isCancelled).toBe(early);
    token.cancel();
    expect(sent[0]!.token.isCancelled).toBe(true);
  });
});
