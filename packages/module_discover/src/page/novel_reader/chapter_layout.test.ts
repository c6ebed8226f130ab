/*
 * Checks layoutChapter in two ways: against a slow but simple reference written here, and against
 * positions worked out by hand. Seeded random texts, windows and settings go through both layouts
 * with the same measurer, and the pages are then compared as plain data. The edge cases mostly go
 * through one helper with default settings and look at single lines, page flags or coordinates.
 * Some tests also read the fake measurer's call counter, so there the order of layouts on one
 * measurer, and the reset of the counter between them, matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import {
  FakeMeasurer,
  KerningMeasurer,
  randomCjkText,
  randomText,
  referenceFirstLine,
  ScalingMeasurer,
  seededRandom,
  StrayingMeasurer,
} from '../../../test_support/text_fakes.ts';
import { layoutChapter, pageGeometry, paragraphSeparator, type ReaderWindow } from './chapter_layout.ts';
import { newFillStats } from './line_filler.ts';
import { TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import { readerFont, type TextMeasurer } from './reader_widget/text_measurer.ts';
import { TextLine, TextPage } from './reader_widget/text_page.ts';

/**
 * No bottom inset, so the page uses the full 667 of height. Tests spread this object and change a
 * field or two, so a new value here shifts the expected numbers of the inset test.
 */
const phone: ReaderWindow = { width: 375, height: 667, hasBottomInset: false, isIOS: false };

beforeEach(() => {
  // Set again before each test, with the same size as `phone`, so code that reads the screen
  // through ScreenUtil agrees with the window passed in.
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
});

/** The slow reference layout: every line is found by measuring the whole remaining text again. */
function referenceLayout(
  window: ReaderWindow,
  config: TextCompositionConfig,
  title: string,
  text: string,
  chIndex: number,
  chapterCount: number,
  measurer: TextMeasurer,
): TextPage[] {
  const geo = pageGeometry(window, config);
  const body = (t: string) => measurer.measure(t, readerFont(config, false));
  const bold = (t: string) => measurer.measure(t, readerFont(config, true));
  const pages: TextPage[] = [];
  let lines: TextLine[] = [];
  // Columns count from 1, so the comparison with `geo.columns` closes a page after its last
  // column.
  let column = 1;
  let x = config.leftPadding;
  // Only the first page starts `titleTopPadding` lower; newPage puts `y` back to `topPadding`
  // alone.
  let y = config.topPadding + config.titleTopPadding;
  // Index in `lines` of the current column's first line. A page holds the lines of all its columns
  // in one array, so spreading a column has to know where it begins.
  let columnStart = 0;
  let pageNumber = 0;
  const newPage = (justify: boolean, final: boolean) => {
    // `y` is the lower edge of the column's last line here, so `geo.bottom - y` is the height left
    // over. Line j moves by j shares of it: with 12 left and 4 lines the shifts are 0, 4, 8 and
    // 12, so the first line stays and the last ends on the limit. A single line is skipped, as m -
    // 1 would divide by zero.
    if (justify && config.justifyHeight) {
      const m = lines.length - columnStart;
      if (m >= 2)
        for (let j = 0; j < m; j += 1) lines[columnStart + j].dy += ((geo.bottom - y) / (m - 1)) * j;
    }
    // `final` closes the page even when its first of two columns was the last one filled. The page
    // takes `y` as its height before `y` is reset below.
    if (column === geo.columns || final) {
      pages.push(new TextPage({ number: pageNumber, chIndex, chTotal: chapterCount, height: y, lines }));
      pageNumber += 1;
      lines = [];
      column = 1;
      x = config.leftPadding;
    } else {
      column += 1;
      x += geo.cw + config.columnPadding;
    }
    y = config.topPadding;
    // Must follow the branch above: it gives 0 after a page was closed, and the count of lines
    // placed so far when only the column changed.
    columnStart = lines.length;
  };
  let t = title;
  // The body runs before the length test, so an empty title still gets one line. Title lines are
  // never tested against the break limit, which keeps the whole title in the first column of the
  // first page.
  for (;;) {
    const n = referenceFirstLine(t, geo.cw, bold);
    lines.push(new TextLine(t.slice(0, n), x, y, true));
    y += geo.titleLineHeight;
    if (n >= t.length) break;
    t = t.slice(n);
  }
  y += config.titlePadding;
  for (const paragraph of text.split(paragraphSeparator)) {
    t = paragraph;
    for (let k = 0; ; k += 1) {
      const n = referenceFirstLine(t, geo.cw, body);
      const s = t.slice(0, n);
      // Only continuation lines lose their leading white space; a paragraph's first line keeps its
      // own. `t` still advances by the untrimmed `n`, so the trimmed characters are not laid out a
      // second time.
      lines.push(new TextLine(k > 0 ? s.replace(/^\s+/, '') : s, x, y, false));
      y += geo.lineHeight;
      if (n >= t.length) {
        // A paragraph that ends past the limit opens a new column or page instead of adding its
        // padding, so the padding is never carried over to the top.
        if (y > geo.breakLimit) newPage(true, false);
        else y += config.paragraphPadding;
        break;
      }
      t = t.slice(n);
      if (y > geo.breakLimit) newPage(true, false);
    }
  }
  // Nothing is left over when the last line happened to close a page. Otherwise the rest becomes a
  // page that is not spread, however full it is.
  if (lines.length > 0) newPage(false, true);
  const last = pages[pages.length - 1];
  // Only the novel's last chapter gets the extra page without text. The flag goes on the page
  // before it, the last one that holds text.
  if (chIndex === chapterCount - 1 && !last.lastPageOfChapter) {
    last.lastPageOfChapter = true;
    pages.push(
      new TextPage({
        number: pageNumber,
        lastNovelPage: true,
        height: config.topPadding + config.bottomPadding,
        chIndex,
        chTotal: chapterCount,
      }),
    );
  }
  // Runs after the end page was added, so that page is counted too: a one-page last chapter has a
  // page count of 2.
  for (const page of pages) page.pageCount = pages.length;
  // Marks the last page of the other chapters. In the last chapter the final page has no lines and
  // stays unmarked, since the text page before it already carries the flag.
  if (pages[pages.length - 1].lines.length > 0) pages[pages.length - 1].lastPageOfChapter = true;
  return pages;
}

