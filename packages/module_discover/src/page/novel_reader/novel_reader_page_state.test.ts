import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from '../../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import type { GlobalRecommendModel } from './global_recommend_model.ts';
import {
  NovelReaderPageState,
  drawerStartIndex,
  fontMarked,
  sizeMarked,
  startConfiguration,
  themeMarked,
  type ReaderPageHost,
  type ReaderPageServices,
} from './novel_reader_page_state.ts';
import { NovelReaderViewModel } from './novel_reader_view_model.ts';
import { CustomScrollPhysicsController } from './reader_widget/custom_scroll_physics.ts';
import { AnimationType, TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import { TextPage } from './reader_widget/text_page.ts';

/** A view model whose requests are recorded instead of sent; the test answers them. */
class RecordingViewModel extends NovelReaderViewModel {
  /**
   * Requests are kept as text in call order, with their arguments folded in, and tests compare
   * whole strings. Changing a template below means changing the expectations too. Statistics
   * labels go to `reports`, so that an exact check of the requests is not disturbed by them.
   */
  readonly calls: string[] = [];
  readonly reports: string[] = [];
  /**
   * The completion callback of the latest load, held until the test calls it. A second load
   * overwrites the first one's callback, so answer a load before starting the next if both matter.
   */
  detailDone: (() => void) | null = null;
  chapterDone: (() => void) | null = null;

  constructor() {
    super({ statistics: () => null, refreshLibrary: () => null, setStorage: async () => undefined });
  }

  override getDetailData(
    novelId: number,
    _config: TextCompositionConfig,
    done: () => void,
    chapterId: number,
    isLibrary: boolean,
  ): Promise<void> {
    // The returned promise resolves at once while `done` stays uncalled. A caller that merely
    // awaits the request therefore goes on, but the load counts as finished only when the test
    // runs `detailDone`.
    this.calls.push(`detail ${novelId} ${chapterId} ${isLibrary}`);
    this.detailDone = done;
    return Promise.resolve();
  }

  override getChapterData(
    isPrevious: boolean,
    chIndex: number,
    _config: TextCompositionConfig,
    done: () => void,
    setCurrent: boolean,
    { needCancel = false, needGoBack = true }: { needCancel?: boolean; needGoBack?: boolean } = {},
  ): Promise<void> {
    // The text puts the chapter index before `isPrevious`, the reverse of the parameter order.
    // Options the caller leaves out are recorded with the defaults of the signature, so both flags
    // appear in the text either way.
    this.calls.push(
      `chapter ${chIndex} ${isPrevious} ${setCurrent} cancel=${needCancel} goBack=${needGoBack}`,
    );
    this.chapterDone = done;
    return Promise.resolve();
  }

  override postReadTime(): Promise<void> {
    this.calls.push('readTime');
    return Promise.resolve();
  }

  override postNovelRecord(): Promise<void> {
    this.calls.push('record');
    return Promise.resolve();
  }

  override changeFontRefresh(): Promise<void> {
    this.calls.push('relayout');
    return Promise.resolve();
  }

  override reportData(label: string): void {
    this.reports.push(label);
  }
}

class RecordingHost implements ReaderPageHost {
  readonly log: string[] = [];
  /**
   * Makes closing the drawer fail the way the page's own host does, which throws when no catalogue
   * drawer is open.
   */
  closeThrows = false;
  sheetClosed: (() => void) | null = null;
  openEndDrawer() {
    this.log.push('drawer open');
  }
  closeEndDrawer() {
    if (this.closeThrows) throw new Error('no drawer');
    this.log.push('drawer close');
  }
  showRecommendDialog() {
    this.log.push('recommend sheet');
  }
  closeRecommendDialog() {
    this.log.push('recommend close');
  }
  showSettingSheet() {
    this.log.push('settings sheet');
    // The promise stays pending until the test calls `sheetClosed`, which plays the user
    // dismissing the sheet. Awaiting it before that call would hang the test.
    return new Promise<void>((resolve) => (this.sheetClosed = resolve));
  }
  pop() {
    this.log.push('pop');
  }
  menuForward() {
    this.log.push('menus out');
  }
  menuReverse() {
    this.log.push('menus in');
  }
}

interface Setup {
  /**
   * `stored` is handed back for whatever key is read. A non-null `readRecommend` means the
   * recommendations are already there, so opening does not request them.
   */
  stored?: unknown;
  storeFails?: boolean;
  readRecommend?: NovelRecommendEntity | null;
  brightnessThrows?: boolean;
  exitCallback?: () => void;
}

function setup({
  stored = null,
  storeFails = false,
  readRecommend = null,
  brightnessThrows,
  exitCallback,
}: Setup = {}) {
  const log: string[] = [];
  const writes: unknown[] = [];
  const vm = new RecordingViewModel();
  const physics = new CustomScrollPhysicsController();
  const recommend = {
    readRecommend,
    answers: [] as { done: () => void; failed: () => void }[],
    // Stores both callbacks instead of answering, which lets a test pick success or failure and
    // the moment. It reaches `answers` through `this`, so it has to be called as a method of the
    // object.
    getRecommend(done: () => void, failed: () => void) {
      log.push('recommend');
      this.answers.push({ done, failed });
    },
  };
  const services: Partial<ReaderPageServices> = {
    brightness: () => ({
      set: async (v) => {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous exception.
        if (brightnessThrows) throw new Error('no brightness');
        log.push(`brightness ${v}`);
      },
      reset: async () => {
        if (brightnessThrows) throw new Error('no brightness');
        log.push('brightness reset');
      },
    }),
    chrome: () => ({
      showStatusBar: async () => void log.push('status show'),
      hideStatusBar: async () => void log.push('status hide'),
      setDarkContent: async () => void log.push('dark-content'),
      overlayWebView: async () => undefined,
    }),
    getStorage: async (key) => {
      log.push(`read ${key}`);
      return stored;
    },
    setStorage: async (key, value) => {
      // Fails before anything is logged or kept, so a failed store leaves no entry in `log` or
      // `writes`.
      if (storeFails) throw new Error('disk full');
      log.push(`store ${key}`);
      // Keeps the passed value itself and makes no copy.
      writes.push(value);
    },
    recommend: () => recommend as unknown as GlobalRecommendModel,
    fetchUserInfo: async () => void log.push('user'),
    token: () => 'token',
    autoCheckIn: () => 1,
    moduleMine: () =>
      ({
        autoCheckinInReading: async () => void log.push('auto check-in'),
        refreshRewards: () => log.push('refresh rewards'),
      }) as never,
    // Two steps: the service call returns the refresher, and the log entry appears when that
    // refresher is run.
    refreshLibrary: () => () => log.push('refresh library'),
    dismissAllToast: (animated) => log.push(`toasts ${animated ? 'animated' : 'at once'}`),
    physics: () => physics,
    // A frame is a 16 ms timer here, so the fake clock controls it. The menu tests rely on this
    // number when they check 15 ms and then 1 ms more.
    afterFirstFrame: (fn) => setTimeout(fn, 16),
  };
  const state = new NovelReaderPageState(
    { novelId: 1002, initChapterId: -1, isLibrary: false, exitCallback },
    { viewModel: vm, services },
  );
  const host = new RecordingHost();
  return { state, vm, host, log, writes, physics, recommend };
}

/** A novel of `chapters` laid-out chapters of 3 pages, with a recommendation list of `recommended` novels. */
function novelDetail(chapters = 12, recommended = 2): NovelDetailEntity {
  // Ids and numbers follow the index: index 0 has id 100 and number 1. That is why a reload around
  // the first chapter is expected as "detail 1002 100 false".
  const list = Array.from({ length: chapters }, (_, i) =>
    ChapterEntity.fromJson({ chapter_id: 100 + i, chapter_num: i + 1, chapter_name: `C${i + 1}` }),
  );
  list.forEach((chapter, chIndex) => {
    // With three pages in each chapter, the flat index is 3 × chapter index + page number. Flat
    // index 4 is page 1 of chapter index 1, and chapter index 9 begins at flat index 27.
    chapter.shownPages = [0, 1, 2].map((number) =>
      Object.assign(new TextPage({ number, chIndex, chapterEntity: chapter, lines: [] }), { pageCount: 3 }),
    );
  });
  const recommend = new NovelRecommendEntity();
  recommend.list = Array.from({ length: recommended }, (_, i) =>
    NovelEntity.fromJson({ novel_id: 2000 + i, novel_title: `R${i}` }),
  );
  return new NovelDetailEntity(NovelEntity.fromJson({ novel_id: 1002 }), recommend, list);
}

/** Opens the page and answers its requests: the novel on its first page. */
async function opened(s: ReturnType<typeof setup>, detail = novelDetail()) {
  // Attach comes first, and the zero-length advance lets the pending promises settle so that the
  // recommendation request has been made before it is answered.
  s.state.attach(s.host);
  await vi.advanceTimersByTimeAsync(0);
  // There may be nothing to answer: the request is skipped when recommendations are already there,
  // and with an exit callback it comes only after 500 ms.
  s.recommend.answers[0]?.done();
  // The novel and its first page are put in place before `setSuccess`, because that call notifies
  // the state, which then reads them.
  s.vm.novelDetail = detail;
  s.vm.currentTextPage = detail.pagesList()[0];
  s.vm.setSuccess();
  s.vm.detailDone?.();
  // One second outlasts the 16 ms frame in which the menus are built and the 500 ms windows, so
  // the test body starts from a settled page.
  await vi.advanceTimersByTimeAsync(1000);
  return detail;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Throttle and debounce windows are held on the classes and outlive a single test. Without the
  // reset, a window left open by one test could swallow the first call of the next.
  Throttle.reset();
  Debounce.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('runs its steps in order: bars, stored settings, recommendations, the novel, then brightness', async () => {
    const s = setup({ stored: { fontSize: 30, lightValue: 80 } });
    s.state.attach(s.host);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.isBusy).toBe(true);
    // The stored light value 80 reaches the service as 80 / 100 = 0.8. The list is compared
    // exactly, so an extra call during opening fails here as well as a changed order.
    expect(s.log).toEqual([
      'status hide',
      'dark-content',
      `read ${StorageKeys.readerConfig}`,
      'recommend',
      'brightness 0.8',
    ]);
    expect(s.host.log).toEqual(['menus out']);
    expect(s.vm.calls).toEqual([]);
    // The novel opens once the recommendations are in.
    s.recommend.answers[0].done();
    expect(s.vm.calls).toEqual(['detail 1002 -1 false']);
    expect(s.state.config.fontSize).toBe(30);
    // 20 ms takes the clock past the 16 ms frame. User info and the auto check-in must come after
    // the steps above, so that they do not hold up the opening.
    await vi.advanceTimersByTimeAsync(20);
    expect(s.log.slice(-2)).toEqual(['user', 'auto check-in']);
  });

  it('opens the novel without recommendations when they fail, and asks again next time', async () => {
    const s = setup();
    s.state.attach(s.host);
    await vi.advanceTimersByTimeAsync(0);
    s.recommend.answers[0].failed();
    expect(s.vm.calls).toEqual(['detail 1002 -1 false']);
    // The failure left `readRecommend` null, so opening another novel has to ask again: a second
    // entry in `answers`.
    s.state.changeOtherNovel(1003);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.recommend.answers).toHaveLength(2);
  });

  it('skips the recommendations once they are there', async () => {
    const s = setup({ readRecommend: new NovelRecommendEntity() });
    s.state.attach(s.host);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).not.toContain('recommend');
    expect(s.vm.calls).toEqual(['detail 1002 -1 false']);
  });

  // A stored value that is not a map must leave the start configuration in force, with size 18. A
  // partial map overrides just the fields it has.
  it.each([
    ['nothing stored', null, 18],
    ['a list', [1, 2], 18],
    ['a number', 8888, 18],
    ['a text', 'not a map', 18],
    ['a stored map', { fontSize: 22 }, 22],
  ])('%s: the font size is %s', async (_name, stored, size) => {
    const s = setup({ stored });
    s.state.attach(s.host);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.config.fontSize).toBe(size);
  });

  it('starts with the start configuration', () => {
    const config = startConfiguration();
    expect([config.showStatus, config.titlePadding, config.paragraphPadding]).toEqual([false, 24, 12]);
    expect(config.fontHeight).toBeCloseTo(1.375);
  });

  it('waits 500 ms before loading when the flip opened it', async () => {
    const s = setup({ exitCallback: () => undefined });
    s.state.attach(s.host);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.log).not.toContain('recommend');
    // 400 + 100 reaches exactly 500 ms, so the pair of checks pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.log).toContain('recommend');
  });

  it('ignores a brightness service that throws', async () => {
    const s = setup({ brightnessThrows: true });
    await opened(s);
    expect(s.vm.isSuccess).toBe(true);
    // Leaving resets the brightness, so this covers the second failing call too. Neither rejection
    // may keep the page from opening or closing.
    s.state.goBackNovelResult();
    s.state.dispose();
  });

  it('starts a reading span on success only when none runs, in whole seconds', async () => {
    // The extra 500 ms must be cut off: 1,800,000,000,500 ms becomes 1,800,000,000 s. The later
    // success at 1,800,000,100 s finds a span running and must not restart it, or the reading time
    // before it would be lost.
    vi.setSystemTime(new Date(1_800_000_000_500));
    const s = setup();
    await opened(s);
    expect(s.vm.startReadNovelTime).toBe(1_800_000_000);
    vi.setSystemTime(new Date(1_800_000_100_000));
    s.vm.setSuccess();
    expect(s.vm.startReadNovelTime).toBe(1_800_000_000);
  });

  it('renews the engine key on every notification, not on a rebuild', async () => {
    const s = setup();
    await opened(s);
    // `bodyKey` is the React key of the page engine, so a new value mounts the engine afresh. A
    // plain rebuild has to keep it, while a view model notification raises it by one.
    const key = s.state.bodyKey;
    s.state.refreshState();
    expect(s.state.bodyKey).toBe(key);
    s.vm.setSuccess();
    expect(s.state.bodyKey).toBe(key + 1);
  });
});

