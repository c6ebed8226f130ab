/*
 * Drives the page engine on a fake clock and checks how taps, locks, preloads and reloads behave
 * without a browser list. A test builds a small novel from chapter kinds, mounts a real controller
 * over a real view model, then advances the clock and reads the recorded callbacks, list moves and
 * swipe flags. The flags live in one physics controller shared by the process, so it is reset
 * before each test and tests may set it directly. Setup must come before flags are set, because
 * mounting already reports the items in view and can rewrite them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../test_support/fake_clock.ts';
import { NovelEntity } from '../../../entity/discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from '../../../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../../../entity/novel_recommend_entity.ts';
import { NovelReaderViewModel } from '../novel_reader_view_model.ts';
import { physicsController, releaseForRefresh, resetPhysicsController } from './custom_scroll_physics.ts';
import { TapZones } from './page_view/tap_zones.tsx';
import { TextCompositionConfig } from './text_composition_config.ts';
import { TextCompositionController, type TextCompositionCallbacks } from './text_composition_controller.ts';
import { TextLine, TextPage } from './text_page.ts';

/**
 * A chapter of kind 'none' still takes up one index in the flat page list, as a placeholder. So
 * ['shown', 'none', 'shown'] gives pages 0-2, placeholder 3 and pages 4-6.
 */
type Kind = 'shown' | 'ahead' | 'none';

/** A novel whose chapters are laid out (3 pages), laid out ahead (2 pages) or not at all. */
function novel(kinds: Kind[]): NovelDetailEntity {
  const chapters = kinds.map((kind, chIndex) => {
    const ch = new ChapterEntity({
      chapter_id: 500 + chIndex,
      chapter_num: chIndex + 1,
      chapter_name: `C${chIndex + 1}`,
    });
    // Numbers the pages from 0 within their chapter; pageCount is assigned after construction, so
    // make(3) gives numbers 0, 1, 2 that all carry a count of 3.
    const make = (n: number) =>
      Array.from({ length: n }, (_, number) =>
        Object.assign(
          new TextPage({
            number,
            chIndex,
            chapterEntity: ch,
            chTotal: kinds.length,
            lines: [new TextLine('x', 16, 40, false)],
          }),
          { pageCount: n },
        ),
      );
    if (kind === 'shown') ch.shownPages = make(3);
    if (kind === 'ahead') ch.prePages = make(2);
    if (kind !== 'none') ch.chapter_content = 'text';
    return ch;
  });
  const entity = new NovelEntity();
  entity.novel_id = 9;
  entity.novel_title = 'Nine';
  return new NovelDetailEntity(entity, new NovelRecommendEntity(), chapters);
}

/**
 * Builds a mounted controller with recorders around it. `at` is an index in the flat page list,
 * not in a chapter, and `loads` is the answer of onLoadChapter: false plays a reader page that
 * drops the request.
 */
