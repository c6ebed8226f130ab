/*
 * Runs the reader's view model against a signed fixture service with real requests, while text
 * measuring, statistics, storage, toasts and the user are replaced by local objects. A test
 * usually builds a model with `makeVm`, scripts replies through `control`, opens a novel with
 * `open`, and then compares the model's state with the requests the fixture logged. Token,
 * throttle, scroll physics and fixture are shared by the whole run, so they are reset before each
 * test, and the models are disposed after it. Waiting is done by polling for a condition; a quiet
 * window is used where the point is that nothing more happens.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { UserEntity } from 'lib_base/entity/user_entity.ts';
import type { IStatistics, PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { WebAppLifecycle } from 'lib_base/platform/app_lifecycle.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import {
  DEV_TOKENS,
  LIBRARY_AREA,
  type HistoryEntry,
} from '../../../../../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import {
  novelById,
  TAKEN_DOWN_GONE_ID,
  TAKEN_DOWN_SHELF_ID,
} from '../../../../../tools/fixture-api/src/seed/catalogue/novels.ts';
import { startSignedFixture, type SignedFixture } from '../../../../lib_base/test_support/signed_fixture.ts';
import { quietWindow, WAIT_LIMIT_MS } from '../../../../lib_base/test_support/waits.ts';
import { FakeClock } from '../../../test_support/fake_clock.ts';
import { ReaderPageStandIn } from '../../../test_support/reader_page_stand_in.ts';
import { FailingMeasurer, FakeMeasurer } from '../../../test_support/text_fakes.ts';
import { DiscoverModel } from '../../model/discover_model.ts';
import { layoutChapter, type ReaderWindow } from './chapter_layout.ts';
import { GlobalRecommendModel } from './global_recommend_model.ts';
import { NovelReaderUtils } from './novel_reader_utils.ts';
import { NovelReaderViewModel, type ReaderServices } from './novel_reader_view_model.ts';
import { dropOpeningRequests, sendOpeningRequests } from './reader_opening.ts';
import { physicsController, resetPhysicsController } from './reader_widget/custom_scroll_physics.ts';
import { TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import { TextCompositionController } from './reader_widget/text_composition_controller.ts';
import { RecordQueue } from './reading_records.ts';
import { ReadingTimeReports } from './reading_time_reports.ts';

let api: SignedFixture['api'];
let control: SignedFixture['control'];
/**
 * Both the installed window source and the direct `layoutChapter` call in the relayout test use
 * this one object, so the page counts computed there match those the view model gets.
 */
const window375: ReaderWindow = { width: 375, height: 667, hasBottomInset: false, isIOS: false };
/**
 * Chapter numbers start at 1, list indexes at 0. Novel 1002, chapter 3 gives 10020003 and is found
 * at `chapter[2]`.
 */
const chapterId = (novelId: number, num: number) => novelId * 10_000 + num;
const discover = new DiscoverModel();

class RecordingStatistics implements IStatistics {
  events: { event: string; properties: PropertyMap; backend: boolean }[] = [];
  reportEvent(event: string, properties: PropertyMap, options: { needReportBackend?: boolean } = {}): void {
    // An omitted `needReportBackend` counts as true. The reading-time event is expected to pass
    // false explicitly, while the operation events are expected to end up true.
    this.events.push({ event, properties, backend: options.needReportBackend ?? true });
  }
  setCommonPropertiesByPlatform(): void {}
  setCommonProperties(): void {}
  setDynamicSuperProperties(): void {}
  reportUserProfile(): void {}
  named(event: string) {
    return this.events.filter((e) => e.event === event);
  }
}

/** The view models of a test; disposed after it, so no request of theirs reaches the next test. */
const made: NovelReaderViewModel[] = [];

/**
 * Builds a view model with every service replaced, and returns the recorders beside it. Entries in
 * `over` win because they are spread last; a test that overrides `records` or `readingTime` must
 * therefore watch its own queue, not the returned one. `recommend` is a separate argument so that
 * several models can share one.
 */
function makeVm(over: Partial<ReaderServices> = {}, recommend = new GlobalRecommendModel()) {
  const stats = new RecordingStatistics();
  const stored: [string, unknown][] = [];
  const toasts: string[] = [];
  let user: UserEntity | null = null;
  // The run's queues, fresh per test: nothing of one test waits in the next.
  const records = new RecordQueue();
  // Short resend delays let a report that has to go again arrive within the waits of a test.
  const readingTime = new ReadingTimeReports({ resendDelaysMs: [50, 100] });
  const lifecycle = new WebAppLifecycle();
  const vm = new NovelReaderViewModel({
    recommend: () => recommend,
    statistics: () => stats,
    // Read through a closure, so `signIn` takes effect on a model that already exists. It sets
    // only the user named in reports; requests are signed in through `AppConfig.setToken`.
    user: () => user,
    setStorage: async (key, value) => void stored.push([key, value]),
    toastSuccess: (msg) => toasts.push(msg),
    toastFailed: () => toasts.push('Failed'),
    refreshLibrary: () => null,
    currentRouteName: () => '/novelReaderPage',
    // Runs deferred work at once, so storing and reporting are visible as soon as the call
    // returns. Tests about the deferral pass a function that collects the callbacks and run them
    // by hand.
    later: (send) => send(),
    records: () => records,
    readingTime: () => readingTime,
    lifecycle: () => lifecycle,
    ...over,
  });
  made.push(vm);
  return {
    vm,
    stats,
    stored,
    toasts,
    recommend,
    records,
    readingTime,
    lifecycle,
    signIn: (u: UserEntity | null) => (user = u),
  };
}

type Outcome = 'done' | 'error' | 'empty';

/** Opens the novel; settles when the first page is set, or on the error or empty state. */
function open(
  vm: NovelReaderViewModel,
  novelId: number,
  { chapter = -1, isLibrary = false, config = new TextCompositionConfig() } = {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    // The listener is added before the request starts, so an early failure is seen as well. It
    // stays on the model after settling; that is harmless, as a promise settles once, and it lets
    // the same model be opened again. A cancelled opening may meet none of the three outcomes, so
    // such a caller must not await this.
    vm.addListener(() => {
      if (vm.isError) resolve('error');
      else if (vm.isEmpty) resolve('empty');
    });
    void vm.getDetailData(novelId, config, () => resolve('done'), chapter, isLibrary);
  });
}

/**
 * For paths whose requests carry a JSON body; `JSON.parse` would throw on an empty one. The
 * chapter text requests are read from their query instead.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await control.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `check` holds, polling on real timers and measuring on the monotonic clock, so a
 * test that fakes `Date` keeps its clock where it put it; fails after the shared wait limit.
 */
async function until(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  const start = performance.now();
  while (!(await check())) {
    // The limit is looked at between checks: a condition that already holds returns without
    // waiting, and a check that itself hangs is not cut short.
    if (performance.now() - start > WAIT_LIMIT_MS) throw new Error(`timed out waiting for ${what}`);
    await settle(10);
  }
}
/** Resolves once the fixture has seen `count` requests to `path`. */
const requestsSeen = (path: string, count: number) =>
  until(async () => (await control.requests(path)).length >= count, `${count} requests to ${path}`);

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ api, control } = await startSignedFixture());
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
  NovelReaderUtils.windowSource = () => window375;
  NovelReaderUtils.measurerSource = () => new FakeMeasurer();
});
afterAll(async () => {
  ScreenUtil.resetMetricsSource();
  await api.close();
});
beforeEach(async () => {
  AppConfig.setToken('');
  Throttle.reset();
  // This scheduler accepts a callback but does not run it, so nothing in the scroll physics moves
  // by a timer of its own during a test.
  resetPhysicsController({ scheduler: { every: () => ({ cancel: () => undefined }) } });
  // The exact request counts in the tests rely on the log starting empty here, and on no scripted
  // reply being left over from the test before.
  await control.reset();
});
afterEach(async () => {
  // Real timers come first, since one test replaces all of them and the cleanup below has to wait
  // in real time.
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its content, so a model is not disposed again
  // after a later test.
  for (const vm of made.splice(0)) vm.dispose();
  // Cancelled requests of the disposed models land now, not in the next test's counts.
  await quietWindow();
  // Some tests install a failing measurer and leave it there; without this line the next opening
  // could not lay out its text.
  NovelReaderUtils.measurerSource = () => new FakeMeasurer();
});