describe('screen states', () => {
  it('6100 shows the taken-down state, other codes the load-failed one', async () => {
    const s = setup();
    await opened(s);
    s.vm.setError(6100);
    expect(s.state.errorCode).toBe(6100);
    s.vm.setError(404);
    expect(s.state.errorCode).toBe(404);
  });

  it('the error state closes the toasts once per change, however often it is drawn', async () => {
    const s = setup();
    await opened(s);
    s.vm.setError(4500);
    // A second notification with the error unchanged, as a redraw would cause. The toasts must
    // still be closed once.
    s.vm.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log.filter((l) => l === 'toasts animated')).toHaveLength(1);
    expect(s.vm.hadError).toBe(true);
  });

  it('recovers with one reload after an error the retry did not mend', async () => {
    const s = setup();
    await opened(s);
    s.vm.setError(4500);
    await vi.advanceTimersByTimeAsync(0);
    s.vm.calls.length = 0;
    // Any success after it (a preload, say): one reload around the current page.
    s.vm.setSuccess();
    s.vm.setSuccess();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.calls).toEqual(['detail 1002 100 false']);
    expect(s.physics.pageMoveInProgress).toBe(true);
    s.vm.detailDone!();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.physics.pageMoveInProgress).toBe(false);
    expect(s.vm.calls).toEqual(['detail 1002 100 false']);
  });

  it('after a successful retry only releases the list, 500 ms later', async () => {
    const s = setup();
    await opened(s);
    s.vm.setError(4500);
    await vi.advanceTimersByTimeAsync(0);
    s.vm.calls.length = 0;
    s.state.retry();
    expect(s.vm.calls).toEqual(['detail 1002 100 false']);
    // The reload succeeds and calls back in the same turn, as the view model does.
    s.vm.setSuccess();
    s.vm.detailDone!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.calls).toEqual(['detail 1002 100 false']);
    expect(s.vm.errorRefreshDone).toBe(true);
    // Set by hand so that the release can be seen: the flag has to fall 500 ms after the retry's
    // callback, without a second reload.
    s.physics.pageMoveInProgress = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(s.physics.pageMoveInProgress).toBe(false);
  });
});