/** A page as plain data, for comparing layouts. */
function plain(pages: TextPage[]) {
  // The coordinates are compared exactly, without tolerance, so layoutChapter has to reach the
  // same floating-point sums as the reference.
  return pages.map((p) => ({
    number: p.number,
    pageCount: p.pageCount,
    chIndex: p.chIndex,
    chTotal: p.chTotal,
    lastPageOfChapter: p.lastPageOfChapter,
    lastNovelPage: p.lastNovelPage,
    height: p.height,
    lines: p.lines.map((l) => [l.text, l.dx, l.dy, l.isTitle]),
  }));
}

/**
 * Joins the body lines of all pages in reading order, so tests on text need not care where pages
 * break.
 */
const bodyLines = (pages: TextPage[]) => pages.flatMap((p) => p.lines.filter((l) => !l.isTitle));

function layout(
  text: string,
  options: {
    config?: TextCompositionConfig;
    window?: ReaderWindow;
    title?: string;
    chIndex?: number;
    count?: number;
  } = {},
) {
  // Chapter 0 of 3 by default, so no end page is added unless a test asks for the last chapter.
  // Each call gets a new measurer and reuses nothing measured by an earlier one.
  const config = options.config ?? new TextCompositionConfig();
  return layoutChapter(
    options.window ?? phone,
    config,
    options.title ?? 'Chapter 1',
    text,
    options.chIndex ?? 0,
    options.count ?? 3,
    new FakeMeasurer(),
  );
}

