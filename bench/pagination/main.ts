import { LineBreaker } from 'linebreak';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import {
  layoutChapter,
  pageGeometry,
  paragraphSeparator,
  type ReaderWindow,
} from 'module_discover/page/novel_reader/chapter_layout.ts';
import { newFillStats } from 'module_discover/page/novel_reader/line_filler.ts';
import { loadReaderFonts } from 'module_discover/page/novel_reader/reader_widget/reader_fonts.ts';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';
import {
  CanvasTextMeasurer,
  readerFont,
} from 'module_discover/page/novel_reader/reader_widget/text_measurer.ts';
import { chineseProse, englishProse, unbreakableRuns } from './inputs.ts';

/**
 * Times three things on the same text, column width and height: our pagination (fresh: a new
 * font size every run, nothing cached; warm: the same settings again), the CSS-columns layout
 * DOM-based readers rely on, and one measureText per distinct segment at a new font size.
 */

const title = 'Chapter 12: The Long Road';
const inputs = [
  { name: '(a) English prose', text: englishProse() },
  { name: '(b) Chinese prose', text: chineseProse() },
  { name: '(c) 10k unbreakable', text: unbreakableRuns(10_000) },
  { name: '(d) 3k unbreakable', text: unbreakableRuns(3_000) },
];
const windows: ReaderWindow[] = [
  { width: 390, height: 844, hasBottomInset: false, isIOS: false },
  { width: 800, height: 1280, hasBottomInset: false, isIOS: false },
];

const samples = 7;
const warmups = 1;
/** Each sample lasts at least this long, so the timer's 0.1 ms steps do not dominate. */
const minBatchMs = 15;

/**
 * Every fresh run gets a font size no run used before (browsers key their font and shaping
 * caches by size, to 0.01 px). Sizes rise slowly from the reader's own, and the timed methods
 * take turns, so each sees the same sizes.
 */
let sizeCounter = 0;
const freshSize = () => 18 + sizeCounter++ * 0.01;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs per batch for a method whose one run took `ms`. */
const batchSize = (ms: number) => Math.max(1, Math.min(1024, Math.ceil(minBatchMs / Math.max(ms, 0.01))));

/**
 * Times the methods in turns: one batch of each per sample, after warm-ups. Returns the median
 * time of one run of each, in ms.
 */
function timeInTurns(methods: (() => void)[]): number[] {
  const sizes = methods.map((once) => {
    const t0 = performance.now();
    once();
    return batchSize(performance.now() - t0);
  });
  const results: number[][] = methods.map(() => []);
  for (let s = 0; s < warmups + samples; s += 1) {
    methods.forEach((once, m) => {
      const n = sizes[m];
      const t0 = performance.now();
      for (let i = 0; i < n; i += 1) once();
      if (s >= warmups) results[m].push((performance.now() - t0) / n);
    });
  }
  return results.map(median);
}

/** The reader page's own settings at this window width. */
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
  console.log(text);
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

const host = document.createElement('div');
host.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none';
document.body.appendChild(host);

/** The CSS-columns layout of the same text: a new element per run, page count read back. */
function cssColumns(text: string, window: ReaderWindow, config: TextCompositionConfig): number {
  const geo = pageGeometry(window, config);
  const box = document.createElement('div');
  const width = window.width - config.leftPadding - config.rightPadding;
  const height = geo.bottom - config.topPadding;
  box.style.cssText =
    `width:${width}px;height:${height}px;column-width:${geo.cw}px;column-count:${geo.columns};` +
    `column-gap:${config.columnPadding}px;column-fill:auto;overflow-wrap:anywhere;` +
    `font:${readerFont(config, false)};line-height:${config.fontSize * config.fontHeight}px`;
  const heading = document.createElement('h1');
  heading.style.cssText = `margin:${config.titleTopPadding}px 0 ${config.titlePadding}px;font:${readerFont(config, true)};line-height:${(config.fontSize + 6) * config.fontHeight}px`;
  heading.textContent = title;
  box.appendChild(heading);
  for (const paragraph of text.split(paragraphSeparator)) {
    const p = document.createElement('p');
    p.style.margin = `0 0 ${config.paragraphPadding}px`;
    p.textContent = paragraph;
    box.appendChild(p);
  }
  host.appendChild(box);
  const pageWidth = geo.columns * (geo.cw + config.columnPadding);
  const pages = Math.ceil((box.scrollWidth + config.columnPadding) / pageWidth);
  box.remove();
  return pages;
}

export interface CaseResult {
  input: string;
  window: string;
  chars: number;
  segments: number;
  pages: number;
  cssPages: number;
  lineChecks: number;
  oursFresh: number;
  oursWarm: number;
  cssFresh: number;
  cssWarm: number;
  segmentMeasure: number;
}

async function run(): Promise<CaseResult[]> {
  showStatus('loading fonts');
  await loadReaderFonts();
  await document.fonts.ready;
  const measurer = new CanvasTextMeasurer();
  const segmentCtx = new OffscreenCanvas(1, 1).getContext('2d')!;
  const results: CaseResult[] = [];
  for (const window of windows) {
    ScreenUtil.setMetricsSource({ width: () => window.width, height: () => window.height });
    host.style.width = `${window.width}px`;
    for (const input of inputs) {
      const label = `${input.name} at ${window.width} x ${window.height}`;
      showStatus(label);
      const segments = distinctSegments(input.text);
      const warmConfig = readerConfig(dp(18));
      const stats = newFillStats();
      const pages = layoutChapter(
        window,
        warmConfig,
        title,
        input.text,
        0,
        2,
        measurer,
        undefined,
        stats,
      ).length;
      const cssPages = cssColumns(input.text, window, warmConfig);

      const [oursFresh, cssFresh, segmentMeasure] = timeInTurns([
        () => layoutChapter(window, readerConfig(freshSize()), title, input.text, 0, 2, measurer),
        () => cssColumns(input.text, window, readerConfig(freshSize())),
        () => {
          segmentCtx.font = readerFont(readerConfig(freshSize()), false);
          for (const segment of segments) segmentCtx.measureText(segment);
        },
      ]);
      const [oursWarm, cssWarm] = timeInTurns([
        () => layoutChapter(window, warmConfig, title, input.text, 0, 2, measurer),
        () => cssColumns(input.text, window, warmConfig),
      ]);
      results.push({
        input: input.name,
        window: `${window.width}x${window.height}`,
        chars: input.text.length,
        segments: segments.length,
        pages,
        cssPages,
        lineChecks: stats.lineChecks,
        oursFresh,
        oursWarm,
        cssFresh,
        cssWarm,
        segmentMeasure,
      });
    }
  }
  showStatus('done');
  return results;
}

declare global {
  interface Window {
    runPaginationBench: () => Promise<CaseResult[]>;
  }
}

window.runPaginationBench = run;
showStatus('ready');