describe('chapter loads', () => {
  it('runs one load of two within 500 ms and answers false for the dropped one; later ones run', async () => {
    const s = setup();
    await opened(s);
    s.vm.calls.length = 0;
    const done = vi.fn();
    // The first call opens a 500 ms window and the second falls inside it. The false answer
    // matters to the caller, because the dropped load's callback will not come and it must not
    // wait for it.
    expect(s.state.callbacks.onLoadChapter(3, false, 9, done)).toBe(true);
    expect(s.state.callbacks.onLoadChapter(4, false, 12, done)).toBe(false);
    expect(s.vm.calls).toEqual(['chapter 3 false true cancel=false goBack=false']);
    s.vm.chapterDone!();
    expect(done).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    s.state.config.animationType = 'vertical';
    expect(s.state.callbacks.onLoadChapter(2, true, 5)).toBe(true);
    expect(s.vm.calls.at(-1)).toBe('chapter 2 true false cancel=false goBack=true');
  });

  it('a page of another chapter moves the page index; any page change posts time then the record', async () => {
    const s = setup();
    const detail = await opened(s);
    // The page lookup goes through `textPages`. Index 4 lies past the three pages of the first
    // chapter, hence "Chapter 2". Index 99 is beyond the 36 pages and must change nothing and post
    // nothing.
    s.vm.textPages = detail.pagesList();
    s.vm.calls.length = 0;
    s.state.callbacks.onPageChanged(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.pageIndex).toBe(4);
    expect(s.state.config.topHintText).toBe('Chapter 2');
    expect(s.vm.calls).toEqual(['readTime', 'record']);
    s.state.callbacks.onPageChanged(99);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.calls).toEqual(['readTime', 'record']);
  });

  it('a preload report rebuilds only at the next idle tick', async () => {
    const s = setup();
    await opened(s);
    const revision = s.state.revision;
    // Set without a notification. The rebuild waits for the idle event, so that a finished preload
    // does not disturb a page turn, and the flag is cleared so that it counts once.
    s.vm.preloadDone = true;
    const { eventBus } = await import('lib_base/utils/event_util.ts');
    const { UserInterFreeEvent } = await import('./reader_widget/custom_scroll_physics.ts');
    eventBus.send(new UserInterFreeEvent());
    await vi.advanceTimersByTimeAsync(10);
    expect(s.state.revision).toBe(revision + 1);
    expect(s.vm.preloadDone).toBe(false);
    s.state.dispose();
  });
});

