// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IStatisticsToken, type PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import { TextCompositionConfig } from '../novel_reader/reader_widget/text_composition_config.ts';
import { drawerWidget, type DrawerWidgetOptions } from './chapter_drawer.tsx';
import {
  chapterIndexAt,
  drawerInitialOffset,
  drawerOpeningWindow,
  drawerStatusText,
  drawerWindow,
  windowCovers,
} from './chapter_drawer_logic.ts';
import { setEnterPageTime } from './enter_page_time.ts';

/**
 * Ids run from 100 to 104 in list order, so a chapter's id minus 100 is its index.
 */
const chapters = Array.from(
  { length: 5 },
  (_, i) => new ChapterEntity({ chapter_id: 100 + i, novel_id: 9, chapter_name: `Chapter ${i + 1}` }),
);
/**
 * The extra fields come last and override the defaults, which lets a test set the read chapter or
 * the completion alone.
 */
const novel = (extra: Record<string, unknown> = {}) =>
  NovelEntity.fromJson({ novel_id: 9, novel_title: 'Nine Lives', novel_author: 'A. Writer', ...extra });
const light = new TextCompositionConfig({ readerLightModel: 1 });
const dark = new TextCompositionConfig({ readerLightModel: 2 });

// happy-dom lays nothing out: the list gets a phone's height so that its rows are made.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
/**
 * Read by the getter below at the time of each measurement, so a test must set it before it
 * renders.
 */
let listHeight = 500;
beforeAll(() => {
  // Defined on the prototype because the elements do not exist yet; it has to be configurable, or
  // the original descriptor could not be put back at the end.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the chapter list gets a height; any other element measures 0.
      return this.dataset.testid === 'chapter-list' ? listHeight : 0;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight));

let reports: { event: string; properties: PropertyMap }[];
/**
 * What the onTap callback received, oldest first: the chapter's index in the server's order and
 * its id.
 */
let taps: { index: number; id: number }[];

beforeEach(() => {
  // Only these three are faked. Advancing the timers moves Date along with them, so code that
  // compares times and code that waits on a timeout see the same clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A frozen clock makes the reported stay and time exact. The month argument counts from zero, so
  // 2 becomes the 03 in read_time_now.
  vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 3));
  // The offsets in these tests, rows of 50 below a padding of 22, are written for this width of
  // 375.
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
  reports = [];
  taps = [];
  // Registered anew for each test, as the clean-up empties the locator. Only reportEvent records;
  // the other members do nothing.
  serviceLocator.register(IStatisticsToken, {
    reportEvent: (event, properties) => void reports.push({ event, properties }),
    setCommonPropertiesByPlatform: () => {},
    setCommonProperties: () => {},
    setDynamicSuperProperties: () => {},
    reportUserProfile: () => {},
  });
});
afterEach(() => {
  // Goes first, so that the components unmount while the services, the screen metrics and the fake
  // timers they may use are still in place.
  cleanup();
  listHeight = 500;
  // The throttle outlives a render, so without this a tap in one test could swallow a tap on the
  // same chapter in the next.
  Throttle.reset();
  serviceLocator.resetForTests();
  ScreenUtil.resetMetricsSource();
  vi.useRealTimers();
});

function options(extra: Partial<DrawerWidgetOptions> = {}): DrawerWidgetOptions {
  // The defaults are the detail page's drawer with chapter 102 last read, which is row 2 of five,
  // and completion 2, shown as ongoing.
  return {
    showStats: true,
    startIndex: 0,
    novel: novel({ read_chapter: 102, completion: 2 }),
    chapters,
    textConfig: light,
    onTap: (index, chapter) => taps.push({ index, id: chapter.chapter_id }),
    ...extra,
  };
}

/** The rows as shown, top first: [index in the list, name]. */
const rows = () =>
  screen
    .getAllByTestId('chapter-row')
    .sort((a, b) => Number(a.dataset.position) - Number(b.dataset.position))
    .map((row) => [Number(row.dataset.index), row.textContent]);
/**
 * Finds a row by its place on screen and not by its chapter index; the two differ once the order
 * is turned. The row must be among those made, otherwise the helpers below fail on undefined.
 */