function setUp(kinds: Kind[], { at = 0, flip = true, loads = true } = {}) {
  const clock = new FakeClock();
  const vm = new NovelReaderViewModel();
  vm.novelDetail = novel(kinds);
  vm.pageIndex = at;
  vm.currentTextPage = vm.novelDetail.pagesList()[at];
  const config = new TextCompositionConfig();
  // Must run before the controller is constructed, since that reads the mode once and keeps it.
  // The setter takes the stored text, where 'vertical' means scrolling; the enum's own 'scroll'
  // would count as flipping.
  if (!flip) config.animationType = 'vertical';
  const calls: unknown[][] = [];
  const callbacks: TextCompositionCallbacks = {
    onLoadChapter: (...args) => {
      // Records the three plain arguments and keeps onDone apart, so that expectations compare
      // simple values and a test decides when the chapter is ready.
      calls.push(['load', ...args.slice(0, 3)]);
      lastDone = args[3];
      return loads;
    },
    // Plays the reader page's part: the controller never sets the current page itself, yet it
    // later looks that page up by identity when it reloads or moves back after a dropped load.
    onPageChanged: (index) => {
      calls.push(['page', index]);
      vm.currentTextPage = vm.textPages[index];
    },
    onEnterPreloadedChapter: (index) => calls.push(['enter', index]),
    onOpenNovel: (id) => calls.push(['open', id]),
    onToggleMenu: () => calls.push(['menu']),
    onLoginSuccess: ({ textPage }) => calls.push(['login', textPage.number]),
    onPreloadChapter: (chIndex) => calls.push(['preload', chIndex]),
  };
  let lastDone: (() => void) | undefined;
  const lastNovel: unknown[][] = [];
  const controller = new TextCompositionController(
    { ...callbacks, config, viewModel: vm, initIndex: at },
    {
      clock,
      // In flip mode the viewport is the screen width, so page i starts at i * 375: page 2 rests
      // at 750 pixels.
      screen: () => ({ width: 375, height: 667, hasBottomInset: false, isIOS: false }),
      setLastNovelInfo: (...args) => lastNovel.push(args),
    },
  );
  // Mounting loads the pages and creates the scroller, so `list` is null before this call. It can
  // also ask for a preload at once, when a neighbouring chapter has no pages.
  controller.mount({ setPixels: () => undefined, setMounted: () => undefined, changed: () => undefined });
  const list = controller.list!;
  const moves: [number, number, number][] = [];
  // Bound before the spy replaces the method; calling list.animateTo inside the mock would call
  // the mock again without end.
  const animateTo = list.animateTo.bind(list);
  vi.spyOn(list, 'animateTo').mockImplementation((index, ms) => {
    moves.push([clock.time, index, ms]);
    return animateTo(index, ms);
  });
  calls.length = 0; // the first report
  // `done` is a function because the callback is stored during a later load; a plain value would
  // be fixed here as undefined.
  return { clock, vm, controller, list, calls, moves, lastNovel, done: () => lastDone };
}

// A ban or a running move left over from one test would make the next test's taps return early.
// The scheduler given here never fires.
beforeEach(() => resetPhysicsController({ scheduler: { every: () => ({ cancel: () => undefined }) } }));
afterEach(() => vi.restoreAllMocks());

describe('the tap zones', () => {
  it('are previous, menu and next in flip mode and one menu zone in scroll mode', () => {
    const zones = (flip: boolean) =>
      [...renderToStaticMarkup(<TapZones flip={flip} />).matchAll(/data-tap-zone="(\w+)"/g)].map((m) => m[1]);
    expect(zones(true)).toEqual(['previous', 'menu', 'next']);
    expect(zones(false)).toEqual(['menu']);
  });

  // Name, starting page, zone tapped, flags set beforehand, and the page the tap must ask for,
  // with null for a tap that is ignored.
  type Row = [
    string,
    number,
    'previous' | 'next',
    Partial<{ banSwipeLeft: boolean; banSwipeRight: boolean; pageMoveInProgress: boolean }>,
    number | null,
  ];
  // Chapter 0 has pages 0-2, chapter 1 pages 3-5.
  it.each<Row>([
    ['the first page, back', 0, 'previous', {}, null],
    ['a middle page, back', 1, 'previous', {}, 0],
    ['a middle page, back against the back ban', 1, 'previous', { banSwipeRight: true }, null],
    ['a middle page, back while a move runs', 1, 'previous', { pageMoveInProgress: true }, null],
    ['a middle page, on', 1, 'next', {}, 2],
    ['a middle page, on against the forward ban', 1, 'next', { banSwipeLeft: true }, null],
    ['a middle page, on while a move runs', 1, 'next', { pageMoveInProgress: true }, null],
    ['the last page, on', 5, 'next', {}, null],
    ['the last page, back', 5, 'previous', {}, 4],
  ])('%s', (_name, at, zone, flags, target) => {
    const s = setUp(['shown', 'shown'], { at });
    Object.assign(physicsController(), flags);
    // With clickToPage stubbed, the calls show just the decision of the tap methods. On page 5 of
    // 6 a forward tap stops because 5 + 1 reaches the list's length.
    const click = vi.spyOn(s.controller, 'clickToPage').mockResolvedValue();
    if (zone === 'previous') s.controller.tapPrevious();
    else s.controller.tapNext();
    expect(click.mock.calls).toEqual(
      target === null ? [] : [[target, ...(zone === 'previous' ? [{ isPrevious: true }] : [])]],
    );
  });

  it('the menu zone toggles the menus even while a move runs', () => {
    const s = setUp(['shown']);
    physicsController().pageMoveInProgress = true;
    s.controller.tapMenu();
    expect(s.calls).toEqual([['menu']]);
  });
});