describe('leaving', () => {
  type Drawer = 'closed' | 'open' | 'open, closing throws';
  type Case = [Drawer, boolean, boolean, number | null, string];
  // drawer, on the end page, sheet already offered, recommendations (null: no novel detail) → outcome
  const cases: Case[] = [
    ['open', false, false, 2, 'drawer close'],
    ['open, closing throws', false, false, 2, 'recommend sheet'],
    ['open, closing throws', false, false, 0, 'pop'],
    ['closed', false, false, 2, 'recommend sheet'],
    ['closed', true, false, 2, 'pop'],
    ['closed', false, true, 2, 'pop'],
    ['closed', false, false, 0, 'pop'],
    ['closed', false, false, null, 'pop'],
  ];
  it.each(cases)(
    'drawer %s, end page %s, offered %s, recommendations %s: %s',
    async (drawer, end, offered, recs, outcome) => {
      const s = setup();
      await opened(s, novelDetail(12, recs ?? 0));
      // Removed only after opening, since `opened` needs a detail to take the first page from.
      if (recs === null) s.vm.novelDetail = null;
      if (end) s.vm.currentTextPage = new TextPage({ lastNovelPage: true, chIndex: 11 });
      if (drawer !== 'closed') {
        s.state.openCatalogue();
        s.host.closeThrows = drawer === 'open, closing throws';
      }
      s.state.recommendShown = offered;
      // Emptied so that the exact comparison below also proves that one back action has a single
      // outcome.
      s.host.log.length = 0;
      s.state.goBackNovel();
      expect(s.host.log).toEqual([outcome]);
      expect(s.log).toContain('toasts at once');
    },
  );

  it('a second back without a page change leaves; a page change offers the sheet again', async () => {
    const s = setup();
    await opened(s);
    s.state.goBackNovel();
    // A page change clears the mark that the sheet was offered. So the three back actions give
    // sheet, sheet, pop.
    s.state.changeTextPage(null);
    s.state.goBackNovel();
    s.state.goBackNovel();
    expect(s.host.log.filter((l) => l !== 'menus out')).toEqual([
      'recommend sheet',
      'recommend sheet',
      'pop',
    ]);
  });

  it('leaving by pop: rewards, reading time once, brightness reset; disposal adds no second post', async () => {
    const s = setup();
    await opened(s);
    s.vm.calls.length = 0;
    // Called twice, then disposed: the exit, the reading-time post and the brightness reset must
    // each happen once across the three calls. A second post would count the same reading time
    // again.
    s.state.goBackNovelResult();
    s.state.goBackNovelResult();
    s.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.calls.filter((c) => c === 'readTime')).toHaveLength(1);
    expect(s.log.filter((l) => l === 'brightness reset')).toHaveLength(1);
    expect(s.log).toContain('refresh rewards');
    expect(s.log).toContain('refresh library');
    expect(s.log.at(-1)).toBe('refresh library');
    expect(s.host.log.filter((l) => l === 'pop')).toHaveLength(1);
    expect(s.vm.reports).toEqual(['返回']);
  });

  it('the flip leaves through its callback, then disposes: one post', async () => {
    const exit = vi.fn();
    const s = setup({ exitCallback: exit });
    await opened(s);
    s.vm.calls.length = 0;
    // With two recommended novels this back action just offers the sheet. `recommendBack` is the
    // step that leaves, through the callback in place of a pop.
    s.state.goBackNovel();
    s.state.recommendBack();
    s.state.dispose();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(s.host.log).not.toContain('pop');
    expect(s.vm.calls.filter((c) => c === 'readTime')).toHaveLength(1);
    expect(s.vm.reports).toEqual(['关闭', '返回']);
  });

  it('a disposal without leaving posts the time and still resets the brightness', async () => {
    const s = setup();
    await opened(s);
    s.vm.calls.length = 0;
    s.state.dispose();
    expect(s.vm.calls).toEqual(['readTime']);
    expect(s.log).toContain('brightness reset');
    expect(s.log).toContain('status show');
  });

  it("a recommended novel opens in the page after the open one's time is posted", async () => {
    // Recommendations are already there, so picking a novel goes directly to its detail request.
    // The reading time must be posted first, while the view model still holds the novel it belongs
    // to.
    const s = setup({ readRecommend: new NovelRecommendEntity() });
    await opened(s);
    s.vm.calls.length = 0;
    s.state.recommendPick(2001);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.calls).toEqual(['readTime', 'detail 2001 -1 false']);
    expect(s.vm.reports).toEqual(['返回']);
    expect(s.host.log).toContain('recommend close');
  });
});

