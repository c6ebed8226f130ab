import { LineBreaker } from 'linebreak';
import { dp } from 'lib_base/utils/extension.ts';
import { pageGeometry, paragraphSeparator } from 'module_discover/page/novel_reader/chapter_layout.ts';
import { NovelReaderUtils } from 'module_discover/page/novel_reader/novel_reader_utils.ts';
import type { ReaderChapter } from 'module_discover/page/novel_reader/reader_chapter.ts';
import { loadReaderFonts } from 'module_discover/page/novel_reader/reader_widget/reader_fonts.ts';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';
import {
  applyReaderTextSettings,
  CanvasTextMeasurer,
  readerFont,
  type TextMeasurer,
} from 'module_discover/page/novel_reader/reader_widget/text_measurer.ts';
import type { TextPage } from 'module_discover/page/novel_reader/reader_widget/text_page.ts';
import { chineseProse, englishProse, unbreakableRuns } from './inputs.ts';

/**
 * One row of the benchmark: one text in one window, in a page of its own (the runner opens a
 * new browser per row, so every font size below is new to the whole process). It times our
 * pagination through the reader's own entry point (window and `dp()` read as the app reads
 * them), the CSS-columns layout a DOM reader relies on (one element, built once, laid out
 * again), and one measureText per distinct segment.
 *
 * - fresh: every run at a font size nothing has used before. Each method draws from its own
 *   fixed sequence, the same in every row, interleaved with the others' so no two runs share
 *   a size, and spread evenly around the reader's default so rows compare. Each side keeps
 *   what does not depend on the font: ours its analysis of the text (graphemes and break
 *   opportunities), the CSS side its element.
 * - warm: two sizes used before, in turns (for CSS an element has to change to lay out again).
 * - cold: the first layout of the text in a new browser: nothing compiled or cached, the
 *   platform's fonts for the script not opened yet. The CSS side's cold layout (DOM built and
 *   laid out) runs in a browser of its own.
 * - next: ours on texts of the same kind not seen before, at the reader's size: turning to the
 *   next chapter.
 */

const title = 'Chapter 12: The Long Road';
/** The inputs, each with a maker of other texts of its kind (the next chapters). */
const kinds: Record<string, (seed?: number) => string> = {
  '(a) English prose': (seed) => englishProse(10_000, 40, seed),
  '(b) Chinese prose': (seed) => chineseProse(10_000, 40, seed),
  '(c) 10k unbreakable': (seed) => unbreakableRuns(10_000, 200, seed),
  '(d) 3k unbreakable': (seed) => unbreakableRuns(3_000, 200, seed),
};
const inputs: Record<string, string> = Object.fromEntries(
  Object.entries(kinds).map(([name, make]) => [name, make()]),
);
/** Next chapters laid out at the reader's size. */
const nextChapters = 7;

const samples = 15;
const warmups = 1;
/** Timed methods of a fresh comparison, at most; each takes every third size. */
const freshMethods = 3;

/**
 * The `k`-th fresh size (from 1) of method `m`: the reader's size plus 0.01, -0.01, 0.02,
 * -0.02, ... px in the order the methods take turns. Browsers key their font and glyph caches
 * by the size, so each is new.
 */
function freshSize(base: number, m: number, k: number): number {
  const j = (k - 1) * freshMethods + m + 1;
  return base + (j % 2 === 1 ? 1 : -1) * Math.ceil(j / 2) * 0.01;
}

/** With cross-origin isolation the timer has 5 us steps; otherwise runs are batched to 15 ms. */
const minBatchMs = globalThis.crossOriginIsolated ? 0 : 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs per batch for a method whose one run took `ms`. */
const batchSize = (ms: number) => Math.max(1, Math.min(1024, Math.ceil(minBatchMs / Math.max(ms, 0.005))));

/**
 * Times the methods in turns: one batch of each per sample, after warm-ups. Each method is
 * called with its own run count, from 1. Returns the median and the longest time of one run
 * of each, in ms.
 */
function timeInTurns(methods: ((k: number) => void)[]): { median: number; max: number }[] {
  const counts = methods.map(() => 0);
  const call = (m: number) => methods[m]((counts[m] += 1));
  const sizes = methods.map((_, m) => {
    const t0 = performance.now();
    call(m);
    return batchSize(performance.now() - t0);
  });
  const results: number[][] = methods.map(() => []);
  for (let s = 0; s < warmups + samples; s += 1) {
    methods.forEach((_, m) => {
      const n = sizes[m];
      const t0 = performance.now();
      for (let i = 0; i < n; i += 1) call(m);
      if (s >= warmups) results[m].push((performance.now() - t0) / n);
    });
  }
  return results.map((r) => ({ median: median(r), max: Math.max(...r) }));
}

