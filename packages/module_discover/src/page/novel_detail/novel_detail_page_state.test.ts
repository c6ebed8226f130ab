/*
 * Exercises the state behind the novel detail page without drawing anything. Each test gets a
 * state wired to a recording view model, a recording host and replaced services, then opens or
 * attaches it, answers its loads by hand and compares the logs. Time moves only through fake
 * timers, and frames are drawn only on request. The states share one real event bus, so each is
 * detached after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IStatistics } from 'lib_base/interface/i_statistics.ts';
import { EventBusManagerUtil } from 'lib_base/utils/event_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from '../../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { AnimationPopEvent } from '../../widget/drag_gesture/drag_notifications.ts';
import { sendOpeningReports } from '../novel_reader/reader_opening.ts';
import { DetailPageType } from './detail_page_type.ts';
import {
  DetailOperation,
  HEAD_RIGHT_MS,
  HIDE_BODY_MS,
  NovelDetailPageState,
  TRANSITION_MS,
  type NovelDetailPageArgs,
  type NovelDetailPageHost,
} from './novel_detail_page_state.ts';
import { NovelDetailViewModel } from './novel_detail_view_model.ts';

/** A view model whose loads and adds are recorded instead of sent; the test answers them. */
class RecordingViewModel extends NovelDetailViewModel {
  /**
   * Ids in the order they were asked for, repeats included; a reload shows up as a second entry.
   */
  readonly asked: number[] = [];
  /**
   * The success callback of the latest add, kept until the test chooses to call it.
   */
  added: (() => void) | null = null;
  /**
   * The callback for an add that failed although the novel turned out to be in the library.
   */
  foundInLibrary: (() => void) | null = null;

  constructor() {
    super({ toastSuccess: () => undefined, toastFailed: () => undefined, refreshLibrary: () => null });
  }

  /**
   * Resolves at once but brings no detail. The test calls arrive when it wants the answer to come,
   * so it can look at the state in between.
   */
  override getDetailData(id: number): Promise<void> {
    this.asked.push(id);
    return Promise.resolve();
  }

  /**
   * Has to be derived from the recorded ids, because the replaced load above never runs the real
   * one. After loads of 3 and 9 it gives 9; before the first load it is null.
   */
  override get latestId(): number | null {
    return this.asked.at(-1) ?? null;
  }

  /**
   * Calls neither callback. The test picks the outcome by running one of the two it has stored.
   */
  override postAddLibrary(callback: () => void, inLibrary?: () => void): Promise<void> {
    this.added = callback;
    this.foundInLibrary = inLibrary ?? null;
    return Promise.resolve();
  }

  /** The detail arrives as the real view model applies it. */
  arrive(novel: NovelEntity): void {
    // The detail must be in place before setSuccess, which tells the listeners: the state reads
    // novelDetail when it is told.
    this.novelDetail = new NovelDetailEntity(novel, NovelRecommendEntity.fromJson({ title: 'More' }), [
      ChapterEntity.fromJson({ chapter_id: 1, novel_id: novel.novel_id }),
    ]);
    this.setSuccess();
  }
}

/**
 * Stands in for the page's side of the state. All calls go into one log, so their order can be
 * compared as well as their presence.
 */
class RecordingHost implements NovelDetailPageHost {
  readonly log: string[] = [];
  /**
   * The hook last handed over, which a test calls to play a route about to pop; null again after a
   * detach.
   */
  willPop: (() => boolean) | null = null;
  readerClosed: (() => void) | null = null;
  scrollToTop() {
    this.log.push('top');
  }
  setOnWillPop(hook: (() => boolean) | null) {
    this.willPop = hook;
    this.log.push(hook ? 'will-pop set' : 'will-pop removed');
  }
  openEndDrawer() {
    this.log.push('drawer open');
  }
  closeEndDrawer() {
    this.log.push('drawer close');
  }
  /**
   * Keeps the way back so that a test can close the reader itself. Opening without a chapter is
   * logged with the word undefined, as in "reader 5 undefined".
   */
  openReader(novelId: number, chapterId: number | undefined, onBack: () => void) {
    this.log.push(`reader ${novelId} ${chapterId}`);
    this.readerClosed = onBack;
  }
  goBack() {
    this.log.push('back');
  }
  insertSearchBarOverlay() {
    this.log.push('search bar');
  }
}

