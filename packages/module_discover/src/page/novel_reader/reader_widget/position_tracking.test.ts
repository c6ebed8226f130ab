/*
 * Checks listViewScroll, which takes the items in view, the pages, the mode and the state kept
 * between reports, and returns effects along with the next flags and marks. The helpers build
 * small page lists in which a placeholder stands for a chapter not yet shown. Cases that need a
 * history either write the marks by hand or pass the marks of one result into the next run. Exact
 * effect lists also prove what did not happen, whereas the looser matchers check a single effect.
 */
import { describe, expect, it } from 'vitest';
import { ChapterEntity } from '../../../entity/novel_detail_entity.ts';
import {
  initialMarks,
  listViewScroll,
  type ItemPosition,
  type TrackingFlags,
  type TrackingInput,
  type TrackingMarks,
} from './position_tracking.ts';
import { AnimationType } from './text_composition_config.ts';
import { TextLine, TextPage } from './text_page.ts';

const { flip, scroll } = AnimationType;

/**
 * Builds a chapter whose id and number follow its index: index 1 gives id 101 and number 2. The
 * kind 'ahead' puts one laid-out page into prePages; an empty content makes a chapter without
 * text.
 */
function chapter(
  chIndex: number,
  kind: 'shown' | 'ahead' | 'none' = 'shown',
  content = 'text',
): ChapterEntity {
  const ch = new ChapterEntity({
    chapter_id: 100 + chIndex,
    chapter_num: chIndex + 1,
    chapter_content: content,
  });
  if (kind === 'ahead') ch.prePages = [new TextPage({ chIndex, lines: [new TextLine('a', 0, 0, false)] })];
  return ch;
}
/**
 * Without a chapter argument each call makes a chapter of its own, so three text() pages share the
 * chapter index but not the entity.
 */
const text = (chIndex = 0, ch = chapter(chIndex)) =>
  new TextPage({ chIndex, chapterEntity: ch, lines: [new TextLine('x', 16, 40, false)] });
/**
 * Uses the chapter's own placeholder page and writes to it, so the page and its chapter point at
 * each other.
 */
const placeholder = (chIndex: number, ch: ChapterEntity) => {
  ch.placeholderPage.chIndex = chIndex;
  ch.placeholderPage.chapterEntity = ch;
  return ch.placeholderPage;
};
const endPage = () => new TextPage({ chIndex: 1, lastNovelPage: true });

/**
 * Edges are fractions of the viewport: 0 to 1 fills it exactly, and -0.4 to 0.6 has moved 0.4 out
 * at the start.
 */
const item = (index: number, lead: number, trail: number): ItemPosition => ({
  index,
  itemLeadingEdge: lead,
  itemTrailingEdge: trail,
});

/**
 * A new object on each call, so no case shares its flags with another. Nothing is banned, and the
 * list may scroll.
 */
const freeFlags = (): TrackingFlags => ({
  banSwipeLeft: false,
  banSwipeRight: false,
  isScroll: true,
  pageMoveInProgress: false,
});

/**
 * The spread comes last, so a case can replace any default. Positions, pages and mode have no
 * default and must be given.
 */
function run(over: Partial<TrackingInput> & Pick<TrackingInput, 'first' | 'last' | 'pages' | 'mode'>) {
  return listViewScroll({ flags: freeFlags(), marks: initialMarks(), currentPageIndex: 0, ...over });
}