describe('menus', () => {
  it.each([
    [true, 200],
    [false, 100],
  ])(
    'two toggles within 100 ms leave one rebuild, ending shown=%s, %s ms after the last',
    async (last, ms) => {
      const s = setup();
      await opened(s);
      const before = s.state.revision;
      // The later toggle replaces the earlier one's pending rebuild. Ending shown, the rebuild
      // comes at 50 + 200 = 250 ms; ending hidden, at 50 + 100 = 150 ms. The 500 ms wait
      // afterwards shows that the replaced one does not fire late. The status bar follows both
      // toggles.
      s.state.updateMenuBar(!last);
      await vi.advanceTimersByTimeAsync(50);
      s.state.updateMenuBar(last);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(s.state.revision).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.state.revision).toBe(before + 1);
      await vi.advanceTimersByTimeAsync(500);
      expect(s.state.revision).toBe(before + 1);
      expect(s.log.slice(-2)).toEqual(last ? ['status hide', 'status show'] : ['status show', 'status hide']);
    },
  );

  it.each([
    ['the first page', (s: ReturnType<typeof setup>) => s.vm.setSuccess()],
    ['an error', (s: ReturnType<typeof setup>) => s.vm.setError(500)],
    ['nothing to read', (s: ReturnType<typeof setup>) => s.vm.setEmpty()],
  ])('are built once the frame after %s is drawn, not while loading', async (_name, outcome) => {
    const s = setup();
    const built = vi.fn();
    s.state.menus.addListener(built);
    s.state.attach(s.host);
    // The recommendations are left unanswered, so the page is still busy after a whole second and
    // the menus must not be built yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.state.menusBuilt, s.vm.isBusy]).toEqual([false, true]);
    outcome(s);
    await vi.advanceTimersByTimeAsync(15);
    expect(s.state.menusBuilt).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.state.menusBuilt, built.mock.calls.length]).toEqual([true, 1]);
    s.vm.setSuccess();
    await vi.advanceTimersByTimeAsync(100);
    expect(built.mock.calls.length).toBe(1);
  });

  it('asked for before they are built, they are built at once, shown', async () => {
    const s = setup();
    s.state.attach(s.host);
    await vi.advanceTimersByTimeAsync(1000);
    s.state.callbacks.onToggleMenu();
    expect([s.state.menusBuilt, s.state.menuShown, s.host.log.at(-1)]).toEqual([true, true, 'menus in']);
  });

  it('a scroll start hides shown menus', async () => {
    const s = setup();
    await opened(s);
    s.state.callbacks.onToggleMenu();
    expect(s.state.menuShown).toBe(true);
    s.state.onScrollStart();
    expect(s.state.menuShown).toBe(false);
    expect(s.host.log.slice(-2)).toEqual(['menus in', 'menus out']);
  });

  it('yellow, night, then day gives the white theme, each stored', async () => {
    const s = setup();
    await opened(s);
    // Day after night gives white and not the yellow chosen before: the earlier theme is not
    // restored. Colours do not change line breaks, so no relayout may follow.
    await s.state.chooseTheme(0xffece1cb, 0xff655234);
    await s.state.switchDayNight();
    expect([s.state.config.backgroundColor, s.state.config.readerLightModel]).toEqual([0xff232325, 2]);
    await s.state.switchDayNight();
    expect([s.state.config.backgroundColor, s.state.config.fontColor]).toEqual([0xfffbfbff, 0xff333333]);
    expect(s.vm.reports).toEqual(['切换黄色背景', '夜间切换', '白间切换']);
    expect(s.writes).toHaveLength(3);
    expect(s.vm.calls).not.toContain('relayout');
  });

  // The list opens two chapters above the current one, which leaves some context in view, and does
  // not go below 0.
  it.each([
    [2, 0],
    [3, 1],
    [10, 8],
  ])('the catalogue opened on chapter %s starts at %s', (chIndex, start) => {
    expect(drawerStartIndex(chIndex)).toBe(start);
  });

  it('a chapter from the catalogue: cancels when it has no text, closes the drawer, hides the menus', async () => {
    const s = setup();
    const detail = await opened(s);
    s.state.openCatalogue();
    s.vm.calls.length = 0;
    s.state.onCatalogueTap(9, detail.chapter[9]);
    expect(s.vm.calls).toEqual(['chapter 9 false true cancel=true goBack=true']);
    expect(s.host.log.slice(-2)).toEqual(['drawer close', 'menus out']);
    // The recorder does not move the page itself, so the test does: 27 is the first page of
    // chapter index 9. The callback then takes the current page from that index.
    s.vm.pageIndex = 27;
    s.vm.chapterDone!();
    expect(s.vm.currentTextPage?.chIndex).toBe(9);
    expect(s.vm.reports).toEqual(['目录']);
  });
});