const novel = (id: number) => NovelEntity.fromJson({ novel_id: id, novel_title: `N${id}` });
const sectionOf = (id: number) =>
  DiscoverItemEntity.fromJson({ id: 'S', type: 1, novels: [{ novel_id: id }] });

/**
 * The detach calls owed for the running test, emptied after it.
 */
const cleanups: (() => void)[] = [];

/**
 * The page's arguments, each optional, with two switches for the surroundings: whether the
 * platform is iOS and whether a statistics service exists.
 */
interface Setup extends Partial<NovelDetailPageArgs> {
  ios?: boolean;
  statistics?: boolean;
}

/**
 * Builds a state that is neither opened nor attached; each test does that itself, in the order it
 * needs. Arguments left out fall back to a normal page with no section and no id.
 */
function setup({ ios = false, statistics = true, ...args }: Setup = {}) {
  const vm = new RecordingViewModel();
  const host = new RecordingHost();
  const events: [string, Record<string, unknown>][] = [];
  const heads: number[] = [];
  const log: string[] = [];
  const frames: (() => void)[] = [];
  // The clock is fixed at 03:04:07. The entry time starts at 03:04:05 and moves to 03:04:06 when
  // the page sets it, so a stay counted after opening is 1000 ms.
  let entered = new Date(2026, 0, 2, 3, 4, 5);
  const stats = { reportEvent: (name: string, p: Record<string, unknown>) => events.push([name, p]) };
  const state = new NovelDetailPageState(
    {
      pageType: DetailPageType.normal,
      discoverItem: null,
      novelId: null,
      fromSpecial: false,
      ...args,
    },
    {
      viewModel: vm,
      services: {
        // Only reportEvent is supplied, hence the cast; a state that used more of the service
        // would fail here.
        statistics: () => (statistics ? (stats as unknown as IStatistics) : null),
        now: () => new Date(2026, 0, 2, 3, 4, 7),
        isIOS: () => ios,
        showLoading: () => log.push('loading'),
        dismissLoading: () => log.push('dismiss'),
        bus: EventBusManagerUtil.instance,
        // Records the widths in order: dp(0.5) when the heads narrow, 0 when they widen again.
        narrowHeads: (width) => heads.push(width),
        enteredAt: () => entered,
        setEntered: () => {
          entered = new Date(2026, 0, 2, 3, 4, 6);
          log.push('entered');
        },
        // Nothing runs by itself: the callbacks wait here until the test draws a frame.
        afterFrame: (callback) => frames.push(callback),
      },
    },
  );
  // Counts from the moment the state was made, before open and attach, so a notification from
  // either would be included.
  let notified = 0;
  state.addListener(() => notified++);
  cleanups.push(() => state.detach());
  /** Draws the frames asked for so far. */
  const drawFrame = () => {
    // The queue is emptied before its callbacks run, so a frame asked for by one of them waits for
    // the next drawing.
    for (const frame of frames.splice(0)) frame();
  };
  return { vm, host, state, events, heads, log, drawFrame, notifications: () => notified };
}

beforeEach(() => vi.useFakeTimers());
// Detaching comes before the real timers return, so that timers started under the fake clock are
// also stopped under it.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
});

describe('NovelDetailPageState: recommendations', () => {
  it('are drawn a frame after the first detail has been drawn, and from then on', () => {
    const s = setup({ novelId: 3 });
    s.state.open();
    s.state.attach(s.host);
    s.vm.arrive(novel(3));
    // The recommendations have arrived with the detail, yet they are not to be drawn until the
    // next frame.
    expect([s.state.recommendEntity?.title, s.state.recommendShown]).toEqual(['More', false]);
    const before = s.notifications();
    s.drawFrame();
    expect([s.state.recommendShown, s.notifications()]).toEqual([true, before + 1]);
    // A recommended novel loaded in place shows its recommendations with it.
    s.vm.arrive(novel(4));
    s.drawFrame();
    // The second arrival accounts for the one extra notification. Its frame adds none, since the
    // recommendations are already shown.
    expect([s.state.recommendShown, s.notifications()]).toEqual([true, before + 2]);
  });
});