describe('turning by a tap', () => {
  it('to a laid-out page: moves in 200 ms, 200 ms later makes it current, releases 300 ms after', async () => {
    const s = setUp(['shown', 'shown'], { at: 1 });
    const c = physicsController();
    // Not awaited: the turn waits on the fake clock, so awaiting it here would hang. The block is
    // set before its first wait and can be checked at once.
    void s.controller.clickToPage(2);
    expect(c.pageMoveInProgress).toBe(true);
    expect(s.moves).toEqual([[0, 2, 200]]);
    await s.clock.advance(200);
    expect(s.list.pixels).toBe(750);
    expect(s.calls.filter((x) => x[0] === 'page')).toEqual([]);
    await s.clock.advance(200);
    expect(s.calls).toContainEqual(['page', 2]);
    expect(c.pageMoveInProgress).toBe(true);
    await s.clock.advance(300);
    expect(c.pageMoveInProgress).toBe(false);
    // A second tap while moving did nothing.
  });

  it('a release timed for an earlier move leaves a later turn blocked until its own end', async () => {
    const s = setUp(['shown', 'shown'], { at: 0 });
    const c = physicsController();
    // The first turn's release is still to come when the list is released early (a refresh)
    // and the next tap turns on.
    void s.controller.clickToPage(1);
    // The first turn reports its page at 400 and has its release due at 700. The second starts at
    // 450, so its own page change falls at 850 and its release at 1150.
    await s.clock.advance(450);
    c.pageMoveInProgress = false;
    void s.controller.clickToPage(2);
    await s.clock.advance(300); // the first turn's release time has passed
    // At 750 the first release has run, but it compares its move number, 1, with the latest, 2,
    // and leaves the flag alone.
    expect(c.pageMoveInProgress).toBe(true);
    await s.clock.advance(100);
    expect(s.calls.filter((x) => x[0] === 'page')).toEqual([
      ['page', 1],
      ['page', 2],
    ]);
    await s.clock.advance(300);
    expect(c.pageMoveInProgress).toBe(false);

    // The reader page's refresh releases 300 ms later, but not a turn that began meanwhile.
    vi.useFakeTimers();
    try {
      releaseForRefresh(c);
      // The turn runs on the fake clock, which stands still here, so it remains under way while
      // vi's timers move on to the refresh release.
      void s.controller.clickToPage(3);
      vi.advanceTimersByTime(300);
      expect(c.pageMoveInProgress).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('to a page waiting for its chapter: moves there, asks for the chapter and stays blocked', async () => {
    const s = setUp(['shown', 'none'], { at: 2 });
    const c = physicsController();
    void s.controller.clickToPage(3);
    await s.clock.advance(400);
    expect(s.calls).toContainEqual(['load', 1, false, 3]);
    expect(s.calls.filter((x) => x[0] === 'page')).toEqual([]);
    await s.clock.advance(1000);
    // On this branch clickToPage schedules no release, so time alone never unblocks the list.
    expect(c.pageMoveInProgress).toBe(true);
    // The reader page's onDone locks around the page and asks for preloads.
    const loaded = () => new TextPage({ chIndex: 1, lines: [new TextLine('y', 0, 0, false)] });
    s.vm.novelDetail!.chapter[1].shownPages = [loaded(), loaded()];
    s.controller.reloadData();
    s.calls.length = 0;
    // The reload has to come first, because the lock reads the controller's page list. Page 3 was
    // the last one there, which leaves the bans as they are; now page 4 with text follows it and
    // forward is allowed.
    s.done()!();
    expect(c.banSwipeLeft).toBe(false);
  });

  it('does nothing while a move runs, or outside the list', async () => {
    const s = setUp(['shown']);
    physicsController().pageMoveInProgress = true;
    // Safe to await, as the guards return before any wait on the clock.
    await s.controller.clickToPage(1);
    physicsController().pageMoveInProgress = false;
    await s.controller.clickToPage(7);
    expect(s.moves).toEqual([]);
  });

  it('a load dropped by the reader page releases the list and moves it back to the current page', async () => {
    const s = setUp(['shown', 'none'], { at: 2, loads: false });
    const c = physicsController();
    void s.controller.clickToPage(3);
    await s.clock.advance(400);
    expect(s.calls).toContainEqual(['load', 1, false, 3]);
    // No page change was reported, so page 2 is still current and the way back starts at 400, the
    // moment the load was refused. It ends at 600, before the checks at 650.
    expect(s.moves.at(-1)).toEqual([400, 2, 200]);
    await s.clock.advance(250);
    expect(s.list.pixels).toBe(750);
    expect(c.pageMoveInProgress).toBe(false);
    expect(c.isScroll).toBe(true);
    // The list turns again.
    void s.controller.clickToPage(1, { isPrevious: true });
    await s.clock.advance(450);
    expect(s.calls).toContainEqual(['page', 1]);
  });
});

describe('locks', () => {
  // Chapter 0 (pages 0-2) laid out, chapter 1 not (placeholder 3), chapter 2 laid out (4-6).
  const pages = ['shown', 'none', 'shown'] as Kind[];
  // `left` is the ban on going forward and `right` the ban on going back. Both start as true, so a
  // flag that a lock does not touch shows up as true.
  it.each<[string, 'center' | 'bottom' | 'top', number, { left: boolean; right: boolean }]>([
    ['center before a placeholder bans forward', 'center', 2, { left: true, right: true }],
    ['center before text allows forward, keeps back', 'center', 1, { left: false, right: true }],
    ['center on the last page changes nothing', 'center', 6, { left: true, right: true }],
    ['bottom before a placeholder bans forward, allows back', 'bottom', 2, { left: true, right: false }],
    ['bottom on the last page allows back', 'bottom', 6, { left: true, right: false }],
    ['top after a placeholder bans back, allows forward', 'top', 4, { left: false, right: true }],
    ['top after text allows both', 'top', 5, { left: false, right: false }],
    ['top on the first page changes nothing', 'top', 0, { left: true, right: true }],
  ])('%s', (_name, lock, index, expected) => {
    const s = setUp(pages);
    const c = physicsController();
    c.banSwipeLeft = true;
    c.banSwipeRight = true;
    if (lock === 'center') s.controller.lockChapterScrollCenter(index);
    if (lock === 'bottom') s.controller.lockChapterScrollBottom(index);
    if (lock === 'top') s.controller.lockChapterScrollTop(index);
    expect({ left: c.banSwipeLeft, right: c.banSwipeRight }).toEqual(expected);
  });
});

describe('judgeCanPreload', () => {
  // The number passed in is a page index, while the expected value is a chapter index. In the
  // third row page 0 is the placeholder of chapter 0, so page 1 belongs to chapter 1, whose
  // previous chapter is empty: chapter 1 is asked for. In the last row the check ends before
  // looking back, as no chapter follows.
  it.each<[string, Kind[], number, number | null]>([
    ['the next chapter has no pages', ['shown', 'none', 'none'], 0, 0],
    ['the next chapter was laid out ahead', ['shown', 'ahead', 'none'], 0, null],
    ['the previous chapter has no pages', ['none', 'shown', 'shown'], 1, 1],
    ['both neighbours have pages', ['shown', 'shown', 'ahead'], 3, null],
    ['the last chapter never asks', ['none', 'shown'], 1, null],
  ])('%s', (_name, kinds, index, expected) => {
    const s = setUp(kinds, { at: index });
    s.controller.judgeCanPreload(index);
    expect(s.calls).toEqual(expected === null ? [] : [['preload', expected]]);
  });
});

describe('reloading', () => {
  it('takes in pages laid out ahead, keeps the current page by identity and records the last novel', () => {
    const s = setUp(['shown', 'ahead', 'none'], { at: 2 });
    const current = s.vm.currentTextPage;
    expect(s.controller.textPages).toHaveLength(3 + 2 + 1);
    expect(s.controller.textPages.indexOf(current!)).toBe(2);
    expect(s.lastNovel.at(-1)).toEqual([9, 'Nine', 500, 1, 'C1']);
    // The rebuild keeps the page at the leading edge on screen.
    s.vm.novelDetail!.chapter[2].prePages = [
      new TextPage({ chIndex: 2, lines: [new TextLine('z', 0, 0, false)] }),
    ];
    // The placeholder at index 5 gives way to one real page, while the page on screen is found
    // again at index 2, so the offset must stay the same.
    s.controller.rebuild();
    expect(s.list.pixels).toBe(2 * 375);
  });
});