describe('a catalogue jump', () => {
  /** The real chapter operations; only what goes to the service is recorded. */
  class ChapterViewModel extends NovelReaderViewModel {
    readonly records: number[] = [];
    constructor() {
      super({ statistics: () => null, refreshLibrary: () => null, setStorage: async () => undefined });
    }
    override postReadTime(): Promise<void> {
      return Promise.resolve();
    }
    override postNovelRecord(): Promise<void> {
      // Notes the chapter on screen when the record is posted, or -1 without a page. The last
      // entry shows whether the record was sent after the jump had moved the page.
      this.records.push(this.currentTextPage?.chIndex ?? -1);
      return Promise.resolve();
    }
    override reportData(): void {}
  }

  it('to the chapter laid out ahead but not yet in the list lands on its first page', async () => {
    const vm = new ChapterViewModel();
    const s = setup();
    const state = new NovelReaderPageState(
      { novelId: 1002, initChapterId: -1, isLibrary: false },
      { viewModel: vm, services: { physics: () => s.physics, getStorage: async () => null } },
    );
    // Chapter 1 is on screen; chapter 2 was laid out ahead, its pages not merged yet.
    const detail = novelDetail(4);
    // Chapter index 1 has its pages in `prePages` alone, with text set so that it counts as
    // loaded. After the jump they must follow the three pages of the first chapter, which puts its
    // first page at flat index 3.
    const [, second, third, fourth] = detail.chapter;
    second.prePages = second.shownPages;
    second.shownPages = [];
    second.chapter_content = 'laid out ahead';
    third.shownPages = [];
    fourth.shownPages = [];
    vm.novelDetail = detail;
    vm.currentTextPage = detail.pagesList()[1];
    vm.pageIndex = 1;
    const key = state.bodyKey;
    state.onCatalogueTap(1, second);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.pageIndex).toBe(3);
    expect(vm.currentTextPage?.chIndex).toBe(1);
    expect(vm.currentTextPage?.number).toBe(0);
    // The engine opens there afresh; the service gets the new place last.
    expect(state.bodyKey).toBeGreaterThan(key);
    expect(vm.records.at(-1)).toBe(1);
  });
});