describe('NovelDetailPageState: opening', () => {
  it.each([
    { name: 'a section', args: { discoverItem: sectionOf(7), novelId: 3 }, id: 7 },
    { name: 'a novel id', args: { novelId: 3 }, id: 3 },
    { name: 'nothing', args: {}, id: 0 },
  ])('loads the novel of $name once and counts the stay from then', ({ args, id }) => {
    // The first row gives both a section with novel 7 and the id 3, and expects 7. The second call
    // to open must neither load again nor move the entry time.
    const s = setup(args);
    s.state.open();
    s.state.open();
    expect([s.vm.asked, s.log]).toEqual([[id], ['entered']]);
  });

  it('while on screen: the heads narrow, widen at 600 ms; the transition ends at 1 s; each a build', () => {
    const s = setup();
    s.state.attach(s.host);
    // Attaching alone starts the transition; the page has not been opened here.
    expect([s.heads, s.state.inTransition, s.host.log]).toEqual([[dp(0.5)], true, ['will-pop set']]);
    vi.advanceTimersByTime(HEAD_RIGHT_MS);
    expect([s.heads, s.state.build]).toEqual([[dp(0.5), 0], 1]);
    // Only the rest of the way: 600 ms have already passed, so 400 more reach the end at one
    // second.
    vi.advanceTimersByTime(TRANSITION_MS - HEAD_RIGHT_MS);
    expect([s.state.inTransition, s.state.build]).toEqual([false, 2]);
  });

  it('leaving the screen stops the timers, widens the heads and removes the hooks', () => {
    const s = setup();
    s.state.attach(s.host);
    s.state.detach();
    vi.advanceTimersByTime(TRANSITION_MS);
    // Detaching widens the heads at once instead of waiting for the timer. With the timers
    // stopped, no build is counted and the transition never reaches its end.
    expect([s.heads, s.state.build, s.state.inTransition]).toEqual([[dp(0.5), 0], 0, true]);
    expect(s.host.log).toEqual(['will-pop set', 'will-pop removed']);
    // No longer listening: neither the view model nor the drag's pop reach it.
    s.vm.arrive(novel(5));
    EventBusManagerUtil.instance.send(new AnimationPopEvent());
    expect([s.state.currentNovel, s.notifications()]).toEqual([null, 0]);
  });

  it('a page shown again attaches again without doubling its listeners', () => {
    const s = setup();
    s.state.attach(s.host);
    s.state.detach();
    s.state.attach(s.host);
    s.vm.arrive(novel(5));
    // One arrival makes one build; a listener left over from the first attach would make it two.
    expect(s.state.build).toBe(1);
  });
});

describe('NovelDetailPageState: the view model', () => {
  it('a detail that arrives fills the section, recommendations and catalogue, builds and scrolls up', () => {
    const s = setup({ novelId: 5 });
    s.state.attach(s.host);
    s.vm.arrive(novel(5));
    expect(s.state.currentNovel?.novel_id).toBe(5);
    expect([s.state.recommendEntity?.title, s.state.chapterList?.length, s.state.build]).toEqual([
      'More',
      1,
      1,
    ]);
    // The page was not opened in this test, so the log holds no entry time, only the closing of
    // the loading overlay.
    expect([s.host.log.at(-1), s.log]).toEqual(['top', ['dismiss']]);
  });

  it('the section tapped in the feed keeps its identity; only its novel is replaced', () => {
    const section = sectionOf(7);
    const s = setup({ pageType: DetailPageType.square, discoverItem: section });
    s.state.attach(s.host);
    const arrived = novel(7);
    s.vm.arrive(arrived);
    expect([s.state.discoverItemEntity, s.state.currentNovel]).toEqual([section, arrived]);
  });

  it.each([
    { name: 'an error', change: (vm: NovelDetailViewModel) => vm.setError(500) },
    { name: 'busy', change: (vm: NovelDetailViewModel) => vm.setBusy() },
    { name: 'success without a detail', change: (vm: NovelDetailViewModel) => vm.setSuccess() },
  ])('$name only closes the loading overlay', ({ change }) => {
    // No builds, no novel and no scroll to the top: the host log still holds nothing but the hook
    // set on attaching.
    const s = setup();
    s.state.attach(s.host);
    change(s.vm);
    expect([s.state.build, s.state.currentNovel, s.log, s.host.log]).toEqual([
      0,
      null,
      ['dismiss'],
      ['will-pop set'],
    ]);
  });

  it('the retry reloads the novel asked for last, else the shown one', () => {
    const s = setup({ novelId: 3 });
    // Nothing has been asked for yet, so this first retry falls back to the id the page was given,
    // 3.
    s.state.retry();
    s.state.openRecommend(novel(9));
    s.state.retry();
    // The last retry follows the recommended novel, 9, and not the 3 the page began with. The
    // single "loading" belongs to openRecommend, so a retry does not bring up the overlay.
    expect([s.vm.asked, s.log]).toEqual([[3, 9, 9], ['loading']]);
  });
});