describe('opening a novel', () => {
  it('without a saved position opens the first chapter at its first page, and records it', async () => {
    const { vm, stored } = makeVm();
    expect(await open(vm, 1002)).toBe('done');
    expect(vm.isSuccess).toBe(true);
    expect(vm.pageIndex).toBe(0);
    const first = vm.novelDetail!.chapter[0];
    // Compared by identity: the current page must be the very object in the chapter's list,
    // because a relayout later looks for the reader's place from it.
    expect(vm.currentTextPage).toBe(first.shownPages[0]);
    expect(first.chapter_content).not.toBe('');
    expect(vm.novelDetail!.recommend.list).toEqual([]); // no shared lists yet: empty blocks
    await until(async () => (await bodies('/v1/bookmall/record')).length === 1, 'the record');
    // The page sent is counted from 0 within the chapter, while `total_page` is a count. A chapter
    // of 6 pages opened at its start sends 0 and 6.
    expect((await bodies('/v1/bookmall/record'))[0]).toEqual({
      novel_id: 1002,
      chapter_id: chapterId(1002, 1),
      read_chapter_page: 0,
      total_page: first.shownPages.length,
    });
    await until(() => vm.novelDetail!.novel.read_chapter === chapterId(1002, 1), 'the record reply');
    // Not in the library: it does not become the main book.
    expect(stored.filter(([k]) => k === StorageKeys.bookShelfMainBookId)).toEqual([]);
  });

  // A chapter not loaded takes one empty page in the flat list, so chapter 3 starts at index 2.
  // Saved page 2 then gives index 4. With 6 pages, saved page 6 would be index 8, the empty page
  // of chapter 4, so the reader goes back to index 2, as it does for 9999.
  it.each<[string, (pages: number) => number, (start: number, pages: number) => number]>([
    ['restores a saved page', () => 2, (start) => start + 2],
    ['takes the first page for a saved page beyond the list', () => 9_999, (start) => start],
    [
      'takes the first page for a saved page without lines (the next placeholder)',
      (pages) => pages,
      (start) => start,
    ],
  ])('at the saved chapter %s', async (_name, savedPage, expected) => {
    const probe = makeVm().vm;
    await open(probe, 1002, { chapter: chapterId(1002, 3) });
    // The page count comes from a layout, so a first model is opened just to learn it. The second
    // model uses the same window, settings and measurer and so gets the same count.
    const pages = probe.novelDetail!.chapter[2].shownPages.length;
    // Saved straight through the service, replacing the position the first model recorded when it
    // opened. The second model must learn chapter and page from the service, since it is given no
    // chapter.
    await firstValueFrom(
      discover.postNovelRecord({
        novel_id: 1002,
        chapter_id: chapterId(1002, 3),
        read_chapter_page: savedPage(pages),
        total_page: pages,
      }),
    );
    const { vm } = makeVm();
    await open(vm, 1002);
    expect(vm.novelDetail!.novel.read_chapter).toBe(chapterId(1002, 3));
    expect(vm.pageIndex).toBe(expected(2, pages));
    expect(vm.currentTextPage).toBe(vm.novelDetail!.pagesList()[vm.pageIndex]);
    expect(vm.currentTextPage!.lines.length).toBeGreaterThan(0);
  });

  // A novel taken down but still on the shelf opens only when the reader came from the library.
  // For the other one the origin makes no difference. The plain novel shows that coming from
  // elsewhere is not an error in itself.
  it.each<[number, boolean, Outcome]>([
    [TAKEN_DOWN_SHELF_ID, true, 'done'],
    [TAKEN_DOWN_SHELF_ID, false, 'error'],
    [TAKEN_DOWN_GONE_ID, true, 'error'],
    [TAKEN_DOWN_GONE_ID, false, 'error'],
    [1002, false, 'done'],
  ])('taken down: novel %i opened from the library %s: %s', async (novelId, isLibrary, outcome) => {
    const { vm } = makeVm();
    expect(await open(vm, novelId, { isLibrary })).toBe(outcome);
    if (outcome === 'error') {
      expect(vm.viewStateError).toMatchObject({ errno: 6100, message: 'NovelTakeDownMessage' });
      // The refusal has to come before the chapter text is asked for, so no content request may
      // have been logged.
      expect(await control.requests('/v1/bookmall/content')).toEqual([]);
    }
  });

  it('a novel in the library becomes the main book, stored once the opening is drawn', async () => {
    AppConfig.setToken(DEV_TOKENS.reader);
    const shelf = await firstValueFrom(discover.getDiscoverData({ page_num: 1, page_size: 20 }));
    // The id is taken from the shelf the service returns for this token, not written down here, so
    // the test holds for whichever novel comes first in the library.
    const inLibrary = shelf.data!.find((s) => s.type === 0)!.library![0]!.novel_id;
    const deferred: (() => void)[] = [];
    const { vm, stored } = makeVm({ later: (send) => void deferred.push(send) });
    await open(vm, inLibrary);
    expect(stored.filter(([k]) => k === StorageKeys.bookShelfMainBookId)).toEqual([]);
    // Until these callbacks run, the main book is not stored. `splice(0)` takes the batch out
    // first, so callbacks queued while it runs are not mixed into it.
    for (const send of deferred.splice(0)) send();
    expect(stored).toContainEqual([StorageKeys.bookShelfMainBookId, inLibrary]);
  });

  // Each row is a scripted reply, the expected error number and the expected message; null means
  // the message is not compared. A refusal inside a normal reply keeps its own code, a bad HTTP
  // status becomes the code itself, and a lost connection has no code to pass on and gives 4500.
  it.each<[string, Parameters<typeof control.script>[1], number, string | null]>([
    [
      'a refusal keeps its code and message',
      { code: 100404, message: 'The novel does not exist' },
      100404,
      'The novel does not exist',
    ],
    ['a bad status is its code', { status: 503 }, 503, null],
    ['a dropped connection is a network failure', { drop: true }, 4500, null],
  ])('failing: %s', async (_name, reply, errno, message) => {
    // Scripted five times so that a request sent again by the client meets the same failure
    // instead of a good reply.
    await control.script('/v1/bookmall/directory', { ...reply, count: 5 });
    const { vm } = makeVm();
    expect(await open(vm, 1002)).toBe('error');
    expect(vm.viewStateError!.errno).toBe(errno);
    if (message) expect(vm.viewStateError!.message).toBe(message);
  });

  it('a failure building the novel is 4500 "UNKNOWN MESSAGE"; a cancelled opening changes nothing', async () => {
    // The exception comes from a local service and not from the network, so it shows that a
    // failure while the novel is put together also ends in the error state and not in an unhandled
    // rejection.
    const broken = makeVm({
      recommend: () => {
        throw new Error('broken');
      },
    }).vm;
    expect(await open(broken, 1002)).toBe('error');
    expect(broken.viewStateError).toMatchObject({ errno: 4500, message: 'UNKNOWN MESSAGE' });

    await control.script('/v1/bookmall/detail', { delay: 200 });
    const { vm } = makeVm();
    vm.setBusy();
    // The failed opening above has already asked for details, so the wait below counts from here
    // and not from zero.
    const details = (await control.requests('/v1/bookmall/detail')).length;
    void open(vm, 1002);
    // The cancel must hit a request that is under way. Waiting until the fixture has seen it rules
    // out cancelling before anything was sent; the 200 ms delay keeps the reply from arriving
    // first.
    await requestsSeen('/v1/bookmall/detail', details + 1);
    vm.cancelToken.cancel();
    await quietWindow(200);
    // The model was set busy by hand before opening. Still being busy shows that the cancel led to
    // neither success nor error.
    expect(vm.isBusy).toBe(true);
    expect(vm.novelDetail).toBeNull();
  });

  it('chapter text: a failed fetch is its error, a cancelled one success, a failed layout 4500', async () => {
    const { vm } = makeVm();
    const config = new TextCompositionConfig();
    await open(vm, 1002);
    // The refusal is scripted for one request, so the next `loadChapter` meets the reply scripted
    // for it further down.
    await control.script('/v1/bookmall/content', { code: 100405, message: 'The chapter does not exist' });
    let loaded = false;
    await vm.loadChapter(chapterId(1002, 2), config, () => (loaded = true));
    expect(vm.viewStateError).toMatchObject({ errno: 100405 });
    expect(loaded).toBe(false);

    await control.script('/v1/bookmall/content', { delay: 200 });
    const contents = (await control.requests('/v1/bookmall/content')).length;
    const pending = vm.loadChapter(chapterId(1002, 2), config, () => (loaded = true));
    await requestsSeen('/v1/bookmall/content', contents + 1);
    vm.cancelNetwork();
    await pending;
    // The cancelled load also replaces the error left by the refusal before it. The callback stays
    // uncalled, because there is no new text to show.
    expect(vm.isSuccess).toBe(true);
    expect(loaded).toBe(false);

    NovelReaderUtils.measurerSource = () => new FailingMeasurer();
    await vm.loadChapter(chapterId(1002, 2), config, () => (loaded = true));
    expect(vm.viewStateError).toMatchObject({ errno: 4500, message: 'UNKNOWN MESSAGE' });
    // The text arrived but could not be measured. An empty list here means no half-finished layout
    // was stored, so the chapter still counts as not laid out.
    expect(vm.novelDetail!.chapter[1].shownPages).toEqual([]);
  });
});