const rowAt = (position: number) =>
  screen.getAllByTestId('chapter-row').find((row) => row.dataset.position === String(position))!;
/**
 * Clicks the button inside the row, which is the element that carries the tap.
 */
const tapRow = (position: number) => fireEvent.click(rowAt(position).querySelector('[role=button]')!);
const toggle = () => fireEvent.click(screen.getByTestId('chapter-order'));
const nameColour = (position: number) =>
  (rowAt(position).querySelector('.zq-ellipsis') as HTMLElement).style.color;

describe('the row-to-chapter mapping', () => {
  it.each([
    [0, 5, true, 0],
    [4, 5, true, 4],
    [0, 5, false, 4],
    [4, 5, false, 0],
    [2, 5, false, 2],
    [0, 1, false, 0],
  ])('position %i of %i (ascending %s) is chapter %i', (position, count, ascending, index) => {
    // Descending counts back from the end: position 0 of 5 is chapter 5 - 1 - 0 = 4, and the
    // middle row keeps its index.
    expect(chapterIndexAt(position, count, ascending)).toBe(index);
  });

  it.each([
    [0, 2000, 0],
    [1, 2000, 22 + 50],
    [1498, 2000, 22 + 1498 * 50],
    [2500, 2000, 22 + 1999 * 50],
    [-3, 2000, 0],
    [7, 0, 0],
    [Number.NaN, 10, 0],
  ])('opening at %s of %i rows starts at offset %i', (start, count, offset) => {
    // Row 0 opens at offset 0, which leaves the padding above it in view; a later row starts after
    // the padding, so row 1 is at 22 + 50 = 72. A start past the end is held to the last row, 2500
    // becoming 1999, while a negative start, an empty list or NaN opens at the top.
    expect(drawerInitialOffset(start, count, 50, 22)).toBe(offset);
  });

  // Rows of 50 below a padding of 22, 2,000 of them.
  it.each([
    ['the top, a 500-high viewport', 0, 500, 0, { first: 0, end: 10 }],
    ['the padding and a row in view', 0, 72, 0, { first: 0, end: 1 }],
    ['only the padding in view', 0, 20, 0, { first: 0, end: 0 }],
    ['row 1498 on top', 22 + 1498 * 50, 500, 0, { first: 1498, end: 1508 }],
    ['row 1498 half scrolled off', 22 + 1498 * 50 + 25, 500, 0, { first: 1498, end: 1509 }],
    ['row 1498 on top, 4 beyond either edge', 22 + 1498 * 50, 500, 4, { first: 1494, end: 1512 }],
    ['the top, 4 beyond', 0, 500, 4, { first: 0, end: 14 }],
    ['the end, 4 beyond', 22 + 1990 * 50, 500, 4, { first: 1986, end: 2000 }],
    ['an offset that is not a number', Number.NaN, 500, 0, { first: 0, end: 10 }],
    ['no height', 22 + 10 * 50, 0, 0, { first: 10, end: 10 }],
  ])('the rows shown at %s', (_, offset, height, overscan, rows) => {
    // The end is exclusive, and a row partly in view counts. With row 1498 half scrolled off, 25
    // of its 50 remain, so 500 of height reaches half of row 1508 and the end is 1509. The extra
    // rows are cut at both ends of the list, hence 0 and 2000, and NaN is taken as the top.
    expect(drawerWindow(offset, height, 2000, 50, 22, overscan)).toEqual(rows);
  });

  it.each([
    ['no rows', 0, 0, { first: 0, end: 0 }],
    ['the top', 0, 2000, { first: 0, end: 10 }],
    ['row 1498 on top', 22 + 1498 * 50, 2000, { first: 1498, end: 1508 }],
    // The list stops short of the offset: the rows above it fill the viewport.
    ['the last row', 22 + 1999 * 50, 2000, { first: 1989, end: 2000 }],
    ['row 1995', 22 + 1995 * 50, 2000, { first: 1989, end: 2000 }],
    ['a list shorter than the viewport', 22 + 3 * 50, 5, { first: 0, end: 5 }],
  ])('the first frame of %s makes the rows a 480-high viewport can show', (_, offset, count, rows) => {
    // Near the end the list cannot scroll far enough to bring the wanted row to the top, so
    // starting at row 1999 alone would leave the viewport mostly blank. The window reaches back to
    // 1989 instead: 11 rows, 550 high, for a height of 480. A list of five rows is made whole.
    expect(drawerOpeningWindow(offset, 480, count, 50, 22)).toEqual(rows);
  });

  it.each([
    [{ first: 10, end: 20 }, { first: 10, end: 20 }, true],
    [{ first: 10, end: 20 }, { first: 12, end: 18 }, true],
    [{ first: 10, end: 20 }, { first: 9, end: 18 }, false],
    [{ first: 10, end: 20 }, { first: 12, end: 21 }, false],
    [{ first: 10, end: 20 }, { first: 40, end: 40 }, true],
  ])('%j holds %j: %s', (outer, inner, holds) => {
    // An empty inner range is held wherever it lies, as in the last case, where 40 to 40 is
    // outside 10 to 20 but needs no rows.
    expect(windowCovers(outer, inner)).toBe(holds);
  });

  it.each([
    [1, '(Complete)'],
    [2, '(Ongoing)'],
    [0, ''],
    [3, ''],
  ])('completion %i shows %j', (completion, text) => {
    // Values other than 1 and 2 give an empty text, not a default status.
    expect(drawerStatusText(novel({ completion }))).toBe(text);
  });
});