describe('NovelDetailPageState: closing', () => {
  // The four rows show that the two conditions are independent: iOS alone decides whether the body
  // hides, and coming from a section alone decides whether the search bar returns.
  it.each([
    { ios: false, fromSpecial: false, hides: false, bar: false },
    { ios: true, fromSpecial: false, hides: true, bar: false },
    { ios: false, fromSpecial: true, hides: false, bar: true },
    { ios: true, fromSpecial: true, hides: true, bar: true },
  ])('ios $ios, from a section $fromSpecial: hides the body $hides, the search bar $bar', (row) => {
    const s = setup({ ios: row.ios, fromSpecial: row.fromSpecial });
    s.state.attach(s.host);
    // Lets the opening transition end first, so that the true seen after close can only come from
    // closing.
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(s.state.inTransition).toBe(false);
    s.state.close();
    expect(s.state.inTransition).toBe(true);
    // Stops one millisecond short, which pins the hiding to its exact time.
    vi.advanceTimersByTime(HIDE_BODY_MS - 1);
    expect(s.state.hideBody).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.state.hideBody).toBe(row.hides);
    // The first entry is the hook set on attaching. After it the search bar must come before going
    // back, and back must be logged only once.
    expect(s.host.log.slice(1)).toEqual([...(row.bar ? ['search bar'] : []), 'back']);
  });

  // Neither way out goes through close, yet both must start the transition and bring back the
  // search bar. The route's hook also has to answer true.
  it.each([
    { name: 'the route about to pop', pop: (host: RecordingHost) => expect(host.willPop?.()).toBe(true) },
    {
      name: 'the drag-to-dismiss pop',
      pop: () => EventBusManagerUtil.instance.send(new AnimationPopEvent()),
    },
  ])('$name starts the way back as well', async ({ pop }) => {
    const s = setup({ fromSpecial: true });
    s.state.attach(s.host);
    vi.advanceTimersByTime(TRANSITION_MS);
    pop(s.host);
    // Gives a delivery that waits for a microtask the chance to finish before the check.
    await Promise.resolve();
    expect([s.state.inTransition, s.host.log.at(-1)]).toEqual([true, 'search bar']);
    s.state.detach();
  });

  it('a page off screen does nothing on a pop', () => {
    const s = setup({ ios: true, fromSpecial: true });
    // Never attached, so there is no host to call, and even on iOS the body stays.
    s.state.pageWillPop();
    vi.advanceTimersByTime(HIDE_BODY_MS);
    expect([s.state.hideBody, s.host.log, s.notifications()]).toEqual([false, [], 0]);
  });
});