describe('layoutChapter against the slow reference layout', () => {
  it('gives identical pages on seeded random texts, windows and settings', () => {
    // The fixed seed makes every run repeatable. All values come from one stream, so adding,
    // removing or reordering a `random()` call changes every case after it.
    const random = seededRandom(20261221);
    for (let run = 0; run < 120; run += 1) {
      const config = new TextCompositionConfig({
        fontSize: 8 + Math.floor(random() * 20),
        fontHeight: 1 + random(),
        columns: Math.floor(random() * 3),
        justifyHeight: random() < 0.7,
        showInfo: random() < 0.5,
        animation: random() < 0.5 ? 'vertical' : 'horizontal',
      });
      const window: ReaderWindow = {
        width: [120, 200, 375, 600, 800][Math.floor(random() * 5)],
        height: 300 + Math.floor(random() * 700),
        hasBottomInset: random() < 0.3,
        isIOS: random() < 0.5,
      };
      // Line breaks become spaces because the title, unlike the text, is not split into
      // paragraphs.
      const title = randomText(random, Math.floor(random() * 12)).replace(/\n/g, ' ');
      const text = randomText(random, Math.floor(random() * 400));
      // Takes 0, 1 or 2 of 3 chapters, so runs with and without the end page both occur.
      const chIndex = Math.floor(random() * 3);
      const measurer = new FakeMeasurer();
      const ours = layoutChapter(window, config, title, text, chIndex, 3, measurer);
      const reference = referenceLayout(window, config, title, text, chIndex, 3, measurer);
      expect(plain(ours), `run ${run}: ${JSON.stringify(text.slice(0, 80))}`).toEqual(plain(reference));
    }
  });
});

describe('layoutChapter at many sizes against the slow reference layout', () => {
  // One measurer for every run, so later sizes derive their widths from earlier ones and
  // ideographs take the advance the first ones share: the shortcuts a new size relies on.
  it.each([
    ['widths that scale with the size', () => new ScalingMeasurer()],
    [
      'one ideograph in three wider than the rest',
      () => new ScalingMeasurer((cp) => cp % 3 === 0 && cp >= 0x4e00),
    ],
    ['advances that stray from size to size', () => new StrayingMeasurer()],
  ])('gives identical pages with %s, on Chinese, mixed and Latin texts', (_name, makeMeasurer) => {
    const random = seededRandom(20261226);
    const measurer = makeMeasurer();
    for (let run = 0; run < 90; run += 1) {
      // The size is rounded to two decimals, from 10 to 26, so the shared measurer meets many
      // fractional sizes.
      const config = new TextCompositionConfig({
        fontSize: Math.round((10 + random() * 16) * 100) / 100,
        fontHeight: 1 + random(),
        columns: Math.floor(random() * 3),
        justifyHeight: random() < 0.7,
      });
      const window: ReaderWindow = {
        width: [120, 200, 375, 480][Math.floor(random() * 4)],
        height: 300 + Math.floor(random() * 500),
        hasBottomInset: false,
        isIOS: false,
      };
      // Cycles through Chinese, mixed and Latin text, 30 runs of each.
      const kind = run % 3;
      const text =
        kind === 0
          ? randomCjkText(random, Math.floor(random() * 600))
          : kind === 1
            ? randomCjkText(random, 200) + randomText(random, 60) + randomCjkText(random, 200)
            : randomText(random, Math.floor(random() * 300));
      const title = kind === 0 ? randomCjkText(random, 14).replace(/\n/g, '') : 'Chapter 3: A turn';
      // Chapter 1 of 2 is the last one, so every run here includes the end page.
      const ours = layoutChapter(window, config, title, text, 1, 2, measurer);
      const reference = referenceLayout(window, config, title, text, 1, 2, measurer);
      expect(plain(ours), `run ${run}: ${JSON.stringify(text.slice(0, 60))}`).toEqual(plain(reference));
    }
  });

  it('measures a new size by a sample, and ideographs by the advance the first ones share', () => {
    const text = randomCjkText(seededRandom(3), 8000);
    const distinctHan = new Set(text.match(/\p{Script=Han}/gu)).size;
    const distinct = new Set(text).size;
    // Only the counter is reset; the measurer itself is kept, so a second call at another size
    // shows what the first one saved.
    const count = (measurer: FakeMeasurer, fontSize: number) => {
      measurer.calls = 0;
      layoutChapter(phone, new TextCompositionConfig({ fontSize }), 'Chapter 1', text, 0, 2, measurer);
      return measurer.calls;
    };
    const scaling = new ScalingMeasurer();
    // The first size measures each unit once, but only the first few ideographs.
    expect(count(scaling, 18)).toBeLessThan(distinct - distinctHan + 20);
    // Another size: one or two units per script, and the odd tie settled by measuring.
    expect(count(scaling, 18.37)).toBeLessThan(30);
    // Where ideographs differ, each is measured; where sizes do not scale alike, everything is.
    expect(count(new ScalingMeasurer((cp) => cp % 3 === 0), 18)).toBeGreaterThan(distinctHan);
    // The first count is thrown away: it only gives the second size something to derive from,
    // which these advances do not allow.
    const straying = new StrayingMeasurer();
    count(straying, 18);
    expect(count(straying, 18.37)).toBeGreaterThan(distinct - distinctHan);
  });
});

