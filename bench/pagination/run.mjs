// Builds the pagination benchmark page into a temporary folder, serves it, runs it in one
// headless Chromium (bundled fonts loaded; Chinese from the system's Noto CJK) and prints a
// table and the summary line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS as flags, ensureBrowserPackages } from '../../scripts/setup.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);
const ms = (value) => value.toFixed(3);
const ratio = (value) => value.toFixed(2);

export async function run() {
  const executablePath = ensureBrowserPackages();
  if (!executablePath) throw new Error("no chromium: set CHROMIUM_PATH or install Debian's chromium");
  const out = mkdtempSync(join(tmpdir(), 'zq-bench-pagination-'));
  let server;
  let browser;
  try {
    process.env.ZQ_OUT_DIR = out;
    await build({ configFile: join(here, 'vite.config.ts'), root: here, logLevel: 'warn' });
    server = await serveStatic({ '/': out });
    browser = await chromium.launch({ executablePath, args: flags, headless: true });
    const page = await browser.newPage({ viewport: { width: 800, height: 1280 } });
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(`page: ${msg.text()}`);
    });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => typeof window.runPaginationBench === 'function');
    const results = await page.evaluate(() => window.runPaginationBench());
    report(results, await browser.version());
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

function report(results, version) {
  console.log(`pagination benchmark, Chromium ${version}; times in ms per chapter (median of batched runs)`);
  const head = [
    pad('input', 22),
    pad('window', 9),
    padLeft('chars', 6),
    padLeft('segs', 5),
    padLeft('pages', 5),
    padLeft('css p', 5),
    padLeft('ours fresh', 11),
    padLeft('ours warm', 10),
    padLeft('css fresh', 10),
    padLeft('css warm', 9),
    padLeft('seg measure', 12),
    padLeft('X', 6),
    padLeft('Y', 6),
    padLeft('Z', 6),
  ].join(' ');
  console.log(head);
  console.log('-'.repeat(head.length));
  for (const r of results) {
    console.log(
      [
        pad(r.input, 22),
        pad(r.window, 9),
        padLeft(r.chars, 6),
        padLeft(r.segments, 5),
        padLeft(r.pages, 5),
        padLeft(r.cssPages, 5),
        padLeft(ms(r.oursFresh), 11),
        padLeft(ms(r.oursWarm), 10),
        padLeft(ms(r.cssFresh), 10),
        padLeft(ms(r.cssWarm), 9),
        padLeft(ms(r.segmentMeasure), 12),
        padLeft(ratio(r.oursFresh / r.cssFresh), 6),
        padLeft(ratio(r.oursFresh / r.segmentMeasure), 6),
        padLeft(ratio(r.oursWarm / r.cssWarm), 6),
      ].join(' '),
    );
  }
  console.log(
    'X = fresh ours/css-columns (goal <= 1.0), Y = fresh ours/segment-measure (<= 1.0), Z = warm ours/css-columns (<= 0.25)',
  );
  const a = results.find((r) => r.input.startsWith('(a)') && r.window === '390x844');
  const c = results.find((r) => r.input.startsWith('(c)') && r.window === '390x844');
  const d = results.find((r) => r.input.startsWith('(d)') && r.window === '390x844');
  console.log(
    `pagination: fresh ours/css-columns = ${ratio(a.oursFresh / a.cssFresh)}, ` +
      `fresh ours/segment-measure = ${ratio(a.oursFresh / a.segmentMeasure)}, ` +
      `warm ours/css-columns = ${ratio(a.oursWarm / a.cssWarm)}, ` +
      `long-paragraph 10k/3k = ${ratio(c.oursFresh / d.oursFresh)}`,
  );
}