describe('drawerWidget', () => {
  it('shows the header, the count and status, and the chapters in the server’s order', () => {
    render(drawerWidget(options()));
    expect(screen.getByTestId('drawer-title').textContent).toBe('Nine Lives');
    expect(screen.getByTestId('drawer-author').textContent).toBe('A. Writer');
    expect(screen.getByTestId('chapter-count').textContent).toBe('5 Chapter');
    expect(screen.getByTestId('chapter-status').textContent).toBe('(Ongoing)');
    // With the ascending order it opens in, a row's index equals its position.
    expect(rows()).toEqual(chapters.map((c, i) => [i, c.chapter_name]));
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s: the count is 0 and there are no rows; no novel leaves the header empty', (_, list) => {
    // A null list must behave like an empty one, and a null novel must leave blank texts instead
    // of failing.
    render(drawerWidget(options({ chapters: list, novel: null })));
    expect(screen.getByTestId('chapter-count').textContent).toBe('0 Chapter');
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
    expect(screen.getByTestId('drawer-title').textContent).toBe('');
    expect(screen.getByTestId('chapter-status').textContent).toBe('');
  });

  it.each([
    ['light', light, 'rgb(255, 255, 255)', 'rgb(51, 51, 51)'],
    ['dark', dark, 'rgb(45, 45, 48)', 'rgb(153, 153, 153)'],
  ])('highlights the last-read chapter in the %s theme', (_, textConfig, background, text) => {
    render(drawerWidget(options({ textConfig })));
    expect(screen.getByTestId('chapter-drawer').style.background).toBe(background);
    // Row 2 is chapter 102, the read chapter in the default options; its accent colour is the same
    // in both themes, and the other rows take the theme's text colour.
    expect(nameColour(2)).toBe('rgb(255, 111, 58)');
    expect(rowAt(2).dataset.current).toBe('true');
    for (const position of [0, 1, 3, 4]) expect(nameColour(position)).toBe(text);
  });

  it('highlights nothing when the read chapter is not in the list', () => {
    render(drawerWidget(options({ novel: novel({ read_chapter: 555 }) })));
    // Rows that are not current must lack the attribute altogether: data attributes are strings,
    // so even 'false' would count as set here.
    expect(screen.getAllByTestId('chapter-row').filter((row) => row.dataset.current)).toHaveLength(0);
  });

  it('descending: the first row is the last chapter, and its tap passes the last index', () => {
    render(drawerWidget(options()));
    expect(screen.getByTestId('chapter-order').querySelector('img')!.getAttribute('src')).toContain(
      'ic_chapter_order_down',
    );
    toggle();
    // Turning the order changes which chapter a position shows, but the index handed to onTap
    // stays the one in the server's order.
    expect(rows().map(([index]) => index)).toEqual([4, 3, 2, 1, 0]);
    expect(screen.getByTestId('chapter-order').querySelector('img')!.getAttribute('src')).toContain(
      'ic_chapter_order_up',
    );
    tapRow(0);
    expect(taps).toEqual([{ index: 4, id: 104 }]);
    toggle();
    expect(rows().map(([index]) => index)).toEqual([0, 1, 2, 3, 4]);
  });

  it('the detail page’s chapter tap reports the start of reading and the stay; the reader’s reports nothing', () => {
    // Sets the entry time 1,234 ms before the frozen clock, so the reported stay comes out as
    // exactly that number.
    setEnterPageTime(new Date(Date.now() - 1234));
    const detail = render(drawerWidget(options({ showStats: true })));
    tapRow(1);
    expect(reports).toEqual([
      {
        event: 'enter_novel_details_page',
        properties: {
          operation_name: '开始阅读',
          stay_duration: 1234,
          stay_duration_unit: 'ms',
          read_time_now: '2026/03/07 09:05:03',
          novel_id: 9,
          novel_name: 'Nine Lives',
        },
      },
    ]);
    expect(taps).toEqual([{ index: 1, id: 101 }]);
    // Removes the first drawer, otherwise the row lookups would find the rows of both.
    detail.unmount();

    reports = [];
    render(drawerWidget(options({ showStats: false, novel: null })));
    // Takes a row not tapped before, so the repeat-tap window cannot be the reason that nothing is
    // reported.
    tapRow(2);
    expect(reports).toEqual([]);
    expect(taps).toEqual([
      { index: 1, id: 101 },
      { index: 2, id: 102 },
    ]);
  });

  // Unlike a chapter tap, the toggle reports with showStats off as well.
  it.each([true, false])('the order toggle reports in either host (showStats %s)', (showStats) => {
    render(drawerWidget(options({ showStats, novel: null })));
    toggle();
    // The toggle sends two events in this order. The first keeps the keys of the chapter tap's
    // report but leaves all except the operation name blank.
    expect(reports).toEqual([
      {
        event: 'enter_novel_details_page',
        properties: {
          operation_name: '点击排序',
          stay_duration: '',
          read_time_now: '',
          stay_duration_unit: '',
          novel_id: '',
          novel_name: '',
        },
      },
      { event: 'operation_recode', properties: { operation_name: '点击排序' } },
    ]);
  });

  it('a second tap on a chapter within 2 s is dropped; the window stays with the chapter, not the row', () => {
    render(drawerWidget(options({ showStats: false })));
    // The clock stands still between these two clicks, so the second falls inside the window of
    // the first.
    tapRow(0);
    tapRow(0);
    expect(taps).toEqual([{ index: 0, id: 100 }]);
    // The order turned: the top row is now the last chapter, which has had no tap yet.
    toggle();
    // Goes through although this position was just tapped: in descending order it holds chapter 4,
    // so the window is kept by chapter.
    tapRow(0);
    // Chapter 0, now at the bottom, is still in its window.
    tapRow(4);
    expect(taps).toEqual([
      { index: 0, id: 100 },
      { index: 4, id: 104 },
    ]);
    // Moves the clock by the full 2 s, after which chapter 0, still at the bottom, takes a tap
    // again.
    act(() => vi.advanceTimersByTime(2000));
    tapRow(4);
    expect(taps.at(-1)).toEqual({ index: 0, id: 100 });
  });

  it('a host rebuild turns the order back to ascending in the same list; other renders keep it', () => {
    const view = render(drawerWidget(options({ hostBuild: 1 })));
    const list = screen.getByTestId('chapter-list');
    toggle();
    // The same hostBuild value stands for a render that is not a host rebuild, so the order the
    // user chose must survive it.
    view.rerender(drawerWidget(options({ hostBuild: 1 })));
    expect(screen.getByTestId('chapter-drawer').dataset.order).toBe('descending');
    expect(rows()[0]![0]).toBe(4);

    view.rerender(drawerWidget(options({ hostBuild: 2 })));
    expect(screen.getByTestId('chapter-drawer').dataset.order).toBe('ascending');
    expect(rows()[0]![0]).toBe(0);
    // The same DOM element shows that the order was reset inside the mounted list; remounting it
    // would also have lost the scroll position.
    expect(screen.getByTestId('chapter-list')).toBe(list);
    // The toggle must still work after the reset, so the new build number resets the order once
    // and does not pin it to ascending.
    toggle();
    expect(screen.getByTestId('chapter-drawer').dataset.order).toBe('descending');
  });
});