describe('layoutChapter edge cases', () => {
  // A function rather than a shared object, so each test builds its own config after the screen
  // metrics are set.
  const config = () => new TextCompositionConfig();

  it.each([
    ['600 wide gets two columns', 600, 2, (600 - 16 - 16 - 30) / 2],
    ['580 wide gets one column', 580, 1, 580 - 32],
  ])('%s', (_name, width, columns, cw) => {
    // The margins take 16 on each side and the gap between columns 30: 600 leaves 538, or 269 for
    // each column, while 580 stays one column of 548.
    const geo = pageGeometry({ ...phone, width }, config());
    expect(geo.columns).toBe(columns);
    expect(geo.cw).toBe(cw);
  });

  it.each([
    ['a line break and two spaces', 'one\n  two', ['one', 'two']],
    ['three spaces', 'one   two', ['one', 'two']],
    ['one space', 'one two', ['one two']],
    ['a leading line break', '\nabc', ['', 'abc']],
    ['an empty text', '', ['']],
  ])('paragraphs split at %s', (_name, text, expected) => {
    expect(bodyLines(layout(text)).map((l) => l.text)).toEqual(expected);
  });

  it('puts the empty first paragraph of a leading line break right after the title, then the paragraph padding', () => {
    const c = config();
    const geo = pageGeometry(phone, c);
    const [empty, abc] = bodyLines(layout('\nabc', { config: c }));
    const afterTitle = c.topPadding + c.titleTopPadding + geo.titleLineHeight + c.titlePadding;
    expect(empty.dy).toBe(afterTitle);
    expect(abc.dy).toBe(afterTitle + geo.lineHeight + c.paragraphPadding);
  });

  it.each([
    ['in the last chapter', 2, [false, true], 2],
    ['in another chapter', 0, [false], 1],
  ])(
    'lays out an empty text as the title and one empty line on one page %s',
    (_name, chIndex, endFlags, count) => {
      const pages = layout('', { chIndex });
      expect(pages.map((p) => p.lastNovelPage)).toEqual(endFlags);
      expect(pages[0].lines.map((l) => [l.text, l.isTitle])).toEqual([
        ['Chapter 1', true],
        ['', false],
      ]);
      expect(pages.every((p) => p.pageCount === count)).toBe(true);
      expect(pages[0].lastPageOfChapter).toBe(true);
    },
  );

  it('ends the last chapter with one end-of-book page after a one-page text', () => {
    const c = config();
    const pages = layout('Short text.', { config: c, chIndex: 2, count: 3 });
    expect(
      pages.map((p) => [p.number, p.pageCount, p.lastPageOfChapter, p.lastNovelPage, p.lines.length > 0]),
    ).toEqual([
      [0, 2, true, false, true],
      [1, 2, false, true, false],
    ]);
    expect(pages[1].height).toBe(c.topPadding + c.bottomPadding);
  });

  it('moves the bottom limit up by 24 with showInfo', () => {
    const off = pageGeometry(phone, new TextCompositionConfig({ showInfo: false }));
    const on = pageGeometry(phone, new TextCompositionConfig({ showInfo: true }));
    expect(off.bottom - on.bottom).toBe(24);
  });

  it.each([
    ['no inset', { hasBottomInset: false, isIOS: true }, 667],
    ['an Android inset', { hasBottomInset: true, isIOS: false }, 667 - 34],
    ['an iOS inset', { hasBottomInset: true, isIOS: true }, 667 - 34 - 30],
  ])('takes the usable height with %s', (_name, insets, usable) => {
    // The inset takes 34 and iOS 30 more, so the usable heights are 667, 633 and 603. The first
    // case shows that iOS without an inset loses nothing.
    const c = config();
    expect(pageGeometry({ ...phone, ...insets }, c).bottom).toBe(usable - c.bottomPadding);
  });

  it('sets a three-line title at the left margin, untrimmed, followed by titlePadding', () => {
    const c = config();
    const window = { ...phone, width: 32 + 60 }; // room for one five-letter bold word per line
    const pages = layout('Body', { config: c, window, title: 'aaaaa bbbbb ccccc' });
    const titles = pages[0].lines.filter((l) => l.isTitle);
    // Title lines keep the space they break at, whereas body lines after the first have their
    // leading white space removed.
    expect(titles.map((l) => l.text)).toEqual(['aaaaa ', 'bbbbb ', 'ccccc']);
    expect(titles.every((l) => l.dx === c.leftPadding)).toBe(true);
    const geo = pageGeometry(window, c);
    expect(bodyLines(pages)[0].dy).toBe(
      c.topPadding + c.titleTopPadding + 3 * geo.titleLineHeight + c.titlePadding,
    );
    expect(pages.slice(1).some((p) => p.lines.some((l) => l.isTitle))).toBe(false);
  });

  it('starts the second column and every later page at topPadding, with no paragraph padding carried', () => {
    // Spreading is off so that the tops of columns and pages are compared without any shift.
    const c = new TextCompositionConfig({ justifyHeight: false });
    const text = Array.from({ length: 200 }, (_, i) => `Paragraph ${i} has a few words.`).join('\n');
    const pages = layout(text, { config: c, window: { ...phone, width: 800, height: 400 } });
    expect(pages.length).toBeGreaterThan(2);
    const geo = pageGeometry({ ...phone, width: 800, height: 400 }, c);
    // The final pages are left out because the text may end before their second column begins.
    for (const page of pages.slice(0, -2)) {
      const second = page.lines.filter((l) => l.dx > c.leftPadding);
      expect(second[0].dx).toBe(c.leftPadding + geo.cw + c.columnPadding);
      expect(second[0].dy).toBe(c.topPadding);
    }
    // The first page is left out because its title starts lower, by `titleTopPadding`.
    for (const page of pages.slice(1, -1)) expect(page.lines[0].dy).toBe(c.topPadding);
  });

  it('gives the same layout for indentation 2 and 0', () => {
    const text = 'First paragraph here.\nSecond one follows it.';
    expect(plain(layout(text, { config: new TextCompositionConfig({ indentation: 2 }) }))).toEqual(
      plain(layout(text, { config: new TextCompositionConfig({ indentation: 0 }) })),
    );
  });

  it('spreads a full column down to the bottom limit, the first line in place and the last ending on it', () => {
    const c = config();
    const geo = pageGeometry(phone, c);
    // Single spaces do not separate paragraphs, so this is one long paragraph and no paragraph
    // padding enters the positions.
    const text = Array.from({ length: 60 }, () => 'word word word word word').join(' ');
    const justified = layout(text, { config: c });
    const flat = layout(text, { config: new TextCompositionConfig({ justifyHeight: false }) });
    const first = justified[0].lines;
    expect(first[0].dy).toBe(flat[0].lines[0].dy);
    expect(first[first.length - 1].dy + geo.lineHeight).toBeCloseTo(geo.bottom, 9);
    // Without justification every line sits one line height below the one before.
    const body = flat[1].lines;
    body.forEach((l, i) => expect(l.dy).toBe(c.topPadding + i * geo.lineHeight));
    // The last page is never spread.
    const lastText = justified[justified.length - 1].lines;
    lastText.forEach((l, i) => expect(l.dy).toBe(c.topPadding + i * geo.lineHeight));
  });

  it('does not move a column that holds a single line', () => {
    const c = new TextCompositionConfig({ fontSize: 100, fontHeight: 1 });
    const window = { ...phone, height: 300 }; // room for one body line per page
    const pages = layout('alpha beta gamma delta epsilon zeta eta theta', { config: c, window });
    // The first page also holds the title and the last is never spread, so only the pages between
    // them show that a lone line stays put.
    for (const page of pages.slice(1, -1)) {
      expect(page.lines).toHaveLength(1);
      expect(page.lines[0].dy).toBe(c.topPadding);
    }
  });

  it('keeps the text of a paragraph, lines joined with the removed white space', () => {
    const random = seededRandom(7);
    const widths = [30, 90, 200, 400];
    for (let run = 0; run < 40; run += 1) {
      const text = randomText(random, 150);
      const pages = layout(text, { window: { ...phone, width: widths[run % 4] } });
      const lines = bodyLines(pages).map((l) => l.text);
      let k = 0;
      for (const paragraph of text.split(paragraphSeparator)) {
        let rebuilt = '';
        // Takes lines until the paragraph's length is reached. An empty paragraph owns exactly one
        // empty line, which the length test alone would skip, so the second condition lets it in
        // and the `break` stops after it.
        while (
          rebuilt.length < paragraph.length ||
          (paragraph === '' && rebuilt === '' && k < lines.length)
        ) {
          const line = lines[k++];
          // Puts back what the layout trimmed: with "ab" rebuilt from "ab cd" and "cd" as the next
          // line, the removed part is one space and the result is "ab cd".
          const removed = paragraph.slice(rebuilt.length).match(/^\s*/)![0];
          rebuilt += rebuilt === '' ? line : removed + line;
          if (paragraph === '') break;
        }
        expect(rebuilt).toBe(paragraph);
      }
      // Every line must have been used, so an extra line after the last paragraph fails here.
      expect(k).toBe(lines.length);
    }
  });

  it.each([
    ['narrower than one character', 32 + 2],
    ['of no width', 32],
    ['of negative width', 10],
  ])('progresses one grapheme per line in a column %s', (_name, width) => {
    // A letter with a combining accent and an emoji with a skin tone must each stay whole, though
    // they are several code units long. The column widths are 2, 0 and -22 after the margins of
    // 32, and the space stays on the line before it.
    const text = 'ab\u0301\ud83d\udc4d\ud83c\udffd \u4f60';
    const lines = bodyLines(layout(text, { window: { ...phone, width } })).map((l) => l.text);
    expect(lines).toEqual(['a', 'b\u0301', '\ud83d\udc4d\ud83c\udffd ', '\u4f60']);
  });

  it('keeps every line inside its column when joined text is wider than its parts', () => {
    const measurer = new KerningMeasurer();
    const c = config();
    const window = { ...phone, width: 200 };
    const text = Array.from({ length: 80 }, (_, i) => (i % 3 ? 'book' : 'zoology') + ' moon').join(' ');
    const stats = newFillStats();
    const pages = layoutChapter(window, c, 'Good food', text, 0, 2, measurer, undefined, stats);
    const cw = pageGeometry(window, c).cw;
    // Proves that some lines really were too wide once joined and had to be cut back; without such
    // lines the width check below would show little.
    expect(stats.shortened).toBeGreaterThan(0);
    for (const line of pages.flatMap((p) => p.lines)) {
      // White space at the end of a line may reach past the column, so it is cut off before
      // measuring.
      expect(measurer.measure(line.text.trimEnd(), readerFont(c, line.isTitle))).toBeLessThanOrEqual(cw);
    }
  });

  it('measures a chapter at most once per distinct segment and line, plus a constant', () => {
    const random = seededRandom(99);
    const text = randomText(random, 3000);
    const measurer = new FakeMeasurer();
    const pages = layoutChapter(phone, config(), 'Chapter 12: the long road', text, 0, 2, measurer);
    const segments = new Set<string>();
    // Splits after each white space character, so a word and the space behind it count as one
    // segment, and repeated ones count once.
    for (const paragraph of text.split(paragraphSeparator))
      for (const w of paragraph.split(/(?<=\s)/)) segments.add(w);
    const lines = pages.reduce((sum, p) => sum + p.lines.length, 0);
    expect(measurer.calls).toBeLessThanOrEqual(segments.size + lines + 20);
    // The same settings again (the next chapter) measure each line once and nothing else.
    measurer.calls = 0;
    // Uses the same measurer as before: the segment widths are already known, which leaves at most
    // one measurement for each finished line.
    layoutChapter(phone, config(), 'Chapter 12: the long road', text, 0, 2, measurer);
    expect(measurer.calls).toBeLessThanOrEqual(lines);
  });
});