describe('the chapter text asked for at the opening tap', () => {
  // An early request is kept outside the view model, so disposing the model is not enough: one
  // nobody took could be picked up by the next test.
  afterEach(() => dropOpeningRequests());
  const contents = async () => (await control.requests('/v1/bookmall/content')).length;

  it('is the text the reader opens with: one chapter request in all', async () => {
    sendOpeningRequests(1002, { chapterId: chapterId(1002, 1) });
    const { vm } = makeVm();
    expect(await open(vm, 1002)).toBe('done');
    expect(vm.currentTextPage).toBe(vm.novelDetail!.chapter[0].shownPages[0]);
    expect(vm.currentTextPage!.lines.length).toBeGreaterThan(0);
    // A duplicate request would come shortly after the first; the quiet window gives it time to
    // show before the count is read.
    await quietWindow();
    expect(await contents()).toBe(1);
  });

  it('is dropped when the reader opens another chapter, which it fetches', async () => {
    sendOpeningRequests(1002, { chapterId: chapterId(1002, 2) });
    const { vm } = makeVm();
    expect(await open(vm, 1002)).toBe('done');
    expect(vm.currentTextPage!.chIndex).toBe(0);
    // The early text belonged to chapter 2, and the reader opened chapter 1. The text must not be
    // slipped into chapter 2 either, which stays as if it had not been asked for.
    expect(vm.novelDetail!.chapter[1].chapter_content).toBe('');
    const asked = (await control.requests('/v1/bookmall/content')).map((r) => new URLSearchParams(r.query));
    expect(asked.map((q) => Number(q.get('chapter_id')))).toEqual([chapterId(1002, 2), chapterId(1002, 1)]);
  });

  it('is dropped for a novel taken down: the taken-down state, nothing laid out', async () => {
    // The delay makes the early text arrive after the novel is known to be taken down, so the late
    // reply has a chance to overwrite the error state.
    await control.script('/v1/bookmall/content', { delay: 300 });
    sendOpeningRequests(TAKEN_DOWN_GONE_ID, { chapterId: chapterId(TAKEN_DOWN_GONE_ID, 1) });
    const { vm } = makeVm();
    expect(await open(vm, TAKEN_DOWN_GONE_ID)).toBe('error');
    expect(vm.viewStateError).toMatchObject({ errno: 6100, message: 'NovelTakeDownMessage' });
    await quietWindow(300);
    expect([vm.viewStateError?.errno, vm.novelDetail!.pagesList().some((p) => p.lines.length > 0)]).toEqual([
      6100,
      false,
    ]);
    expect(vm.novelDetail!.chapter[0].chapter_content).toBe('');
    // The one request is the early one; the reader itself added none.
    expect(await contents()).toBe(1);
  });

  it.each<[string, Parameters<typeof control.script>[1]]>([
    ['a refusal', { code: 100405, message: 'The chapter does not exist' }],
    ['HTTP 500', { status: 500, count: 4 }],
    ['a dropped connection', { drop: true, count: 4 }],
  ])(
    'failing (%s) is the same error as the reader’s own fetch, and Refresh reads on',
    async (_name, fault) => {
      const errors = [];
      // The first round lets the reader fetch the text itself, the second uses the early request.
      // Both meet the same scripted failure, so `errors[1]` must equal `errors[0]`. The fixture is
      // reset per round so that replies left from the first do not reach the second.
      for (const early of [false, true]) {
        await control.reset();
        await control.script('/v1/bookmall/content', fault);
        if (early) sendOpeningRequests(1002, { chapterId: chapterId(1002, 1) });
        const { vm } = makeVm();
        expect(await open(vm, 1002)).toBe('error');
        errors.push({ errno: vm.viewStateError?.errno, message: vm.viewStateError?.message });
        // Refresh opens the novel again, with a chapter request of its own.
        await control.reset();
        // The same model is opened a second time, so this also checks that an earlier error does
        // not stick to it.
        expect(await open(vm, 1002)).toBe('done');
        expect(vm.isSuccess).toBe(true);
      }
      expect(errors[1]).toEqual(errors[0]);
    },
  );
});