describe('the windowed list of a long catalogue', () => {
  // Ids start at 70001, so the chapter at index i has id 70001 + i and read chapter 71500 is index
  // 1499.
  const long = Array.from(
    { length: 2000 },
    (_, i) => new ChapterEntity({ chapter_id: 70001 + i, novel_id: 9, chapter_name: `Chapter ${i + 1}` }),
  );
  // These are chapter indexes, equal to row positions only while the order is ascending.
  const positions = () => rows().map(([index]) => index);
  // The end is exclusive, as in the windows tested above.
  const range = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => first + i);

  it('opens with only the rows below the header at the start row, adds 4 beyond either edge once drawn, and follows a scroll at once', () => {
    // A 640-high screen with no insets (not iOS) leaves the list at most 424.5 below the 40 at
    // the top and the header: 9 rows.
    ScreenUtil.setMetricsSource({ width: () => 375, height: () => 640 });
    // Set before the render, and within the 424.5 the drawer can leave it, so measuring adds no
    // row to the first window.
    listHeight = 424;
    render(
      drawerWidget(options({ chapters: long, startIndex: 1498, novel: novel({ read_chapter: 71500 }) })),
    );
    const list = screen.getByTestId('chapter-list');
    expect(list.scrollTop).toBe(22 + 1498 * 50);
    // No rows beyond the edges yet: 424 over 50 is 8.48, so nine rows from 1498, ending before
    // 1507.
    expect(positions()).toEqual(range(1498, 1507));
    expect(rowAt(1499).dataset.current).toBe('true');

    // Drawn (the fallback of a page that draws no frames): the viewport and 4 more each way.
    act(() => vi.advanceTimersByTime(1000));
    // The nine rows in view, 1498 to 1506, with four more above and four below.
    expect(positions()).toEqual(range(1494, 1511));

    list.scrollTop = 22 + 100 * 50 + 10;
    fireEvent.scroll(list);
    // Offset 5,032 less the padding is 5,010, so row 100 is on top; 424 further down is 5,434,
    // inside row 108. Four more each way give 96 up to, but not including, 113. No timer is
    // advanced here, as the rows must follow the scroll event itself.
    expect(positions()).toEqual(range(96, 113));
    // A scroll within the same rows keeps them.
    list.scrollTop = 22 + 100 * 50 + 20;
    fireEvent.scroll(list);
    expect(positions()).toEqual(range(96, 113));

    toggle();
    // The window holds positions, so the toggle keeps 96 to 112 and only changes their chapters:
    // position 96 now shows 1999 - 96 = 1903. The scroll offset stays where it was.
    expect(rows().map(([index]) => index)).toEqual(range(96, 113).map((position) => 1999 - position));
    expect(list.scrollTop).toBe(22 + 100 * 50 + 20);
  });

  it('a list taller than the drawer should leave it gets the rows it shows before its first frame', () => {
    // At most 451.5 high on a 667-high screen: 10 rows, one short of a 520-high list.
    listHeight = 520;
    render(drawerWidget(options({ chapters: long, startIndex: 1498 })));
    // Measuring finds 520 / 50 = 10.4 rows, so an eleventh is made at once. No timer has been
    // advanced, which is why there are no extra rows beyond the edges.
    expect(positions()).toEqual(range(1498, 1509));
  });

  it('opening at the last chapter makes the rows above it too, where the list stops', () => {
    render(drawerWidget(options({ chapters: long, startIndex: 1999 })));
    // Eleven rows ending with the last one, even though the start row alone was asked for.
    expect(positions()).toEqual(range(1989, 2000));
  });
});