describe('position tracking', () => {
  const unloaded = chapter(1, 'none', '');
  const ahead = chapter(1, 'ahead');
  // Pages 0-2 of chapter 0, then the placeholder of chapter 1.
  const withUnloaded = [text(), text(), text(), placeholder(1, unloaded)];
  const withAhead = [text(), text(), text(), placeholder(1, ahead)];

  it.each<[string, Partial<TrackingFlags>]>([
    ['a move is running', { pageMoveInProgress: true }],
    ['a load froze the list', { isScroll: false }],
  ])('changes nothing while %s, not even the current page', (_name, flags) => {
    // Page 2 is in view while page 0 is current, so an unblocked run would have a change to
    // report.
    const r = run({
      first: item(2, -0.5, 0.5),
      last: item(3, 0.5, 1.5),
      pages: withUnloaded,
      mode: scroll,
      flags: { ...freeFlags(), ...flags },
      currentPageIndex: 0,
    });
    expect(r.effects).toEqual([]);
    expect(r.flags).toEqual({ ...freeFlags(), ...flags });
  });

  // The list has four pages, so index 9 has no page behind it even though index 3 is valid.
  it('ignores a report outside the list', () => {
    expect(
      run({ first: item(3, 0, 1), last: item(9, 1, 2), pages: withUnloaded, mode: scroll }).effects,
    ).toEqual([]);
  });

  it('does nothing with one page in view in scroll mode', () => {
    // Page 1 fills the view while page 0 is current, yet scroll mode reports no change. Flip mode
    // does report a page that fills the view, as the next case shows.
    const r = run({
      first: item(1, 0, 1),
      last: item(1, 0, 1),
      pages: withUnloaded,
      mode: scroll,
      currentPageIndex: 0,
    });
    expect(r.effects).toEqual([]);
  });

  it('in flip mode settling on a page reports it and bans forward when the next page waits', () => {
    // Page 2 is followed by the placeholder at index 3, hence the ban. Page 1 is followed by a
    // text page, so its run leaves forward swipes free.
    const r = run({ first: item(2, 0, 1), last: item(2, 0, 1), pages: withUnloaded, mode: flip });
    expect(r.effects).toEqual([{ type: 'pageChanged', index: 2 }]);
    expect(r.flags.banSwipeLeft).toBe(true);
    const r1 = run({ first: item(1, 0, 1), last: item(1, 0, 1), pages: withUnloaded, mode: flip });
    expect(r1.flags.banSwipeLeft).toBe(false);
  });

  it('scroll mode makes the upper page current and locks below it', () => {
    const r = run({
      first: item(2, -0.4, 0.6),
      last: item(3, 0.6, 1.6),
      pages: withUnloaded,
      mode: scroll,
      currentPageIndex: 1,
    });
    // The full list also shows that this first report towards the unloaded chapter starts no load;
    // it only bans the swipe forward.
    expect(r.effects).toEqual([
      { type: 'judgeCanPreload', index: 2 },
      { type: 'pageChanged', index: 2 },
    ]);
    expect(r.flags).toMatchObject({ banSwipeLeft: true, banSwipeRight: false });
  });

  it('moving back in scroll mode onto an unloaded chapter puts the list on the page after it, then loads', () => {
    const ch0 = chapter(0, 'none', '');
    // When moving back, first has the higher index: it is the page that was already in view, and
    // last is the one coming in. The preload check still gets the lower index of the two.
    const pages = [placeholder(0, ch0), text(1), text(1)];
    // Page 2 was in view first, the placeholder came in above it.
    const r = run({
      first: item(1, 0.3, 1.3),
      last: item(0, -0.7, 0.3),
      pages,
      mode: scroll,
      currentPageIndex: 1,
    });
    // With this flag set, later reports change nothing, as the first case of the suite shows, so
    // the load is not started twice during the move.
    expect(r.flags.pageMoveInProgress).toBe(true);
    expect(r.flags.banSwipeRight).toBe(true);
    expect(r.effects).toEqual([
      { type: 'judgeCanPreload', index: 0 },
      {
        type: 'loadChapter',
        animateTo: 0, // the placeholder is the first item
        animateMs: 100,
        awaitAnimation: false,
        delayMs: 150,
        chIndex: 0,
        isPrevious: true,
        index: 0,
      },
    ]);
    // Here the placeholder is at index 1, so the list moves to index 2, the page after it, while
    // the load still names index 1.
    const later = [text(0), placeholder(1, chapter(1, 'none', '')), text(2), text(2)];
    const r2 = run({
      first: item(2, 0.3, 1.3),
      last: item(1, -0.7, 0.3),
      pages: later,
      mode: scroll,
      currentPageIndex: 2,
    });
    expect(r2.effects[1]).toMatchObject({ type: 'loadChapter', animateTo: 2, index: 1, chIndex: 1 });
  });

  it('moving back in flip mode waits for the move to the placeholder, then loads the previous chapter', () => {
    const pages = [text(0), placeholder(1, chapter(1, 'none', '')), text(2)];
    const r = run({
      first: item(2, 0.2, 1.2),
      last: item(1, -0.8, 0.2),
      pages,
      mode: flip,
      currentPageIndex: 2,
    });
    // Unlike scroll mode, the move goes to the placeholder itself and is awaited, with 200 ms and
    // 300 ms in place of 100 ms and 150 ms.
    expect(r.effects[1]).toEqual({
      type: 'loadChapter',
      animateTo: 1,
      animateMs: 200,
      awaitAnimation: true,
      delayMs: 300,
      chIndex: 1,
      isPrevious: true,
      index: 1,
    });
  });

  it('moving back only starts a load while the reader keeps moving towards the boundary', () => {
    const pages = [placeholder(0, chapter(0, 'none', '')), text(1), text(1)];
    // Marked at 1.4; the reader has moved forward again since (the edge went up to 1.3).
    const marks: TrackingMarks = { ...initialMarks(), previousChapterEdge: 1.4, previousChapterMarkIndex: 0 };
    // The same positions with fresh marks start a load in the earlier scroll case, so the 1.4 mark
    // alone holds it back here.
    const r = run({
      first: item(1, 0.3, 1.3),
      last: item(0, -0.7, 0.3),
      pages,
      mode: scroll,
      marks,
      currentPageIndex: 1,
    });
    expect(r.effects.some((e) => e.type === 'loadChapter')).toBe(false);
    // The mark keeps 1.4 and is not lowered to the current 1.3.
    expect(r.marks.previousChapterEdge).toBe(1.4);
  });

  it('entering a chapter laid out ahead in scroll mode waits for a second report that moved further in', () => {
    const first = run({
      first: item(2, -0.5, 0.5),
      last: item(3, 0.5, 1.5),
      pages: withAhead,
      mode: scroll,
      currentPageIndex: 2,
    });
    expect(first.effects).toEqual([{ type: 'judgeCanPreload', index: 2 }]);
    // The mark stores the trailing edge of the page coming in, 1.5, with the index of the page
    // before it.
    expect(first.marks).toMatchObject({ nextChapterEdge: 1.5, nextChapterMarkIndex: 2 });
    const second = run({
      first: item(2, -0.6, 0.4),
      last: item(3, 0.4, 1.4),
      pages: withAhead,
      mode: scroll,
      marks: first.marks,
      currentPageIndex: 2,
    });
    // The edge fell from the marked 1.5 to 1.4, so the reader moved further in. Clearing isScroll
    // makes further reports change nothing.
    expect(second.flags.isScroll).toBe(false);
    expect(second.effects).toEqual([
      { type: 'judgeCanPreload', index: 2 },
      { type: 'enterPreloadedChapter', index: 3 },
    ]);
    // Without its text the chapter is not entered, and the run still stops.
    const bare = chapter(1, 'ahead', '');
    const pages = [text(), text(), text(), placeholder(1, bare)];
    const third = run({
      first: item(2, -0.6, 0.4),
      last: item(3, 0.4, 1.4),
      pages,
      mode: scroll,
      marks: first.marks,
      currentPageIndex: 1,
    });
    // Page 2 is in view and page 1 is current, yet no page change is reported: this is how the
    // early stop shows.
    expect(third.effects).toEqual([{ type: 'judgeCanPreload', index: 2 }]);
    expect(third.flags.isScroll).toBe(true);
  });

  it('in flip mode a chapter laid out ahead is turned to and requested 300 ms later', () => {
    // The mark of 1.9 stands for an earlier report; the edge of 1.8 below counts as moving further
    // in.
    const marks = { ...initialMarks(), nextChapterEdge: 1.9, nextChapterMarkIndex: 2 };
    const r = run({
      first: item(2, -0.2, 0.8),
      last: item(3, 0.8, 1.8),
      pages: withAhead,
      mode: flip,
      marks,
      currentPageIndex: 2,
    });
    expect(r.flags.pageMoveInProgress).toBe(true);
    expect(r.effects[1]).toEqual({
      type: 'loadChapter',
      animateTo: 3,
      animateMs: 200,
      awaitAnimation: false,
      delayMs: 300,
      chIndex: 1,
      isPrevious: false,
      index: 3,
    });
  });

  it('a chapter that needs sign-in is not entered ahead of its gate', () => {
    const gated = chapter(1, 'ahead');
    // A getter defined on the instance hides the class's own, so this chapter alone asks for
    // sign-in.
    Object.defineProperty(gated, 'isNeedLogin', { get: () => true });
    const pages = [text(), text(), text(), placeholder(1, gated)];
    const marks = { ...initialMarks(), nextChapterEdge: 1.9, nextChapterMarkIndex: 2 };
    const r = run({
      first: item(2, -0.2, 0.8),
      last: item(3, 0.8, 1.8),
      pages,
      mode: scroll,
      marks,
      currentPageIndex: 2,
    });
    expect(r.effects.map((e) => e.type)).toEqual(['judgeCanPreload']);
    // The 1.9 mark is cleared, so a later report cannot be measured against it.
    expect(r.marks.nextChapterEdge).toBe(0);
  });

  it('the end-of-book page never starts a chapter load', () => {
    const ch1 = chapter(1);
    const pages = [text(1, ch1), text(1, ch1), endPage()];
    // From 1.9 to 1.8 is the forward movement that starts a load or an entry at a placeholder, so
    // only the end page can be what prevents it here.
    const marks = { ...initialMarks(), nextChapterEdge: 1.9, nextChapterMarkIndex: 1 };
    for (const mode of [flip, scroll]) {
      const forward = run({
        first: item(1, -0.2, 0.8),
        last: item(2, 0.8, 1.8),
        pages,
        mode,
        marks,
        currentPageIndex: 1,
      });
      expect(
        forward.effects.some((e) => e.type === 'loadChapter' || e.type === 'enterPreloadedChapter'),
      ).toBe(false);
      expect(forward.marks.nextChapterEdge).toBe(0);
    }
  });

  it('flip mode: the edges of a drag decide which page it reports', () => {
    const pages = [text(), text(), text()];
    // Forward: the lower page is still the current one, nothing changes until the list settles.
    const forward = run({
      first: item(0, -0.3, 0.7),
      last: item(1, 0.7, 1.7),
      pages,
      mode: flip,
      currentPageIndex: 0,
    });
    expect(forward.effects).toEqual([{ type: 'judgeCanPreload', index: 0 }]);
    // Back with fresh marks: the page coming in is reported at once.
    const back = run({
      first: item(2, 0.1, 1.1),
      last: item(1, -0.9, 0.1),
      pages,
      mode: flip,
      currentPageIndex: 2,
    });
    expect(back.effects).toContainEqual({ type: 'pageChanged', index: 1 });
    // Edges that did not move 0.01 are only remembered...
    const marks = { ...initialMarks(), firstItemEdge: 1.1, lastItemEdge: 0.1 };
    // Both marks equal the trailing edges reported below, so the movement is zero and no page is
    // reported, unlike the run with fresh marks.
    const still = run({
      first: item(2, 0.1, 1.1),
      last: item(1, -0.9, 0.1),
      pages,
      mode: flip,
      marks,
      currentPageIndex: 2,
    });
    expect(still.effects).toEqual([{ type: 'judgeCanPreload', index: 1 }]);
    expect(still.marks).toMatchObject({ firstItemEdge: 1.1, lastItemEdge: 0.1 });
    // ...until the page that came in moves back out by 0.01: the other page is reported.
    const out = run({
      first: item(2, 0.095, 1.095),
      last: item(1, -0.915, 0.085),
      pages,
      mode: flip,
      marks: still.marks,
      currentPageIndex: 2,
    });
    // The incoming page's edge fell from 0.1 to 0.085, which is 0.015 and past the limit, while
    // the other edge moved only 0.005. Page 2 is reported although it is already current.
    expect(out.effects).toContainEqual({ type: 'pageChanged', index: 2 });
    expect(out.marks.lastItemEdge).toBe(0);
  });
});