/** The reader page's own settings, at a font size. */
function readerConfig(fontSize: number): TextCompositionConfig {
  return new TextCompositionConfig({
    showStatus: false,
    fontSize,
    titlePadding: dp(24),
    fontHeight: dp(1.375),
    paragraphPadding: dp(12),
  });
}

function showStatus(text: string) {
  document.getElementById('status')!.textContent = text;
}

/** The distinct segments (break opportunity to break opportunity) of the text's paragraphs. */
function distinctSegments(text: string): string[] {
  const set = new Set<string>();
  for (const paragraph of text.split(paragraphSeparator)) {
    const lb = new LineBreaker(paragraph);
    let last = 0;
    for (let br = lb.nextBreak(); br; br = lb.nextBreak()) {
      set.add(paragraph.slice(last, br.position));
      last = br.position;
    }
  }
  return [...set];
}

/**
 * The CSS-columns layout of the text, built once: each run restyles the element for the
 * settings, lays it out and reads the page count back. Shaped as ours: no kerning, no
 * ligatures.
 */
function cssColumns(text: string): (config: TextCompositionConfig) => number {
  const box = document.createElement('div');
  const heading = document.createElement('h1');
  heading.textContent = title;
  box.appendChild(heading);
  for (const paragraph of text.split(paragraphSeparator)) {
    const p = document.createElement('p');
    p.style.margin = '0 0 var(--paragraph-padding)';
    p.textContent = paragraph;
    box.appendChild(p);
  }
  const shaping = 'font-kerning:none;font-variant-ligatures:none;text-rendering:optimizeSpeed';
  box.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;column-fill:auto;overflow-wrap:anywhere;${shaping}`;
  document.getElementById('app-frame')!.appendChild(box);
  return (config) => {
    const window = NovelReaderUtils.windowSource();
    const geo = pageGeometry(window, config);
    const s = box.style;
    s.width = `${window.width - config.leftPadding - config.rightPadding}px`;
    s.height = `${geo.bottom - config.topPadding}px`;
    s.columnWidth = `${geo.cw}px`;
    s.columnCount = `${geo.columns}`;
    s.columnGap = `${config.columnPadding}px`;
    s.font = readerFont(config, false);
    s.lineHeight = `${geo.lineHeight}px`;
    s.setProperty('--paragraph-padding', `${config.paragraphPadding}px`);
    heading.style.margin = `${config.titleTopPadding}px 0 ${config.titlePadding}px`;
    heading.style.font = readerFont(config, true);
    heading.style.lineHeight = `${geo.titleLineHeight}px`;
    const pageWidth = geo.columns * (geo.cw + config.columnPadding);
    return Math.ceil((box.scrollWidth + config.columnPadding) / pageWidth);
  };
}

/** Counts the measurements a layout makes. */
class CountingMeasurer implements TextMeasurer {
  calls = 0;
  constructor(private readonly inner: CanvasTextMeasurer) {}
  get additive() {
    return this.inner.additive;
  }
  get epoch() {
    return this.inner.epoch;
  }
  measure(text: string, font: string): number {
    this.calls += 1;
    return this.inner.measure(text, font);
  }
}

export interface CaseResult {
  input: string;
  window: string;
  /** Timed runs per method. */
  samples: number;
  chars: number;
  segments: number;
  pages: number;
  cssPages: number;
  /** Measurements of a layout at a fresh size, after one at another size. */
  freshMeasures: number;
  oursCold: number;
  oursFresh: number;
  oursFreshMax: number;
  oursWarm: number;
  /** Median and longest layout of a next chapter. */
  oursNext: number;
  oursNextMax: number;
  cssFresh: number;
  cssWarm: number;
  segmentMeasure: number;
}

/** The first CSS-columns layout of the text in this page: the DOM built, laid out once. */
async function cssFirst(input: string): Promise<number> {
  const text = inputText(input);
  const config = readerConfig(dp(18));
  await loadReaderFonts(config.fontFamily, title + text);
  const t0 = performance.now();
  cssColumns(text)(config);
  return performance.now() - t0;
}

/** Our layout of a text through the reader's entry point; the layout runs before it returns. */
function oursFor(text: string): (config: TextCompositionConfig) => Promise<TextPage[]> {
  const chapters: ReaderChapter[] = [0, 1].map((i) => ({
    chapter_id: i + 1,
    chapter_name: title,
    chapter_num: i + 1,
    prePages: [],
    shownPages: [],
  }));
  const novel = { chapter: chapters };
  return (config) => NovelReaderUtils.textToPages(novel, 0, text, config, chapters[0]);
}

function inputText(input: string): string {
  const text = inputs[input];
  if (text === undefined) throw new Error(`no input ${input}`);
  return text;
}

/**
 * Our fresh layouts of two texts in turns, each first laid out once at the reader's size:
 * returns the median time of each. Run in a page of its own, so the two draw from the same
 * spread of sizes under the same conditions.
 */
async function runPair(first: string, second: string): Promise<number[]> {
  const texts = [inputText(first), inputText(second)];
  const base = dp(18);
  await loadReaderFonts(readerConfig(base).fontFamily, title + texts.join(''));
  const layouts = texts.map(oursFor);
  for (const ours of layouts) await ours(readerConfig(base));
  const times = timeInTurns(
    layouts.map((ours, m) => (k: number) => void ours(readerConfig(freshSize(base, m, k)))),
  );
  return times.map((t) => t.median);
}

async function run(input: string): Promise<CaseResult> {
  const text = inputText(input);
  const base = dp(18);
  const warmA = readerConfig(base);
  const warmB = readerConfig(dp(16));
  showStatus('loading fonts');
  await loadReaderFonts(warmA.fontFamily, title + text);
  await document.fonts.ready;
  showStatus(input);
  const ours = oursFor(text);

  const t0 = performance.now();
  const laidOut = ours(warmA);
  const oursCold = performance.now() - t0;
  const pages = (await laidOut).length;
  const css = cssColumns(text);
  const cssPages = css(warmA);

  const segments = distinctSegments(text);
  const segmentCtx = new OffscreenCanvas(1, 1).getContext('2d')!;
  const [fresh, cssFresh, segmentMeasure] = timeInTurns([
    (k) => void ours(readerConfig(freshSize(base, 0, k))),
    (k) => css(readerConfig(freshSize(base, 1, k))),
    (k) => {
      segmentCtx.font = readerFont(readerConfig(freshSize(base, 2, k)), false);
      applyReaderTextSettings(segmentCtx);
      for (const segment of segments) segmentCtx.measureText(segment);
    },
  ]);
  const warmConfig = (k: number) => (k % 2 === 0 ? warmA : warmB);
  const [oursWarm, cssWarm] = timeInTurns([(k) => void ours(warmConfig(k)), (k) => css(warmConfig(k))]);

  const next: number[] = [];
  for (let seed = 100; seed < 100 + nextChapters; seed += 1) {
    const nextOurs = oursFor(kinds[input](seed));
    const t = performance.now();
    void nextOurs(warmA);
    next.push(performance.now() - t);
  }

  // Not timed: how many measurements a fresh size takes, on a measurer of its own.
  const counting = new CountingMeasurer(new CanvasTextMeasurer());
  const realMeasurer = NovelReaderUtils.measurerSource;
  NovelReaderUtils.measurerSource = () => counting;
  await ours(warmA);
  counting.calls = 0;
  await ours(readerConfig(base + 0.5));
  const freshMeasures = counting.calls;
  NovelReaderUtils.measurerSource = realMeasurer;

  const window = NovelReaderUtils.windowSource();
  showStatus('done');
  return {
    input,
    window: `${window.width}x${window.height}`,
    samples,
    chars: text.length,
    segments: segments.length,
    pages,
    cssPages,
    freshMeasures,
    oursCold,
    oursFresh: fresh.median,
    oursFreshMax: fresh.max,
    oursWarm: oursWarm.median,
    oursNext: median(next),
    oursNextMax: Math.max(...next),
    cssFresh: cssFresh.median,
    cssWarm: cssWarm.median,
    segmentMeasure: segmentMeasure.median,
  };
}

declare global {
  interface Window {
    paginationInputs: string[];
    runPaginationBench: (input: string) => Promise<CaseResult>;
    runCssFirst: (input: string) => Promise<number>;
    runPair: (first: string, second: string) => Promise<number[]>;
  }
}

window.paginationInputs = Object.keys(inputs);
window.runPaginationBench = run;
window.runCssFirst = cssFirst;
window.runPair = runPair;
showStatus('ready');