describe('chapters', () => {
  it('preloads the next chapter ahead, once; never from the last chapter', async () => {
    const { vm } = makeVm();
    const config = new TextCompositionConfig();
    await open(vm, 1002);
    let done = 0;
    // The index is that of the chapter being read; the one laid out ahead is the next. Index 0
    // therefore asks for chapter number 2.
    vm.preloadChapter(1002, 0, config, () => done++);
    vm.preloadChapter(1002, 0, config, () => done++); // on its way: skipped
    await until(() => done === 1, 'the preload');
    const second = vm.novelDetail!.chapter[1];
    expect(second.prePages.length).toBeGreaterThan(0);
    expect(second.shownPages).toEqual([]);
    expect(second.loadingFlag).toBe(false);
    expect(await bodies('/v1/bookmall/preloading')).toEqual([
      { novel_id: 1002, chapter_ids: [chapterId(1002, 2)] },
    ]);
    vm.getPageWithPreload();
    // The laid-out pages are handed over as the same array, not laid out again. That is why a
    // chapter reached after a preload needs no second request.
    expect(second.shownPages).toBe(second.prePages);

    // The last chapter has nothing after it, so the call must send no request and must not run its
    // callback; the count stays at 1 after the quiet window.
    const last = vm.novelDetail!.chapter.length - 1;
    vm.preloadChapter(1002, last, config, () => done++);
    await until(() => done === 1, 'the last chapter passed over');
    await quietWindow();
    expect(done).toBe(1);
    expect(await control.requests('/v1/bookmall/preloading')).toHaveLength(1);
  });

  // The rows cover each place a preload can fail: the status, the transport, the shape of the
  // body, the service's own code, and the layout after a good reply. A 503 is scripted four times
  // because the client sends such a request again by itself; the 1700 ms delay is longer than the
  // client waits.
  it.each<[string, () => Promise<unknown>]>([
    ['HTTP 500', () => control.script('/v1/bookmall/preloading', { status: 500 })],
    ['HTTP 503 four times', () => control.script('/v1/bookmall/preloading', { status: 503, count: 4 })],
    ['a time-out', () => control.script('/v1/bookmall/preloading', { delay: 1700 })],
    ['a dropped connection', () => control.script('/v1/bookmall/preloading', { drop: true })],
    ['a malformed body', () => control.script('/v1/bookmall/preloading', { raw: '{"code":0,"data":[' })],
    [
      'texts of the wrong type',
      () => control.script('/v1/bookmall/preloading', { raw: '{"code":0,"message":"","data":[7]}' }),
    ],
    ['data null', () => control.script('/v1/bookmall/preloading', { data: null })],
    ['code 10500', () => control.script('/v1/bookmall/preloading', { code: 10500, message: 'busy' })],
    [
      'a failed layout',
      async () => {
        NovelReaderUtils.measurerSource = () => new FailingMeasurer();
      },
    ],
  ])(
    'a failed preload (%s) leaves the reader as it is; the chapter is fetched when reached',
    async (_name, fail) => {
      const { vm } = makeVm();
      const config = new TextCompositionConfig();
      await open(vm, 1002);
      const states: unknown[] = [];
      // Collects a state for each notification. An empty list at the end is a stronger check than
      // the final state, since it also rules out a short busy or error state that would redraw the
      // page.
      vm.addListener(() => states.push(vm.viewState));
      await fail();
      let done = 0;
      vm.preloadChapter(1002, 0, config, () => done++);
      await until(() => done === 1, 'the failed preload');
      // Needed for the layout row: the same chapter is laid out from a fetched text further down,
      // and that must succeed.
      NovelReaderUtils.measurerSource = () => new FakeMeasurer();
      const second = vm.novelDetail!.chapter[1];
      expect(vm.isSuccess).toBe(true);
      expect(vm.viewStateError).toBeNull();
      expect(states).toEqual([]);
      // The flag must be cleared on failure as well. Left set, the chapter would look as if its
      // text were still on its way.
      expect(second.loadingFlag).toBe(false);
      expect(second.prePages).toEqual([]);
      // Not asked ahead again (every position report asks for a preload).
      const asked = (await control.requests('/v1/bookmall/preloading')).length;
      vm.preloadChapter(1002, 0, config, () => done++);
      await quietWindow();
      expect(await control.requests('/v1/bookmall/preloading')).toHaveLength(asked);

      // Reaching it asks for its text; only its own failure shows the error state.
      await control.script('/v1/bookmall/content', { code: 10500, message: 'busy' });
      let loaded = 0;
      // The scripted code 10500 serves this first load alone. The second load, for the same
      // chapter, gets the real text, so the callback count ends at 1 and the error state gives way
      // to success.
      await vm.loadChapter(second.chapter_id, config, () => loaded++);
      expect(vm.viewStateError).toMatchObject({ errno: 10500 });
      await vm.loadChapter(second.chapter_id, config, () => loaded++);
      expect(vm.isSuccess).toBe(true);
      expect(loaded).toBe(1);
      expect(second.shownPages.length).toBeGreaterThan(1);
    },
  );

  it('an empty chapter text is drawn with its title but not counted as fetched', async () => {
    const { vm } = makeVm();
    const config = new TextCompositionConfig();
    await open(vm, 1002);
    const [first, second, third] = vm.novelDetail!.chapter;
    const contents = async () => (await control.requests('/v1/bookmall/content')).length;

    // Laid out ahead from an empty text: nothing is kept, the chapter is fetched when reached.
    await control.script('/v1/bookmall/preloading', { data: [''] });
    let done = 0;
    vm.preloadChapter(1002, 0, config, () => done++);
    await until(() => done === 1, 'the preload');
    expect(second.prePages).toEqual([]);
    expect(vm.isSuccess).toBe(true);

    // A reply without texts is dropped: the next chapter is not asked ahead again either.
    await control.script('/v1/bookmall/preloading', { data: [] });
    vm.preloadChapter(1002, 1, config, () => done++);
    // The callback does not run for a reply without texts, so the end of the request is seen from
    // the loading flag instead.
    await until(() => !third.loadingFlag, 'the empty reply');
    vm.preloadChapter(1002, 1, config, () => done++);
    await quietWindow();
    // One request was for chapter 2 and one for chapter 3. The repeated call for chapter 3 was
    // passed over, which keeps a chapter without text from being asked for at every page turn.
    expect(await control.requests('/v1/bookmall/preloading')).toHaveLength(2);
    expect(done).toBe(1);

    await control.script('/v1/bookmall/content', { data: '' });
    let before = await contents();
    // Chapter 2 is reached going forward. Its earlier layout from an empty text was thrown away,
    // so exactly one content request must follow.
    await vm.getChapterData(false, 1, config, () => undefined, true);
    expect(await contents()).toBe(before + 1);
    expect(vm.isSuccess).toBe(true);
    // With no text the layout still produces one page that carries the title, so the reader sees
    // where they are instead of a blank page.
    expect(second.shownPages).toHaveLength(1);
    expect(second.shownPages[0].lines.map((l) => l.text).join('')).toContain(second.chapter_name);
    const flatLength = vm.novelDetail!.pagesList().length;

    // Leaving it puts it back to not loaded, with no index moving; coming back asks again.
    await vm.getChapterData(false, 2, config, () => undefined, true);
    expect(vm.currentTextPage!.chIndex).toBe(2);
    expect(second.shownPages).toEqual([]);
    // Chapter 2 gives up its title page and gets one empty page back, a change of 0. Chapter 3
    // swaps its one empty page for its real ones. With 305 pages before and 6 in chapter 3 that
    // makes 305 - 1 + 6 = 310.
    expect(vm.novelDetail!.pagesList()).toHaveLength(flatLength - 1 + third.shownPages.length);
    before = await contents();
    await vm.getChapterData(true, 1, config, () => undefined, true, { needGoBack: false });
    expect(await contents()).toBe(before + 1);
    expect(second.chapter_content).not.toBe('');
    expect(second.shownPages.length).toBeGreaterThan(1);
    expect(first.shownPages.length).toBeGreaterThan(1);
  });

  it('a chapter that needs sign-in shows its first page only, and at most 300 characters after a relayout', async () => {
    const novel = novelById(1001)!;
    // A guard on the fixture's data: chapters need sign-in from number 8, which is index 7. The
    // test opens chapter 7 and lays out 8 ahead, so it would check nothing if this number moved.
    expect(novel.loginFrom).toBe(8);
    const { vm } = makeVm();
    const config = new TextCompositionConfig();
    await open(vm, 1001, { chapter: chapterId(1001, 7) });
    let done = false;
    vm.preloadChapter(1001, 6, config, () => (done = true));
    await until(() => done, 'the preload');
    const gated = vm.novelDetail!.chapter[7];
    expect(gated.isNeedLogin).toBe(true);
    // The whole text is laid out ahead, and the cut happens at the hand-over. Without more than
    // one page here, the one-page check below would hold for a chapter that is not cut at all.
    expect(gated.prePages.length).toBeGreaterThan(1);
    vm.getPageWithPreload();
    expect(gated.shownPages).toEqual([gated.prePages[0]]);

    vm.currentTextPage = gated.shownPages[0];
    // The relayout works on the chapter of the current page, which is why that page was set by
    // hand on the line before.
    await vm.changeFontRefresh(config);
    // Title lines are left out, since the limit of 300 is on the chapter's text and the title
    // would be added to the count.
    const text = gated.shownPages
      .flatMap((p) => p.lines.filter((l) => !l.isTitle).map((l) => l.text))
      .join('');
    expect(text.length).toBeLessThanOrEqual(300);
    // The full text stays in the chapter and only the laid-out part is shortened. That is why
    // signing in needs no new fetch before the chapter can be laid out whole.
    expect(gated.chapter_content.length).toBeGreaterThan(300);
    // Signed in, the same chapter is laid out whole.
    AppConfig.setToken(DEV_TOKENS.reader);
    // Signing in here means setting the token alone; the model's `user` service still returns
    // null. The gate must therefore follow the token and not the user object.
    await vm.changeFontRefresh(config);
    const whole = gated.shownPages
      .flatMap((p) => p.lines.filter((l) => !l.isTitle).map((l) => l.text))
      .join('');
    expect(whole.length).toBeGreaterThan(300);
  });

  // Opened at chapter 3, the flat list starts with two empty pages. Loading chapter 2 with, say, 6
  // pages puts it at indexes 1 to 6 and moves chapter 3 to index 7. Scroll mode must follow its
  // page to 7, while flip mode lands on 6.
  it.each<[string, boolean, (first: number, count: number) => number]>([
    ['scroll mode stays on the page the reader was on', true, (first, count) => first + count],
    ['flip mode lands on the last page of the previous chapter', false, (first, count) => first + count - 1],
  ])('going back into the previous chapter: %s', async (_name, needGoBack, expected) => {
    const { vm } = makeVm();
    const config = new TextCompositionConfig();
    await open(vm, 1002, { chapter: chapterId(1002, 3) });
    const wasOn = vm.novelDetail!.chapter[2].shownPages[0];
    let done = false;
    await vm.getChapterData(true, 1, config, () => (done = true), !needGoBack, { needGoBack });
    expect(done).toBe(true);
    const count = vm.novelDetail!.chapter[1].shownPages.length;
    expect(vm.pageIndex).toBe(expected(1, count));
    expect(vm.currentTextPage).toBe(vm.novelDetail!.pagesList()[vm.pageIndex]);
    // The index has changed although the reader has not moved, so the page object itself is
    // compared: it must be the one shown before the chapter was put in front of it.
    if (needGoBack) expect(vm.currentTextPage).toBe(wasOn);
  });

  it('a relayout that turns 10 pages into 5 moves page 7 to page 3 and records it', async () => {
    // Tall lines first (10 pages), then lines half as tall (5 pages).
    const tall = new TextCompositionConfig({
      fontSize: 18,
      fontHeight: 2,
      paragraphPadding: 0,
      justifyHeight: false,
    });
    const short = new TextCompositionConfig({
      fontSize: 18,
      fontHeight: 1,
      paragraphPadding: 0,
      justifyHeight: false,
    });
    const config = tall;
    const { vm } = makeVm();
    await open(vm, 1002, { config, chapter: chapterId(1002, 1) });
    const title = vm.novelDetail!.chapter[1].chapter_name;
    // Lays the text out with the same window and measurer as the view model, only to count pages.
    // The index 1 and the total of 300 keep it away from the last chapter, which would get an
    // end-of-book page on top.
    const count = (config: TextCompositionConfig, text: string) =>
      layoutChapter(window375, config, title, text, 1, 300, new FakeMeasurer()).length;
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i}`).join('\n');
    let n = 100;
    // Looks for a number of lines that gives exactly 10 pages at the tall setting and 5 at the
    // short one. If none is found below 400, the loop ends quietly and the check after it fails,
    // so the rest cannot run on other counts.
    while (n < 400 && !(count(tall, lines(n)) === 10 && count(short, lines(n)) === 5)) n += 1;
    const text = lines(n);
    expect([count(tall, text), count(short, text)]).toEqual([10, 5]);

    await control.script('/v1/bookmall/content', { data: text });
    await vm.loadChapter(chapterId(1002, 2), config, () => undefined);
    const chapter = vm.novelDetail!.chapter[1];
    expect(chapter.chapter_content).toBe(text);
    expect(chapter.shownPages).toHaveLength(10);
    // Page 7 of 10 lies 0.7 of the way in. Of 5 pages that is 3.5, and the reader is expected on
    // page 3.
    vm.currentTextPage = chapter.shownPages[7];
    const records = (await control.requests('/v1/bookmall/record')).length;
    // `config` and `tall` are one object, so this line also changes `tall`. The counts for the
    // tall setting have to be taken before it.
    config.fontHeight = 1;
    await vm.changeFontRefresh(config);
    expect(chapter.shownPages).toHaveLength(5);
    expect(vm.currentTextPage).toBe(chapter.shownPages[3]);
    // Chapter 1 has gone back to a single empty page, so this chapter starts at flat index 1 and
    // its page 3 is at index 4.
    expect(vm.pageIndex).toBe(1 + 3); // only this chapter is laid out now
    expect(vm.novelDetail!.chapter[0].shownPages).toEqual([]);
    await until(
      async () => (await control.requests('/v1/bookmall/record')).length === records + 1,
      'the record',
    );
  });
});

describe('records and reports', () => {
  it('two records answered out of order: the later record stays saved', async () => {
    const { vm, records } = makeVm();
    await open(vm, 1002, { chapter: chapterId(1002, 3) });
    await until(() => vm.novelDetail!.novel.read_chapter === chapterId(1002, 3), 'the first record');
    const pages = vm.novelDetail!.chapter[2].shownPages;
    await control.script('/v1/bookmall/record', { delay: 300 });
    vm.currentTextPage = pages[1];
    void vm.postNovelRecord(); // answered late
    // The second record is made only once the first has reached the fixture, so the 300 ms delay
    // surely falls on page 1's record and not on page 2's.
    await requestsSeen('/v1/bookmall/record', 2);
    vm.currentTextPage = pages[2];
    void vm.postNovelRecord();
    await until(async () => (await control.requests('/v1/bookmall/record')).length === 3, 'both records');
    await until(() => !records.busy(1002), 'both replies');
    expect(vm.novelDetail!.novel.read_chapter_page).toBe(2);
  });

  it('a record reply saves the page that record sent, not the page current when it arrives', async () => {
    const { vm, records } = makeVm();
    await open(vm, 1002, { chapter: chapterId(1002, 3) });
    const pages = vm.novelDetail!.chapter[2].shownPages;
    await until(() => vm.novelDetail!.novel.read_chapter === chapterId(1002, 3), 'the first record');
    await control.script('/v1/bookmall/record', { delay: 150 });
    vm.currentTextPage = pages[1];
    void vm.postNovelRecord();
    // The page changes in the same turn, before the request can be answered. The record took its
    // page when it was made, so its reply must store 1.
    vm.currentTextPage = pages[2];
    await until(() => !records.busy(1002), 'the reply');
    expect(vm.novelDetail!.novel.read_chapter_page).toBe(1);
  });

  it('the reading time: no span, nothing; then the exact service and analytics maps', async () => {
    // Only `Date` is faked. Requests and polling need real timers, so the clock stands still
    // between the `setSystemTime` calls and the durations come out exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 20, 9, 30, 0));
    const { vm, stats, signIn } = makeVm();
    await open(vm, 1002);
    await vm.postReadTime();
    expect(stats.named('user_reading_record')).toEqual([]);

    vm.startReadSpan(); // 09:30:00
    vi.setSystemTime(new Date(2025, 11, 20, 9, 31, 15));
    await vm.postReadTime();
    const start = Math.floor(new Date(2025, 11, 20, 9, 30, 0).getTime() / 1000);
    const chapter = { read_novel_chapter_number: 1, read_novel_chapter_id: chapterId(1002, 1) };
    await until(async () => (await bodies('/v1/system/bi')).length === 1, 'the report');
    const [posted] = await bodies('/v1/system/bi');
    expect(posted.event).toBe('user_reading_record');
    // Compared as entry lists because `toEqual` on objects ignores the order of keys, and here the
    // order is part of the expected map.
    expect(Object.entries(posted.property as object)).toEqual(
      Object.entries({
        user_id: null,
        user_name: null,
        read_novel_name: vm.novelDetail!.novel.novel_title,
        read_novel_id: 1002,
        ...chapter,
        read_novel_chapter_name: vm.novelDetail!.chapter[0].chapter_name,
        start_read_novel_time: start,
        finish_read_novel_time: start + 75,
        read_novel_duration: 75,
      }),
    );
    const [analytics] = stats.named('user_reading_record');
    // The service already gets the report through its own request above, so the analytics event is
    // marked as not meant for it.
    expect(analytics.backend).toBe(false);
    expect(Object.keys(analytics.properties)).toEqual([
      'read_novel_name',
      'read_novel_id',
      'read_novel_chapter_number',
      'read_novel_chapter_id',
      'read_novel_chapter_name',
      'start_read_novel_time',
      'finish_read_novel_time',
      'read_novel_duration',
      'read_novel_duration_unit',
    ]);
    // The two maps carry one span in different forms: the service gets seconds since the epoch and
    // a length of 75, while analytics gets formatted local times and a length in milliseconds.
    expect(analytics.properties).toMatchObject({
      finish_read_novel_time: '2025/12/20 09:31:15',
      read_novel_duration_unit: 'ms',
    });

    // The next report follows on at once; signed in it names the user.
    signIn(Object.assign(new UserEntity(), { account_id: 77, nickname: 'Ivy' }));
    vi.setSystemTime(new Date(2025, 11, 20, 9, 32, 0));
    await vm.postReadTime();
    await until(async () => (await bodies('/v1/system/bi')).length === 2, 'the second report');
    const second = (await bodies('/v1/system/bi'))[1].property as Record<string, unknown>;
    // The new span starts where the last one ended, at 09:31:15, without a call to
    // `startReadSpan`. Up to 09:32:00 that is 45 s, so no reading time is lost between two
    // reports.
    expect(second).toMatchObject({
      user_id: 77,
      user_name: 'Ivy',
      start_read_novel_time: start + 75,
      read_novel_duration: 45,
    });
    expect(stats.named('user_reading_record')[1].properties).toMatchObject({
      start_read_novel_time: '2025/12/20 09:31:15',
      read_novel_duration: 45_000,
    });
  });

  it('a span across a relayout is reported whole: success notifications do not restart it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 20, 10, 0, 0));
    const config = new TextCompositionConfig();
    const { vm } = makeVm();
    vm.addListener(() => vm.isSuccess && vm.startReadSpan()); // as the reader page's listener
    // The listener also starts the span during the opening itself, at the first success, so the
    // start time is read right after it.
    await open(vm, 1002, { config });
    const start = vm.startReadNovelTime;
    expect(start).toBeGreaterThan(0);
    vi.setSystemTime(new Date(2025, 11, 20, 10, 4, 0));
    config.fontSize = 22;
    await vm.changeFontRefresh(config); // busy, then success
    vi.setSystemTime(new Date(2025, 11, 20, 10, 5, 0));
    await vm.postReadTime();
    await until(async () => (await bodies('/v1/system/bi')).length === 1, 'the report');
    // From 10:00 to 10:05 is 300 s. A span started again by the success after the relayout, at
    // 10:04, would give 60.
    expect((await bodies('/v1/system/bi'))[0].property).toMatchObject({
      start_read_novel_time: start,
      read_novel_duration: 300,
    });
  });

  it('records go one at a time per novel, the newest waiting one replacing older ones', async () => {
    const { vm, records } = makeVm();
    await open(vm, 1002, { chapter: chapterId(1002, 3) });
    await until(() => vm.novelDetail!.novel.read_chapter === chapterId(1002, 3), 'the first record');
    const pages = vm.novelDetail!.chapter[2].shownPages;
    await control.script('/v1/bookmall/record', { delay: 300 });
    // Page 1's record is under way when pages 2 and 3 are recorded. Page 2 waits, is replaced by
    // page 3 and is not sent. With the record made at opening, the service sees pages 0, 1 and 3.
    for (const n of [1, 2, 3]) {
      vm.currentTextPage = pages[n];
      void vm.postNovelRecord();
      // Page 1's record is out; pages 2 and 3 come while it is.
      if (n === 1) await requestsSeen('/v1/bookmall/record', 2);
    }
    await until(async () => (await control.requests('/v1/bookmall/record')).length === 3, 'two more records');
    await until(() => !records.busy(1002), 'the replies');
    const sent = await control.requests('/v1/bookmall/record');
    expect(sent.map((r) => (JSON.parse(r.body) as { read_chapter_page: number }).read_chapter_page)).toEqual([
      0, 1, 3,
    ]);
    // Page 3 left only once the slow record of page 1 was answered.
    expect(sent[2].at - sent[1].at).toBeGreaterThanOrEqual(290);
    expect(vm.novelDetail!.novel.read_chapter_page).toBe(3);
  });

  it('a record waiting when the reader closes still goes, and a failed record is sent again', async () => {
    const { vm, records } = makeVm();
    await open(vm, 1002, { chapter: chapterId(1002, 3) });
    await until(() => !records.busy(1002), 'the first record');
    const pages = vm.novelDetail!.chapter[2].shownPages;
    await control.script('/v1/bookmall/record', { delay: 200 });
    vm.currentTextPage = pages[1];
    void vm.postNovelRecord();
    await requestsSeen('/v1/bookmall/record', 2);
    vm.currentTextPage = pages[2];
    void vm.postNovelRecord();
    // At this moment page 1's record is unanswered and page 2's is waiting. Both have to outlive
    // the model, or the last place read would be lost on closing.
    vm.dispose(); // cancels the view model's requests
    await until(() => !records.busy(1002), 'the records after closing');
    const pagesSent = async () =>
      (await bodies('/v1/bookmall/record')).map((b) => b.read_chapter_page as number);
    expect(await pagesSent()).toEqual([0, 1, 2]);

    const retrying = new RecordQueue({ retryDelaysMs: [20, 40] });
    const second = makeVm({ records: () => retrying });
    await control.reset();
    // Two failures against two retry delays: the first try and the first retry fail and the second
    // retry gets through, so page 0 is sent three times. The queue is built by the test, as the
    // default delays would be its own.
    await control.script('/v1/bookmall/record', { status: 500, count: 2 });
    await open(second.vm, 1002, { chapter: chapterId(1002, 3) });
    await until(async () => (await pagesSent()).length === 3, 'the record sent again');
    expect(await pagesSent()).toEqual([0, 0, 0]);
  });

  it('a timed-out record carried out late does not leave the service behind: the newest is confirmed', async () => {
    // The confirm delay has to outlast the late record. Page 1's request times out after 1.5 s but
    // is carried out at about 1.9 s, overwriting page 2. The confirmation leaves about 0.6 s after
    // the time-out, at 2.1 s, and puts page 2 back.
    const records = new RecordQueue({ retryDelaysMs: [20], confirmDelayMs: () => 600 });
    const { vm } = makeVm({ records: () => records });
    await open(vm, 1002, { chapter: chapterId(1002, 3) });
    await until(() => !records.busy(1002), 'the first record');
    const pages = vm.novelDetail!.chapter[2].shownPages;
    // Page 1's record outlasts the client's time-out (1.5 s) and is carried out after it.
    await control.script('/v1/bookmall/record', { delay: 1900 });
    vm.currentTextPage = pages[1];
    void vm.postNovelRecord();
    await requestsSeen('/v1/bookmall/record', 2);
    vm.currentTextPage = pages[2];
    void vm.postNovelRecord();
    await until(() => !records.busy(1002), 'the records');
    // Read from the fixture's stored data and not from the model, which would show page 2 even if
    // the service had gone back to page 1.
    const saved = await control.area<{ users: Record<string, { history: HistoryEntry[] }> }>(LIBRARY_AREA);
    const entries = Object.values(saved!.users).flatMap((u) => u.history.filter((h) => h.novel_id === 1002));
    expect(entries.map((h) => h.page)).toEqual([2]);
    // Page 0 is from the opening, page 1 is the slow record, and page 2 is sent and then
    // confirmed. Page 1 is not sent again, because a newer page was already waiting.
    expect((await bodies('/v1/bookmall/record')).map((b) => b.read_chapter_page)).toEqual([0, 1, 2, 2]);
  });

  // The number is how many reports the service ends up holding. A time-out gives 1 although
  // nothing is sent again, since the first try was carried out late; sending again would count the
  // same reading twice. A 500 gives 0, as it leaves open whether the report was taken.
  it.each<[string, Parameters<typeof control.script>[1], number]>([
    // Surely not carried out: the same report goes again, once it can.
    ['a dropped connection', { drop: true }, 1],
    ['HTTP 503 four times (past the road’s own retries)', { status: 503, count: 4 }, 1],
    ['HTTP 408 four times', { status: 408, count: 4 }, 1],
    ['HTTP 429 four times', { status: 429, count: 4 }, 1],
    // May have been carried out, or refused for good: never sent again.
    ['a time-out (the service carried it out late)', { delay: 1700 }, 1],
    ['HTTP 500', { status: 500 }, 0],
  ])(
    'a reading-time report that met %s is sent again only when it surely did not arrive',
    async (_name, fault, arrived) => {
      const { vm, readingTime } = makeVm();
      await open(vm, 1002);
      // Opens a span that began 42 s ago without faking the clock, so the resend delays run in
      // real time.
      vm.startReadNovelTime = Math.floor(Date.now() / 1000) - 42;
      await control.script('/v1/system/bi', { ...fault, method: 'POST' });
      await vm.postReadTime();
      const received = async () =>
        (
          (await control.area<{ event: string; property: Record<string, unknown> }[]>('bi_events')) ?? []
        ).filter((e) => e.event === 'user_reading_record');
      await until(
        async () => (await received()).length === arrived && readingTime.waitingCount === 0,
        'the report settled',
      );
      // The wait above can end before an unwanted second try arrives; the quiet window gives such
      // a try time to show.
      await quietWindow();
      const got = await received();
      expect(got).toHaveLength(arrived);
      const sent = (await bodies('/v1/system/bi')).filter((b) => b.event === 'user_reading_record');
      // Every try carried the one map: the same span start and end.
      expect(new Set(sent.map((b) => JSON.stringify(b))).size).toBe(1);
      if (arrived) expect(got[0].property).toEqual(sent[0].property);
      // At least 42 and not exactly 42, because the real clock may pass into another second before
      // the report is made.
      expect(
        (sent[0].property as { read_novel_duration: number }).read_novel_duration,
      ).toBeGreaterThanOrEqual(42);
    },
  );

  it('a page change makes no report before the next frame: both maps then carry the times of the change', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 20, 10, 0, 0));
    const deferred: (() => void)[] = [];
    const { vm, stats } = makeVm({ later: (send) => void deferred.push(send) });
    await open(vm, 1002);
    // Runs what the opening itself put off, so the queue holds nothing but the reading report when
    // the checks below begin.
    for (const send of deferred.splice(0)) send();
    vm.startReadSpan(); // 10:00:00
    vi.setSystemTime(new Date(2025, 11, 20, 10, 0, 20));
    await vm.postReadTime();
    expect(stats.named('user_reading_record')).toEqual([]);
    // The clock moves on by 5 s before the deferred report runs. The expected end is still
    // 10:00:20 and the length 20 s, so the times must be taken at the page change and not when the
    // report is sent.
    vi.setSystemTime(new Date(2025, 11, 20, 10, 0, 25));
    for (const send of deferred.splice(0)) send();
    expect(stats.named('user_reading_record')[0].properties).toMatchObject({
      start_read_novel_time: '2025/12/20 10:00:00',
      finish_read_novel_time: '2025/12/20 10:00:20',
      read_novel_duration: 20_000,
    });
    await until(async () => (await bodies('/v1/system/bi')).length === 1, 'the report');
    expect((await bodies('/v1/system/bi'))[0].property).toMatchObject({ read_novel_duration: 20 });
  });

  it('the app in the background: the open span is reported at once, and the next starts on return', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 20, 11, 0, 0));
    const deferred: (() => void)[] = [];
    const { vm, lifecycle } = makeVm({ later: (send) => void deferred.push(send) });
    vm.addListener(() => vm.isSuccess && vm.startReadSpan()); // as the reader page's listener
    await open(vm, 1002);
    const start = vm.startReadNovelTime;
    vi.setSystemTime(new Date(2025, 11, 20, 11, 0, 40));
    // `deferred` is not run before the check that follows, so a report that went through `later`
    // would not arrive and the wait would time out.
    lifecycle.trigger('paused');
    // Sent now: a page in the background draws no frame to send it after.
    await until(async () => (await bodies('/v1/system/bi')).length === 1, 'the report on pausing');
    expect((await bodies('/v1/system/bi'))[0].property).toMatchObject({
      start_read_novel_time: start,
      read_novel_duration: 40,
    });
    expect(vm.startReadNovelTime).toBe(0);
    vm.setSuccess(); // a late reply in the background starts no span
    // The listener above reacts to this success by calling `startReadSpan`, which must do nothing
    // while the app is paused. Otherwise the time in the background would count as reading.
    expect(vm.startReadNovelTime).toBe(0);

    vi.setSystemTime(new Date(2025, 11, 20, 11, 5, 0));
    lifecycle.trigger('resumed');
    vi.setSystemTime(new Date(2025, 11, 20, 11, 5, 30));
    await vm.postReadTime();
    for (const send of deferred.splice(0)) send();
    await until(async () => (await bodies('/v1/system/bi')).length === 2, 'the next report');
    // The new span starts at the return, 300 s after the first one, and lasts the 30 s read since.
    // The time between pausing and resuming appears in neither report.
    expect((await bodies('/v1/system/bi'))[1].property).toMatchObject({
      start_read_novel_time: start + 300,
      read_novel_duration: 30,
    });
  });

  it('switching novels posts the open novel’s span first', async () => {
    const { vm } = makeVm();
    await open(vm, 1002);
    vm.startReadSpan();
    await vm.switchNovel(1005);
    expect(vm.novelId).toBe(1005);
    // A chapter asked for in the old novel means nothing in the new one; -1 stands for no chapter
    // asked for, so the saved position decides.
    expect(vm.initChapterId).toBe(-1);
    await until(async () => (await bodies('/v1/system/bi')).length === 1, 'the report');
    // The model already holds novel 1005 when the report is looked at, yet the report must name
    // 1002, where the time was spent.
    expect((await bodies('/v1/system/bi'))[0].property).toMatchObject({ read_novel_id: 1002 });
  });

  it('operation events; leaving ("返回") carries the stay in ms, any other label none', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 20, 11, 0, 0));
    const { vm, stats } = makeVm();
    await open(vm, 1002);
    vi.setSystemTime(new Date(2025, 11, 20, 11, 0, 42));
    vm.reportData('返回');
    vm.reportData('设置');
    expect(stats.named('operation_recode').map((e) => e.properties)).toEqual([
      { operation_name: '返回' },
      { operation_name: '设置' },
    ]);
    const [back, settings] = stats.named('enter_novel_reading_page');
    // The time sent is when the page was opened, 11:00:00, not when it was left; the stay of 42 s
    // is given beside it as 42000 ms.
    expect(Object.entries(back.properties)).toEqual(
      Object.entries({
        operation_name: '返回',
        stay_duration: 42_000,
        stay_duration_unit: 'ms',
        read_time_now: '2025/12/20 11:00:00',
        novel_id: 1002,
        novel_name: vm.novelDetail!.novel.novel_title,
        novel_chapter_number: 1,
        novel_chapter_name: vm.novelDetail!.chapter[0].chapter_name,
      }),
    );
    expect(back.backend).toBe(true);
    expect(settings.properties).toMatchObject({ stay_duration: '', stay_duration_unit: '' });
    // Without a novel.
    const bare = makeVm();
    // No novel was opened here, so the event must still go out, with null for the numbers and an
    // empty name, instead of failing on the absent details.
    bare.vm.reportData('返回');
    expect(bare.stats.named('enter_novel_reading_page')[0].properties).toMatchObject({
      novel_id: null,
      novel_name: '',
      novel_chapter_number: null,
    });
  });

  it('the quit timer remembers the page after 300 s in the background, not at 299 s, once', () => {
    // All timers are faked here. That works because the test opens no novel and so waits for no
    // request; it has no `await` at all.
    vi.useFakeTimers();
    const { vm, stored } = makeVm();
    vm.reportQuitAppData();
    vi.advanceTimersByTime(299_999);
    expect(stored).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(stored).toEqual([[StorageKeys.lastQuitAppPage, '/novelReaderPage']]);
    vm.reportQuitAppData(); // the fired timer is kept: no second one
    vi.advanceTimersByTime(900_000);
    expect(stored).toHaveLength(1);
    // Back before 300 s: nothing.
    vm.cancelQuitTimer();
    vm.reportQuitAppData();
    vi.advanceTimersByTime(299_000);
    vm.cancelQuitTimer();
    vi.advanceTimersByTime(10_000);
    expect(stored).toHaveLength(1);
    expect(vm.quitTimer).toBeNull();
  });

  it('adding to the library: each success toasts and marks it; the shelf refreshes 500 ms later', async () => {
    AppConfig.setToken(DEV_TOKENS.newcomer);
    let refreshed = 0;
    const { vm, toasts } = makeVm({ refreshLibrary: () => () => refreshed++ });
    await open(vm, 1003);
    // Forced to false so that the true expected later can only come from the successful request.
    vm.novelDetail!.novel.added_library = false;
    let done = 0;
    await vm.postAddLibrary(() => done++);
    await vm.postAddLibrary(() => done++);
    expect(toasts).toEqual(['Added to library', 'Added to library']);
    expect(done).toBe(2);
    expect(vm.novelDetail!.novel.added_library).toBe(true);
    expect(await bodies('/v1/book_shelf/add')).toEqual([
      { novel_id_list: [1003] },
      { novel_id_list: [1003] },
    ]);
    // Both requests have succeeded by now, but the refresh is put off, so nothing has been counted
    // yet. The two refreshes are not merged into one.
    expect(refreshed).toBe(0);
    await until(() => refreshed === 2, 'the shelf refreshed');
    expect(refreshed).toBe(2);
    await control.script('/v1/book_shelf/add', { status: 500 });
    vm.novelDetail!.novel.added_library = false;
    await vm.postAddLibrary(() => done++);
    expect(toasts.at(-1)).toBe('Failed');
    // Set back to false before the failing request: the mark must follow the service's answer and
    // not be set ahead of it.
    expect(vm.novelDetail!.novel.added_library).toBe(false);
  });
});

describe('the shared recommendations', () => {
  it('are fetched once before the first novel of a run and shared by every reader', async () => {
    const recommend = new GlobalRecommendModel();
    const openAsReader = async () => {
      const { vm } = makeVm({}, recommend);
      const page = new ReaderPageStandIn(vm, new TextCompositionConfig(), recommend, () => undefined);
      // `open` is called on the page object here, not on the model, because the shared lists are
      // fetched by the page before it opens the novel.
      page.open(1002);
      await until(() => vm.isSuccess, 'the novel');
      page.dispose();
      return vm;
    };
    const first = await openAsReader();
    const second = await openAsReader();
    for (const path of ['read', 'end_read', 'complete_read']) {
      // Two readers were opened, yet each path was asked once: the second found the lists in the
      // shared model.
      expect(await control.requests(`/v1/recommend/bookmall/${path}`)).toHaveLength(1);
    }
    expect(first.novelDetail!.recommend).toBe(recommend.readRecommend);
    expect(second.endReadRecommend).toBe(recommend.endReadRecommend);
    expect(second.completeReadRecommend.list.length).toBeGreaterThan(0);
  });

  it('a failed fetch does not block reading; the next opening fetches again', async () => {
    const recommend = new GlobalRecommendModel();
    // One of the three lists fails, ten times over, so that resends fail as well. The `read` list
    // is answered normally but must still stay null, since the lists are kept only together.
    await control.script('/v1/recommend/bookmall/end_read', { status: 500, count: 10 });
    let failed: unknown = null;
    recommend.getRecommend(
      () => undefined,
      (error) => (failed = error),
    );
    await until(() => failed !== null, 'the failure');
    expect(recommend.readRecommend).toBeNull();

    const { vm } = makeVm({}, recommend);
    const page = new ReaderPageStandIn(vm, new TextCompositionConfig(), recommend, () => undefined);
    await control.script('/v1/recommend/bookmall/complete_read', { status: 500, count: 10 });
    page.open(1002);
    await until(() => vm.isSuccess, 'the novel');
    expect(vm.endReadRecommend.list).toEqual([]);
    expect(vm.novelDetail!.recommend.list).toEqual([]);
    // One request belongs to the failed fetch above and one to this opening. A failed fetch must
    // therefore not be remembered as done.
    expect(await control.requests('/v1/recommend/bookmall/read')).toHaveLength(2);
    page.dispose();
  });
});

describe('the engine over the fixture', () => {
  /** The reader page stand-in with a controller it renews on every notification, as the page's key does. */
  function reader(config = new TextCompositionConfig()) {
    // The engine takes its time from this clock, so its animations move only when a test calls
    // `advance`. The rebuilds below and the requests still run on real time.
    const clock = new FakeClock();
    const recommend = new GlobalRecommendModel();
    const { vm } = makeVm({}, recommend);
    let engine: TextCompositionController | null = null;
    // Rebuilds come after the work that asked for them, as a render does; a fresh one wins.
    let pending: 'fresh' | 'same' | null = null;
    // Clears `pending` before it builds, so a notification raised during the build schedules
    // another one. It reads `page`, which is declared further down; that works because it runs
    // from a timer, after the declaration.
    const build = () => {
      const fresh = pending === 'fresh';
      pending = null;
      if (!engine || fresh) {
        // The old engine is unmounted before a new one takes its place, so two engines do not
        // react to the same view model at once.
        engine?.unmount();
        engine = new TextCompositionController(
          { ...page.callbacks, config, viewModel: vm, initIndex: vm.pageIndex },
          {
            clock,
            screen: () => ({ width: 375, height: 667, hasBottomInset: false, isIOS: false }),
            setLastNovelInfo: () => undefined,
          },
        );
        engine.mount({ setPixels: () => undefined, setMounted: () => undefined, changed: () => undefined });
      } else {
        engine.rebuild();
      }
    };
    const page: ReaderPageStandIn = new ReaderPageStandIn(vm, config, recommend, (fresh) => {
      // Several notifications in one turn share one rebuild. A plain one schedules it and sets
      // `same`; a fresh one after it only raises that to `fresh`; a further plain one changes
      // nothing. Without the delay a rebuild could run in the middle of the work that asked for
      // it.
      if (pending === null) setTimeout(build, 0);
      if (fresh || pending === null) pending = fresh ? 'fresh' : (pending ?? 'same');
    });
    return { vm, page, clock, engine: () => engine! };
  }

  it('a load dropped within 500 ms of another releases the list, which moves again', async () => {
    const r = reader();
    r.page.open(1002, chapterId(1002, 3)); // chapters 1 and 2 are placeholders before it
    await until(() => r.vm.isSuccess && r.vm.currentTextPage !== null, 'the novel');
    // Waits for the preload as well, since its end also notifies the page. A rebuild landing
    // between the taps would disturb the moves checked below.
    await until(() => r.page.log.includes('page 2') && r.vm.preloadDone, 'the next chapter laid out ahead');
    const c = physicsController();
    expect(r.vm.pageIndex).toBe(2);

    // Another load has just opened the "pageClick" window; it stays open until the test closes
    // it, however slowly the machine gets through the taps below.
    Throttle.duration(WAIT_LIMIT_MS, () => undefined, 'pageClick');
    void r.engine().clickToPage(1, { isPrevious: true });
    // 400 ms is enough for the move to reach the point where it asks for the chapter, as the
    // second tap shows. The other 250 ms take the clock past the 500 ms after which the list must
    // be released.
    await r.clock.advance(400);
    expect(r.page.log).not.toContain('load 1 back from 1');
    await r.clock.advance(250);
    expect(c.pageMoveInProgress).toBe(false);
    expect(c.isScroll).toBe(true);
    // The list is back at page 2: 2 × 375 = 750 pixels. Left at page 1, the reader would be
    // looking at an empty page that nothing is loading.
    expect(r.engine().list!.pixels).toBe(2 * 375);

    // The window closes: the same tap loads the chapter and the list moves on.
    Throttle.reset();
    void r.engine().clickToPage(1, { isPrevious: true });
    await r.clock.advance(400);
    expect(r.page.log).toContain('load 1 back from 1');
    await until(() => r.vm.novelDetail!.chapter[1].shownPages.length > 0, 'the chapter');
    // The refresh after the load ends the move once the rebuilt list has settled (a real timer).
    await until(() => !c.pageMoveInProgress, 'the move ended after the refresh');
    expect(c.pageMoveInProgress).toBe(false);
    const last = r.vm.novelDetail!.chapter[1].shownPages.length; // flip: the chapter's last page
    // Chapter 1 still takes one empty page, so chapter 2 starts at index 1. With 6 pages its last
    // one is at 1 + 6 - 1 = 6, which puts the list at 6 × 375 = 2250 pixels.
    expect(r.vm.pageIndex).toBe(1 + last - 1);
    expect(r.engine().list!.pixels).toBe(r.vm.pageIndex * 375);
  });
});
