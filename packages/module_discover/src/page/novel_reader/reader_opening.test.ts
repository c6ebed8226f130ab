/*
 * Checks the hand-over from the tap that opens the reader to the reader itself: requests sent
 * early and taken once, the chapter text asked for along with them, and reports held back until
 * the first page. A recording model stands in for the network and lists each request with its path
 * and cancel token. The code under test keeps its state at module level, so the order of calls
 * within a test matters and each test must leave that state empty. Freshness is tested by passing
 * in the time, the wait for reports with fake timers.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { recordingModel } from '../../../test_support/recording_model.ts';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';
import {
  OPENING_FRESH_MS,
  OPENING_REPORTS_MS,
  afterReaderOpening,
  dropOpeningRequests,
  expectOpeningChapter,
  savedChapterId,
  sendOpeningReports,
  sendOpeningRequests,
  takeOpeningRequests,
} from './reader_opening.ts';

// Clears the kept requests, the expected chapter and the waiting reports with their timer, which
// would otherwise carry over into the next test.
afterEach(() => dropOpeningRequests());

describe('the opening requests', () => {
  it('are sent at once and taken once, by the reader of the same novel', async () => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, { model, now: 1000 });
    // Nothing is awaited before this check, so the requests must go out within the call itself.
    expect(sent.map((s) => [s.path, s.id])).toEqual([
      ['detail', 7],
      ['directory', 7],
    ]);
    // Asking for another novel gives null and must leave the requests in place, since the next
    // line still takes them.
    expect(takeOpeningRequests(8, new CancelToken(), 1000)).toBeNull();
    // The limit is inclusive: sent at 1000, they can still be taken at 4000, while the next test
    // shows 4001 is too late.
    const taken = takeOpeningRequests(7, new CancelToken(), 1000 + OPENING_FRESH_MS);
    expect(await firstValueFrom(taken!.novel)).toEqual({ novel_id: 7 });
    expect(await firstValueFrom(taken!.chapters)).toEqual([]);
    // The time is fresh again here, so only the earlier take can explain the null.
    expect(takeOpeningRequests(7, new CancelToken(), 1000)).toBeNull();
  });

  it.each([
    ['too old', 1000 + OPENING_FRESH_MS + 1],
    ['replaced by another opening', null],
  ])('are not taken when %s', (_name, at) => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, { model, now: 1000 });
    if (at === null) sendOpeningRequests(9, { model, now: 1000 });
    // In the replaced case the time stays at 1000, so age plays no part: the place now belongs to
    // novel 9.
    expect(takeOpeningRequests(7, new CancelToken(), at ?? 1000)).toBeNull();
    // The replaced opening's requests are cancelled.
    if (at === null) expect(sent[0].token.isCancelled).toBe(true);
  });

  it.each([
    ['after they were taken', false],
    ['before they were taken', true],
  ])("are cancelled with the reader's token %s", (_name, early) => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, { model, now: 1000 });
    const token = new CancelToken();
    if (early) token.cancel();
    takeOpeningRequests(7, token, 1000);
    // A token cancelled beforehand cancels the requests during the take; otherwise they run until
    // the token is cancelled afterwards.
    expect(sent[0].token.isCancelled).toBe(early);
    token.cancel();
    expect(sent[0].token.isCancelled).toBe(true);
  });
});

describe('the chapter asked for at the opening tap', () => {
  // Each row holds a label, the calls to make and the content requests expected. The calls are
  // functions so that they run inside the test, once the spies are in place.
  it.each<[string, () => void, string[]]>([
    ['a chapter given with the opening', () => sendOpeningRequests(7, { chapterId: 71 }), ['content 71']],
    [
      'the saved chapter told by the tap in the same task',
      () => {
        expectOpeningChapter(7, 72);
        sendOpeningRequests(7);
      },
      ['content 72'],
    ],
    [
      'a chapter given wins over one told',
      () => {
        expectOpeningChapter(7, 72);
        sendOpeningRequests(7, { chapterId: 71 });
      },
      ['content 71'],
    ],
    [
      'told for another novel: nothing',
      () => {
        expectOpeningChapter(8, 72);
        sendOpeningRequests(7);
      },
      [],
    ],
    ['nothing known: nothing', () => sendOpeningRequests(7), []],
  ])('%s', async (_name, act, expected) => {
    const { sent, model } = recordingModel();
    const real = DiscoverModel.prototype;
    // The opening makes its own model: the recording one stands in for it.
    const spies = (['getNovelDetailData', 'getNovelChapterList', 'getNovelChapterContent'] as const).map(
      (name) => vi.spyOn(real, name).mockImplementation(model[name] as never),
    );
    try {
      act();
    } finally {
      // The requests are made synchronously inside act, so the real methods can come back before
      // anything is awaited, even when act throws.
      for (const spy of spies) spy.mockRestore();
    }
    expect(sent.map((s) => s.path).filter((p) => p.startsWith('content'))).toEqual(expected);
    const taken = takeOpeningRequests(7, new CancelToken());
    if (expected.length === 0) {
      expect(taken!.chapter).toBeNull();
      return;
    }
    // The expected path carries the id: 'content 71' gives 71, and the text must then be 'text of
    // 71'.
    const id = Number(expected[0].split(' ')[1]);
    expect(taken!.chapter!.chapterId).toBe(id);
    expect(await firstValueFrom(taken!.chapter!.text)).toBe(`text of ${id}`);
  });

  it('is told for this task only', async () => {
    const { sent, model } = recordingModel();
    expectOpeningChapter(7, 72);
    // The expectation is cleared in a microtask queued by the call above, which runs before this
    // await continues.
    await Promise.resolve();
    sendOpeningRequests(7, { model });
    expect(sent.map((s) => s.path)).toEqual(['detail', 'directory']);
  });

  it("has a token of its own: dropped alone, cancelled with the reader's, or with a replaced opening", () => {
    const { sent, model } = recordingModel();
    sendOpeningRequests(7, { model, chapterId: 71 });
    const token = new CancelToken();
    const taken = takeOpeningRequests(7, token)!;
    taken.chapter!.drop();
    // Requests are recorded as detail, directory, content, so dropping the chapter cancels the
    // third alone.
    expect(sent.map((s) => s.token.isCancelled)).toEqual([false, false, true]);
    sendOpeningRequests(7, { model, chapterId: 71 });
    takeOpeningRequests(7, token);
    token.cancel();
    // Entries 3 to 5 belong to the second opening; the reader's token cancels its chapter text
    // too, though that has its own token.
    expect(sent.slice(3).map((s) => s.token.isCancelled)).toEqual([true, true, true]);
    sendOpeningRequests(7, { model, chapterId: 71 });
    sendOpeningRequests(9, { model });
    // Entry 8 is the third opening's chapter text, never taken and cancelled when novel 9 replaces
    // it.
    expect(sent[8].token.isCancelled).toBe(true);
  });

  it.each([
    ['the saved chapter', 12, 12],
    ['the first chapter for a saved one the catalogue does not have', 99, 11],
    ['the first chapter without a saved one', 0, 11],
  ])('opens at %s', (_name, saved, expected) => {
    const novel = NovelEntity.fromJson({ novel_id: 1, read_chapter: saved });
    const chapters = [11, 12].map((id) => ChapterEntity.fromJson({ chapter_id: id, novel_id: 1 }));
    expect(savedChapterId(novel, chapters)).toBe(expected);
    // An empty catalogue gives 0 even when a chapter was saved.
    expect(savedChapterId(novel, [])).toBe(0);
  });
});

describe("the opening tap's reports", () => {
  it('go in order once the reader says so, or after the wait without a word from it', () => {
    // Must come before the first report, which starts the timer.
    vi.useFakeTimers();
    try {
      const sent: string[] = [];
      afterReaderOpening(() => sent.push('a'));
      afterReaderOpening(() => sent.push('b'));
      expect(sent).toEqual([]);
      sendOpeningReports();
      expect(sent).toEqual(['a', 'b']);
      // With nothing waiting this sends nothing, so 'a' and 'b' do not go twice.
      sendOpeningReports();
      // The earlier timer is gone, so 'c' starts a wait of its own: nothing after 2999 ms, sent at
      // 3000.
      afterReaderOpening(() => sent.push('c'));
      vi.advanceTimersByTime(OPENING_REPORTS_MS - 1);
      expect(sent).toEqual(['a', 'b']);
      vi.advanceTimersByTime(1);
      expect(sent).toEqual(['a', 'b', 'c']);
    } finally {
      vi.useRealTimers();
    }
  });
});