describe('NovelDetailPageState: actions and reports', () => {
  it.each([
    {
      name: 'Start Reading',
      // The only action of the three whose report waits for the reader, and the only one that sets
      // the entry time anew when the reader closes.
      act: (state: NovelDetailPageState) => state.startReading(),
      host: ['reader 5 undefined'],
      operation: DetailOperation.startReading,
      stay: { stay_duration: 1000, stay_duration_unit: 'ms', read_time_now: '2026/01/02 03:04:07' },
      enteredAgain: true,
      afterReader: true,
    },
    {
      name: 'a chapter in the catalogue',
      // Opens the reader with the chapter's own id, 12, and sends no report.
      act: (state: NovelDetailPageState) =>
        state.onChapterTap(0, ChapterEntity.fromJson({ chapter_id: 12, novel_id: 5 })),
      host: ['reader 5 12', 'drawer close'],
      operation: null,
      stay: null,
      enteredAgain: false,
    },
    {
      name: 'the chapter row',
      act: (state: NovelDetailPageState) => state.openCatalogue(),
      host: ['drawer open'],
      operation: DetailOperation.openCatalogue,
      stay: { stay_duration: '', stay_duration_unit: '', read_time_now: '' },
      enteredAgain: false,
    },
  ])('$name', ({ act, host, operation, stay, enteredAgain, afterReader = false }) => {
    const s = setup({ novelId: 5 });
    // Sets the entry time to 03:04:06, from which the expected stay of 1000 ms is counted.
    s.state.open();
    s.state.attach(s.host);
    s.vm.arrive(novel(5));
    // Drops what attaching and the arrival have logged, so that only the action's own calls are
    // compared.
    s.host.log.length = 0;
    act(s.state);
    expect(s.host.log).toEqual(host);
    if (afterReader) {
      // Made at the tap; sent once the reader has drawn its first page.
      expect(s.events).toEqual([]);
      sendOpeningReports();
    }
    expect(s.events).toEqual(
      operation
        ? [
            [
              'enter_novel_details_page',
              { operation_name: operation, ...stay, novel_id: 5, novel_name: 'N5' },
            ],
            ['operation_recode', { operation_name: operation }],
          ]
        : [],
    );
    // The reader closing reloads the detail (its position moved) and builds the page again.
    if (s.host.readerClosed) {
      // Taken just before the reader closes, so the one build expected next is the one that
      // closing causes.
      const build = s.state.build;
      s.host.readerClosed();
      expect([s.vm.asked, s.state.build]).toEqual([[5, 5], build + 1]);
      // Opening the page accounts for the first entry; a second appears only after "Start
      // Reading".
      expect(s.log.filter((l) => l === 'entered')).toHaveLength(enteredAgain ? 2 : 1);
    }
  });

  it('adding to the library marks the novel, redraws the bar alone and reports', () => {
    const s = setup({ novelId: 5 });
    s.state.attach(s.host);
    s.vm.arrive(novel(5));
    const bar = vi.fn();
    s.state.bottomBar.addListener(bar);
    const build = s.state.build;
    s.state.addLibrary();
    // Asking for the add changes nothing yet. The bar and the reports wait for the answer.
    expect([bar.mock.calls.length, s.events]).toEqual([0, []]);
    s.vm.added!();
    // The page's build count must stay the same while the bar is told exactly once.
    expect([s.state.currentNovel?.added_library, bar.mock.calls.length, s.state.build]).toEqual([
      true,
      1,
      build,
    ]);
    expect(s.events.map(([name, p]) => [name, p.operation_name])).toEqual([
      ['enter_novel_details_page', DetailOperation.addLibrary],
      ['operation_recode', DetailOperation.addLibrary],
    ]);
  });

  it('a failed add the service carried out all the same marks the novel and redraws the bar, unreported', () => {
    const s = setup({ novelId: 5 });
    s.state.attach(s.host);
    s.vm.arrive(novel(5));
    const bar = vi.fn();
    s.state.bottomBar.addListener(bar);
    s.state.addLibrary();
    // Plays the answer for an add that failed while the library already holds the novel. The mark
    // and the bar follow as for a success, but no event is sent.
    s.vm.foundInLibrary!();
    expect([s.state.currentNovel?.added_library, bar.mock.calls.length, s.events]).toEqual([true, 1, []]);
  });

  it('without a statistics service nothing is reported', () => {
    const s = setup({ statistics: false, novelId: 5 });
    s.state.attach(s.host);
    s.state.openCatalogue();
    // The missing service drops only the report; the drawer still opens.
    expect([s.events, s.host.log.at(-1)]).toEqual([[], 'drawer open']);
  });
});