describe('settings sheet', () => {
  const config = (args: ConstructorParameters<typeof TextCompositionConfig>[0]) =>
    new TextCompositionConfig(args);

  it.each([
    ['start configuration', startConfiguration(), [false, true, false]],
    ['Aa-', config({ fontSize: 16 }), [true, false, false]],
    ['Aa++', config({ fontSize: 24 }), [false, false, true]],
    ['a stored 20', config({ fontSize: 20 }), [false, false, false]],
  ])('size marks for %s', (_name, c, marks) => {
    expect([16, 18, 24].map((size) => sizeMarked(c, size))).toEqual(marks);
  });

  it.each([
    ['white', config({ backgroundColor: 0xfffbfbff }), [true, false, false]],
    ['yellow', config({ backgroundColor: 0xffece1cb }), [false, true, false]],
    ['night', config({ backgroundColor: 0xff232325, readerLightModel: 2 }), [false, false, false]],
  ])('theme marks for %s', (_name, c, marks) => {
    expect([0xfffbfbff, 0xffece1cb, 0xffe1eccc].map((bg) => themeMarked(c, bg))).toEqual(marks);
  });

  // An empty family and "System" mark the same entry, because choosing "System" stores an empty
  // family.
  it.each([
    ['Georgia', [true, false, false]],
    ['Nunito sans', [false, true, false]],
    ['', [false, false, true]],
    ['System', [false, false, true]],
  ])('font marks for %j', (family, marks) => {
    expect(
      ['Georgia', 'Nunito sans', 'System'].map((l) => fontMarked(config({ fontFamily: family }), l)),
    ).toEqual(marks);
  });

  it('tapping the current page-turn mode stores, lays out and reports nothing; the other one does all three', async () => {
    const s = setup();
    await opened(s);
    s.vm.calls.length = 0;
    await s.state.choosePageTurn(AnimationType.flip);
    expect([s.writes.length, s.vm.calls, s.vm.reports]).toEqual([0, [], []]);
    await s.state.choosePageTurn(AnimationType.scroll);
    expect(s.state.config.animation).toBe('vertical');
    expect([s.writes.length, s.vm.calls, s.vm.reports]).toEqual([1, ['relayout'], ['Scroll']]);
  });

  it('a theme at night turns to day; "System" stores an empty family; a failed store stops there', async () => {
    const s = setup();
    await opened(s);
    await s.state.switchDayNight();
    await s.state.chooseTheme(0xffe1eccc, 0xff5e6452);
    expect(s.state.config.readerLightModel).toBe(1);
    expect(s.vm.reports.at(-1)).toBe('切换绿色背景');
    await s.state.chooseFont('System');
    expect((s.writes.at(-1) as { fontFamily: string }).fontFamily).toBe('');
    const f = setup({ storeFails: true });
    await opened(f);
    f.vm.calls.length = 0;
    // With the store failing, neither choice may go on to the relayout. The new size of 24 stays
    // in the configuration all the same: it is set before the store and not rolled back.
    await f.state.chooseFont('Georgia');
    await f.state.chooseFontSize('Aa++', 24);
    expect(f.vm.calls).toEqual([]);
    expect(f.state.config.fontSize).toBe(24);
  });

  it('reports the brightness once, 2 s after the last move; the value follows even when the call fails', async () => {
    const s = setup({ brightnessThrows: true });
    await opened(s);
    void s.state.showSettingDialog();
    // The moves fall at 0, 500 and 1000 ms, and each restarts the 2 s wait. The loop ends 500 ms
    // after the last move, so 1499 ms more is 1 ms short of the report.
    for (const v of [30, 40, 55]) {
      await s.state.changeLight(v);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(s.state.sheetLight).toBe(55);
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.vm.reports).toEqual(['设置']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.vm.reports).toEqual(['设置', '调整亮度']);
  });

  it('stores the brightness however the sheet closes', async () => {
    const s = setup();
    await opened(s);
    // Not awaited here, since it completes only after the sheet closes. Until then the
    // configuration keeps 52 while the screen already follows the slider at 0.7, and 70 is stored
    // on closing.
    const closed = s.state.showSettingDialog();
    expect(s.host.log.slice(-2)).toEqual(['settings sheet', 'menus out']);
    await s.state.changeLight(70);
    expect(s.state.config.lightValue).toBe(52);
    expect(s.log).toContain('brightness 0.7');
    s.host.sheetClosed!();
    await closed;
    expect(s.state.config.lightValue).toBe(70);
    expect((s.writes.at(-1) as { lightValue: number }).lightValue).toBe(70);
  });
});

