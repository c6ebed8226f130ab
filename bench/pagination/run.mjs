// Builds the pagination benchmark page into a temporary folder, serves it, and runs each row
// (one text in one window) in a headless Chromium of its own, so that no font size a row uses
// was ever used in that browser (bundled fonts loaded as the reader loads them; Chinese from
// the system's Noto CJK). Prints a table and the summary line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS as flags } from '../../scripts/setup.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';
import { benchChromiumPath } from '../app_build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The phone's window, and a tablet's, where the app shows its frame at most 480 wide. */
const viewports = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
];

/** Cross-origin isolation, for the timer's fine steps. */
const isolation = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);
const ms = (value) => value.toFixed(3);
const ratio = (value) => value.toFixed(2);

/** Runs `method` of the page on `input` in a new browser; without an input, lists the inputs. */
async function runRow(executablePath, url, viewport, input, method = 'runPaginationBench', ...more) {
  const browser = await chromium.launch({ executablePath, args: flags, headless: true });
  try {
    const page = await browser.newPage({ viewport });
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(`page: ${msg.text()}`);
    });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.route(`${url}/**`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), ...isolation } });
    });
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => typeof window.runPaginationBench === 'function');
    const inputs = await page.evaluate(() => window.paginationInputs);
    if (input === undefined) return inputs;
    return await page.evaluate(([m, args]) => window[m](...args), [method, [input, ...more]]);
  } finally {
    await browser.close();
  }
}

export async function run() {
  const executablePath = benchChromiumPath();
  const out = mkdtempSync(join(tmpdir(), 'zq-bench-pagination-'));
  let server;
  try {
    process.env.ZQ_OUT_DIR = out;
    await build({ configFile: join(here, 'vite.config.ts'), root: here, logLevel: 'warn' });
    server = await serveStatic({ '/': out });
    const inputs = await runRow(executablePath, server.url, viewports[0]);
    const results = [];
    for (const viewport of viewports) {
      for (const input of inputs) {
        const result = await runRow(executablePath, server.url, viewport, input);
        result.cssCold = await runRow(executablePath, server.url, viewport, input, 'runCssFirst');
        results.push(result);
      }
    }
    // The long-paragraph ratio from the two texts in turns in one browser: rows in browsers of
    // their own run minutes apart, when the machine's speed may differ.
    const [long, short] = ['(c)', '(d)'].map((prefix) => inputs.find((name) => name.startsWith(prefix)));
    const pair = await runRow(executablePath, server.url, viewports[0], long, 'runPair', short);
    const browser = await chromium.launch({ executablePath, args: flags, headless: true });
    const version = browser.version();
    await browser.close();
    report(results, pair, version);
  } finally {
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

function report(results, pair, version) {
  console.log(
    `pagination benchmark, Chromium ${version}; ms per chapter (median of ${results[0]?.samples} runs; ` +
      'cold = the first layout of the text in a new browser; next = a next chapter of the kind at the same size; max = the longest run)',
  );
  const columns = [
    ['input', 20, (r) => r.input, pad],
    ['frame', 9, (r) => r.window, pad],
    ['chars', 6, (r) => r.chars],
    ['segs', 5, (r) => r.segments],
    ['pages', 5, (r) => r.pages],
    ['css p', 5, (r) => r.cssPages],
    ['meas', 5, (r) => r.freshMeasures],
    ['ours cold', 9, (r) => ms(r.oursCold)],
    ['ours fresh', 10, (r) => ms(r.oursFresh)],
    ['max', 7, (r) => ms(r.oursFreshMax)],
    ['ours warm', 9, (r) => ms(r.oursWarm)],
    ['next', 7, (r) => ms(r.oursNext)],
    ['max', 7, (r) => ms(r.oursNextMax)],
    ['css cold', 8, (r) => ms(r.cssCold)],
    ['css fresh', 9, (r) => ms(r.cssFresh)],
    ['css warm', 8, (r) => ms(r.cssWarm)],
    ['seg measure', 11, (r) => ms(r.segmentMeasure)],
    ['X', 5, (r) => ratio(r.oursFresh / r.cssFresh)],
    ['Y', 5, (r) => ratio(r.oursFresh / r.segmentMeasure)],
    ['Z', 5, (r) => ratio(r.oursWarm / r.cssWarm)],
  ];
  const head = columns.map(([name, width, , align = padLeft]) => align(name, width)).join(' ');
  console.log(head);
  console.log('-'.repeat(head.length));
  for (const r of results) {
    console.log(columns.map(([, width, value, align = padLeft]) => align(value(r), width)).join(' '));
  }
  console.log(
    'meas = measurements at a fresh size; X = fresh ours/css-columns, Y = fresh ours/segment-measure, ' +
      'Z = warm ours/css-columns',
  );
  const long = results.filter((r) => r.chars > 9_000);
  const longest = (key) => Math.max(...long.map((r) => r[key]));
  console.log(
    `longest layout call of a 10k-character chapter: ${ms(longest('oursFreshMax'))} ms at a fresh size, ` +
      `${ms(longest('oursNextMax'))} ms for a next chapter, ` +
      `${ms(longest('oursCold'))} ms cold (css-columns cold: ${ms(longest('cssCold'))} ms)`,
  );
  console.log(
    `long paragraph, in turns in one browser at 390 wide: 10k ${ms(pair[0])} ms, 3k ${ms(pair[1])} ms per fresh layout`,
  );
  const row = (prefix) => results.find((r) => r.input.startsWith(prefix) && r.window === '390x844');
  const [a, b] = ['(a)', '(b)'].map(row);
  console.log(
    `pagination: fresh ours/css-columns = ${ratio(a.oursFresh / a.cssFresh)}, ` +
      `fresh ours/segment-measure = ${ratio(a.oursFresh / a.segmentMeasure)}, ` +
      `warm ours/css-columns = ${ratio(a.oursWarm / a.cssWarm)}, ` +
      `long-paragraph 10k/3k = ${ratio(pair[0] / pair[1])}, ` +
      `fresh-cjk ours/css-columns = ${ratio(b.oursFresh / b.cssFresh)}`,
  );
}
