import { firstValueFrom, from } from 'rxjs';
import type { SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';
import { TapRequests } from '../tap_requests.ts';

/** The text of the chapter the opening tap expected the reader to open. */
export interface OpeningChapter {
  chapterId: number;
  text: SingleEventStream<string>;
  /** The reader opens another chapter, or none (a novel taken down): the request is called off. */
  drop(): void;
}

/** The novel and its catalogue, as the reader asks for them when it opens, and the chapter the tap expected. */
export interface OpeningRequests {
  novel: SingleEventStream<NovelEntity>;
  chapters: SingleEventStream<ChapterEntity[]>;
  chapter?: OpeningChapter | null;
}

/** A reader opening's requests are taken only this long after they were sent. */
export const OPENING_FRESH_MS = 3000;

/**
 * The chapter a reader opened at the saved position starts at: the saved chapter when the
 * catalogue has it, else the first one; 0 for an empty catalogue.
 */
export function savedChapterId(novel: NovelEntity, chapters: readonly ChapterEntity[]): number {
  const saved = novel.read_chapter;
  if (saved !== 0 && chapters.some((chapter) => chapter.chapter_id === saved)) return saved;
  return chapters[0]?.chapter_id ?? 0;
}

interface Sent {
  novel: Promise<NovelEntity>;
  chapters: Promise<ChapterEntity[]>;
  chapter: { chapterId: number; token: CancelToken; text: Promise<string> } | null;
}

const kept = new TapRequests<Sent>(OPENING_FRESH_MS);
/** The chapter the next opening of a novel is expected to open, told by the tap in the same task. */
let expected: { novelId: number; chapterId: number } | null = null;

/**
 * The tap that is about to open the reader at the saved position knows which chapter that is
 * (the page it is on shows the novel): the opening sent next in this task asks for that
 * chapter's text too.
 */
export function expectOpeningChapter(novelId: number, chapterId: number): void {
  if (chapterId <= 0) return;
  const told = { novelId, chapterId };
  expected = told;
  // Only for an opening in this task: a later one knows nothing of this tap.
  queueMicrotask(() => {
    if (expected === told) expected = null;
  });
}

/**
 * Sends the reader's first requests (the novel and its catalogue, and the text of the chapter
 * it opens at when the tap knows it: `chapterId`, or the one told by `expectOpeningChapter`)
 * at the tap that opens it, so that they travel while the reader's page is being built; the
 * reader takes them instead of sending its own. Replaces an earlier opening's requests that
 * were not taken.
 */
export function sendOpeningRequests(
  novelId: number,
  {
    chapterId = -1,
    model = new DiscoverModel(),
    now = Date.now(),
  }: { chapterId?: number; model?: DiscoverModel; now?: number } = {},
): void {
  kept.drop();
  const told = expected?.novelId === novelId ? expected.chapterId : 0;
  expected = null;
  const token = new CancelToken();
  const novel = firstValueFrom(model.getNovelDetailData({ id: novelId }, token));
  const chapters = firstValueFrom(model.getNovelChapterList({ id: novelId }, token));
  const openAt = chapterId > 0 ? chapterId : told;
  let chapter: Sent['chapter'] = null;
  if (openAt > 0) {
    const chapterToken = new CancelToken();
    const text = firstValueFrom(
      model.getNovelChapterContent({ id: novelId, chapter_id: openAt }, chapterToken),
    );
    text.catch(() => undefined);
    chapter = { chapterId: openAt, token: chapterToken, text };
  }
  // Requests nobody takes fail quietly; the reader that takes them hears of their failure.
  novel.catch(() => undefined);
  chapters.catch(() => undefined);
  const cancel = () => {
    token.cancel();
    chapter?.token.cancel();
  };
  kept.keep(novelId, { novel, chapters, chapter }, cancel, now);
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
  const taken = kept.take(novelId, token, now);
  if (!taken) return null;
  const sent = taken.chapter;
  return {
    novel: from(taken.novel),
    chapters: from(taken.chapters),
    chapter: sent && {
      chapterId: sent.chapterId,
      text: from(sent.text),
      drop: () => sent.token.cancel(),
    },
  };
}

/** Forgets requests not taken and reports not sent (tests). */
export function dropOpeningRequests(): void {
  kept.drop();
  expected = null;
  if (reportsTimer !== null) clearTimeout(reportsTimer);
  reportsTimer = null;
  waitingReports = [];
}

/** Reports of the opening tap wait for the reader's first page at most this long. */
export const OPENING_REPORTS_MS = 3000;

let waitingReports: (() => void)[] = [];
let reportsTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Sends a report of the tap that opens the reader once the reader has drawn its first page
 * (or shown why it cannot), so that making and sending it does not hold that page back.
 * Reports keep their order; none is dropped: without a word from the reader they go after
 * `OPENING_REPORTS_MS`.
 */
export function afterReaderOpening(send: () => void): void {
  waitingReports.push(send);
  reportsTimer ??= setTimeout(sendOpeningReports, OPENING_REPORTS_MS);
}

/** The reader's opening has come to its first page, an error or nothing to read: the tap's reports go. */
export function sendOpeningReports(): void {
  if (reportsTimer !== null) clearTimeout(reportsTimer);
  reportsTimer = null;
  const due = waitingReports;
  waitingReports = [];
  for (const send of due) send();
}
