// The page-turn benchmark: builds its page, opens it in a headless Chromium at 4x CPU
// slowdown, and turns pages with real touches (the e2e touch helper, through CDP): 20 flip
// turns (taps and drags, one crossing a chapter) and 10 scroll flings, on the reader's engine
// and on the browser's own scrolling of the same pages (scroll snap for flip, overflow scroll
// for scroll), all in one trace. Prints a table and the summary line.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_FLAGS as flags } from '../../scripts/setup.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';
import { phonePage, benchChromiumPath } from '../app_build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

const FLIP_TURNS = 20;
const SCROLL_FLINGS = 10;
/** Flip turns start this many pages before chapter 4 (the first Chinese one): one turn crosses into it. */
const BEFORE_CROSSING = -6;

/**
 * The sources of what `report` looks for: the `DrawFrame` events, the `EventDispatch` events with
 * the finger's lift, and the page's own sync mark.
 */
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'blink.user_timing'];

const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);
const ratio = (value) => value.toFixed(2);
/**
 * An empty sample gives NaN, which is printed as a dash.
 */
const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : '-');

/**
 * Nearest rank on a sorted copy, with no interpolation. For 10 values p95 is ceil(9.5) = 10, so
 * the largest; p50 of 4 values is the second smallest.
 */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function run() {
  const executablePath = benchChromiumPath();
  const { touchDrag, touchFling, touchTap } = await tsImport('../../e2e/support/touch.ts', import.meta.url);
  const out = mkdtempSync(join(tmpdir(), 'zq-bench-reader-turn-'));
  let server;
  let browser;
  try {
    // Set before the build, which has to write into the folder that is served next.
    process.env.ZQ_OUT_DIR = out;
    await build({ configFile: join(here, 'vite.config.ts'), root: here, logLevel: 'warn' });
    server = await serveStatic({ '/': out });
    browser = await chromium.launch({ executablePath, args: flags, headless: true });
    const { context, page } = await phonePage(browser);
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A running total since the page began, so it is useful as a difference between two readings.
    const layoutCount = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value;

    const runs = [];
    // Has to start before the sync mark is made, or the mark would be missing from the trace and
    // `report` would throw.
    await browser.startTracing(page, { categories: CATEGORIES });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Page time to trace time: a mark whose trace time is read back from the trace.
    const syncAt = await page.evaluate(() => {
      // Mark and clock reading are taken back to back in one call, so they stand for the same
      // moment on the two clocks.
      performance.mark('turn-bench-sync');
      return performance.now();
    });
    for (const mode of ['flip', 'scroll']) {
      for (const kind of ['ours', 'native']) {
        // Flips start six pages before the crossing, so with one page per turn the sixth turn
        // enters chapter 4. Flings start at the first page.
        const start = mode === 'flip' ? BEFORE_CROSSING : 0;
        await page.evaluate(([k, m, s]) => window.turnBench.mount(k, m, s), [kind, mode, start]);
        await page.evaluate(() => window.turnBench.rest());
        // Comes after the mount and the rest, so the measuring and the six pagination runs of the
        // layout are not charged to the gestures.
        await page.evaluate(() => window.turnBench.resetCounters());
        const result = { kind, mode, windows: [], layouts: 0, pages: 0 };
        const gestures = mode === 'flip' ? FLIP_TURNS : SCROLL_FLINGS;
        for (let i = 0; i < gestures; i += 1) {
          const pageBefore = await page.evaluate(() => window.turnBench.currentPage());
          // Read before `began`, so the time this request takes stays outside the gesture's
          // window.
          const layoutsBefore = await layoutCount();
          const began = await page.evaluate(() => performance.now());
          if (mode === 'scroll') await touchFling(page, { x: 187, y: 560 }, { x: 187, y: 220 }, 2600);
          else if (i % 2 === 0) await touchTap(page, { x: 340, y: 330 });
          else await touchDrag(page, { x: 320, y: 330 }, { x: 90, y: 330 });
          // Waiting here also keeps gestures apart, and lets the layout count below include the
          // work of settling.
          const lastMove = await page.evaluate(() => window.turnBench.rest());
          result.layouts += (await layoutCount()) - layoutsBefore;
          // Pages moved rather than gestures made: a fling may pass several pages or none, and
          // this sum is the divisor for layouts per turn.
          result.pages += Math.abs((await page.evaluate(() => window.turnBench.currentPage())) - pageBefore);
          result.windows.push([began, lastMove]);
        }
        result.counters = await page.evaluate(() => window.turnBench.counters());
        runs.push(result);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const raw = await browser.stopTracing();
    // ZQ_TRACE_OUT keeps the trace for a closer look.
    if (process.env.ZQ_TRACE_OUT) writeFileSync(process.env.ZQ_TRACE_OUT, raw);
    report(JSON.parse(raw.toString('utf8')), syncAt, runs, browser.version());
  } finally {
    // Either may be undefined if an earlier step threw. The folder goes last, after the server
    // that reads from it has closed.
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Intervals (ms) between the frames the page's compositor drew while the list moved: from the
 * start of each gesture to the last change of the offset; split at the finger's lift.
 */
function intervals(frames, lifts, windows, toTrace) {
  const down = [];
  const after = [];
  for (const [a, b] of windows) {
    const [start, end] = [toTrace(a), toTrace(b)];
    // The first touchend inside the window. If there is none, the start is used and the intervals
    // go to the lifted group.
    const lift = lifts.find((t) => t >= start && t <= end) ?? start;
    const inside = frames.filter((t) => t >= start && t <= end);
    for (let i = 1; i < inside.length; i += 1) {
      // An interval belongs to the side where its later frame falls. With frames at 1000, 17000
      // and 50000 µs and a lift at 20000, 16 ms goes to `down` and 33 ms to `after`.
      (inside[i] <= lift ? down : after).push((inside[i] - inside[i - 1]) / 1000);
    }
  }
  return { all: [...down, ...after], down, after };
}

function report(trace, syncAt, runs, version) {
  // Accepts both an object holding the events and a bare array of them.
  const events = trace.traceEvents ?? trace;
  const sync = events.find((e) => e.name === 'turn-bench-sync');
  if (!sync) throw new Error('the trace has no sync mark');
  // Page times are in ms and trace times in µs. With the mark at 5,000,000 µs and `syncAt` 200,
  // page time 216 becomes 5,016,000.
  const toTrace = (pageMs) => sync.ts + (pageMs - syncAt) * 1000;
  // The mark comes from the page's process, so its pid filters out frames and events of the other
  // processes.
  const ofPage = (e) => e.pid === sync.pid;
  const frames = events
    .filter((e) => e.name === 'DrawFrame' && ofPage(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const lifts = events
    .filter((e) => e.name === 'EventDispatch' && ofPage(e) && e.args?.data?.type === 'touchend')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  console.log(
    `reader-turn benchmark, Chromium ${version}, 4x CPU slowdown, 375 x 667 at 2x; six chapters laid out before ` +
      'the gestures (three of English prose, three of Chinese); frames = DrawFrame of the page in one trace, ' +
      'from each gesture to the last move of the list',
  );
  // Each entry is heading, width, value and an optional alignment; without the last, the cell is
  // padded on the left.
  const columns = [
    ['side', 7, (r) => r.kind, pad],
    ['mode', 7, (r) => r.mode, pad],
    ['gestures', 8, (r) => r.windows.length],
    ['frames', 7, (r) => r.i.all.length],
    ['p50', 6, (r) => ms(percentile(r.i.all, 50))],
    ['p95', 6, (r) => ms(percentile(r.i.all, 95))],
    ['p95 down', 8, (r) => ms(percentile(r.i.down, 95))],
    ['p95 lifted', 10, (r) => ms(percentile(r.i.after, 95))],
    ['layouts', 7, (r) => r.layouts],
    ['pages', 5, (r) => r.pages],
    ['measure', 7, (r) => r.counters.measureCalls],
    ['paginate', 8, (r) => r.counters.paginationRuns],
  ];
  // Must run before the rows are printed and before the summary, since both read `r.i`.
  for (const r of runs) r.i = intervals(frames, lifts, r.windows, toTrace);
  const head = columns.map(([name, width, , align = padLeft]) => align(name, width)).join(' ');
  console.log(head);
  console.log('-'.repeat(head.length));
  for (const r of runs)
    console.log(columns.map(([, width, value, align = padLeft]) => align(value(r), width)).join(' '));
  console.log(
    'p95 down / lifted = while the finger is on the glass / after it lifts; layouts = Chromium LayoutCount; ' +
      'pages = pages the current page moved; measure, paginate = measurer calls and pagination runs during the gestures',
  );
  const find = (kind, mode) => runs.find((r) => r.kind === kind && r.mode === mode);
  // Measure calls and layouts per turn sum the engine's two runs; the native runs enter the
  // summary through the p95 ratios.
  const ours = runs.filter((r) => r.kind === 'ours');
  const layouts = ours.reduce((n, r) => n + r.layouts, 0);
  const pages = ours.reduce((n, r) => n + r.pages, 0);
  const measure = ours.reduce((n, r) => n + r.counters.measureCalls, 0);
  const p95 = (kind, mode) => percentile(find(kind, mode).i.all, 95);
  // The floor of 1 avoids dividing by zero when no page moved. A p95 ratio below 1 means the
  // engine's intervals were shorter: 20 ms against 40 ms prints 0.50.
  console.log(
    `reader-turn: measure calls = ${measure}, layouts/turn = ${ratio(layouts / Math.max(1, pages))}, ` +
      `frame p95 ours/native = ${ratio(p95('ours', 'flip') / p95('native', 'flip'))} (flip), ` +
      `${ratio(p95('ours', 'scroll') / p95('native', 'scroll'))} (scroll)`,
  );
}