describe('reading-position records', () => {
  it('sends the same position once in a row, again after a failure, and every new one', async () => {
    const { throwError, of } = await import('rxjs');
    const sent: unknown[] = [];
    let fail = false;
    const discoverModel = {
      postNovelRecord: (body: unknown) => {
        // Counted before the outcome is decided, so failed attempts show up too. The calls give:
        // page 0 fails, page 0 is sent again, its repeat is dropped, page 1 is sent, and page 0 is
        // sent as a new position: [0, 0, 1, 0].
        sent.push(body);
        return fail ? throwError(() => new Error('offline')) : of({});
      },
    };
    const vm = new NovelReaderViewModel({
      discoverModel: discoverModel as never,
      statistics: () => null,
      refreshLibrary: () => null,
      later: (send) => send(),
    });
    const detail = novelDetail(3, 0);
    vm.novelDetail = detail;
    const pages = detail.pagesList();
    vm.currentTextPage = pages[0];
    fail = true;
    await vm.postNovelRecord();
    fail = false;
    await vm.postNovelRecord();
    await vm.postNovelRecord();
    vm.currentTextPage = pages[1];
    await vm.postNovelRecord();
    vm.currentTextPage = pages[0];
    await vm.postNovelRecord();
    expect(sent.map((b) => (b as { read_chapter_page: number }).read_chapter_page)).toEqual([0, 0, 1, 0]);
  });
});

describe('a load dropped by "pageClick", through the page engine', () => {
  it('leaves the engine released on the current page, and a load after 500 ms runs', async () => {
    const { FakeClock } = await import('../../../test_support/fake_clock.ts');
    const { physicsController, resetPhysicsController } =
      await import('./reader_widget/custom_scroll_physics.ts');
    const { TextCompositionController } = await import('./reader_widget/text_composition_controller.ts');
    resetPhysicsController({ scheduler: { every: () => ({ cancel: () => undefined }) } });
    const s = setup();
    const detail = await opened(s, novelDetail(3, 0));
    // Chapter 1 has no pages yet: its placeholder is flat index 3.
    detail.chapter[1].shownPages = [];
    s.vm.pageIndex = 2;
    s.vm.currentTextPage = detail.pagesList()[2];
    // Two clocks run here: the engine's movement follows this one, while the 500 ms load window
    // follows the faked timers. Advancing one does not move the other, which keeps the window shut
    // during the whole first click.
    const clock = new FakeClock();
    const engine = new TextCompositionController(
      { ...s.state.callbacks, config: s.state.config, viewModel: s.vm, initIndex: 2 },
      {
        clock,
        physics: physicsController,
        screen: () => ({ width: 375, height: 667, hasBottomInset: false, isIOS: false }),
        setLastNovelInfo: () => undefined,
      },
    );
    engine.mount({ setPixels: () => undefined, setMounted: () => undefined, changed: () => undefined });
    s.vm.calls.length = 0;
    // Another load opened the window just before.
    expect(s.state.callbacks.onLoadChapter(2, false, 6)).toBe(true);
    void engine.clickToPage(3);
    await clock.advance(700);
    // The one entry is the load made directly above, so the click's own load was dropped. The
    // engine must then let go of the list and rest on page 2: 2 × 375 = 750 pixels.
    expect(s.vm.calls.filter((c) => c.startsWith('chapter'))).toHaveLength(1);
    expect(physicsController().pageMoveInProgress).toBe(false);
    expect(engine.list!.pixels).toBe(750);
    await vi.advanceTimersByTimeAsync(500);
    void engine.clickToPage(3);
    await clock.advance(450);
    expect(s.vm.calls.filter((c) => c.startsWith('chapter'))).toHaveLength(2);
    engine.unmount();
  });
});

describe('what the first page does not wait for', () => {
  it('takes the opening tap’s requests, and sends records, reading time and the next chapter only later', async () => {
    const { of } = await import('rxjs');
    const sent: string[] = [];
    const discoverModel = {
      getNovelDetailData: () => (sent.push('detail'), of(NovelEntity.fromJson({ novel_id: 1002 }))),
      getNovelChapterList: () => (sent.push('directory'), of([])),
      postNovelRecord: () => (sent.push('record'), of({})),
      postEventProperty: () => (sent.push('report'), of({})),
      getPreloadChapterContent: () => (sent.push('preload'), of([])),
    };
    // Holds the postponed sends until the loop at the end runs them, which makes "not sent yet"
    // something the test can check.
    const later: (() => void)[] = [];
    const taken: number[] = [];
    const vm = new NovelReaderViewModel({
      discoverModel: discoverModel as never,
      statistics: () => null,
      refreshLibrary: () => null,
      openingRequests: (novelId) => {
        taken.push(novelId);
        return { novel: of(NovelEntity.fromJson({ novel_id: novelId })), chapters: of([]) };
      },
      later: (send) => later.push(send),
    });
    let built = false;
    await vm.loadDetailData(1002, () => (built = true));
    expect([taken, built, vm.novelDetail?.novel.novel_id, sent]).toEqual([[1002], true, 1002, []]);
    const detail = novelDetail(3, 0);
    vm.novelDetail = detail;
    vm.currentTextPage = detail.pagesList()[0];
    vm.startReadSpan();
    await vm.postNovelRecord();
    await vm.postReadTime();
    // Without pages the next chapter needs preloading. Its loading flag is set at once, although
    // the request itself still waits in `later`.
    detail.chapter[1].shownPages = [];
    vm.preloadChapter(1002, 0, new TextCompositionConfig(), () => undefined);
    expect([sent, detail.chapter[1].loadingFlag]).toEqual([[], true]);
    for (const send of later) send();
    expect(sent).toEqual(['record', 'report', 'preload']);
  });
});
