#!/usr/bin/env node
// Draws the chapter catalogue's order icons as SVG and has Chromium rasterise them into PNG:
// "ic_chapter_order_down" (shown while the list reads first to last) and "ic_chapter_order_up".
// Grey strokes read on the light and the dark drawer alike. Run from anywhere:
// node make_drawer_images.mjs (needs CHROMIUM_PATH or Debian's chromium). The outputs are
// committed; builds do not run this.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const OUT = dirname(dirname(fileURLToPath(import.meta.url)));
const SCALE = 3;
const GREY = '#999999';

/** Three bars growing downwards beside an arrow; `up` turns the arrow over. */
function orderIcon(up) {
  const arrow = up
    ? `<path d="M15 16.5 V4.5 M11.6 7.9 L15 4.5 L18.4 7.9" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="M15 3.5 V15.5 M11.6 12.1 L15 15.5 L18.4 12.1" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">` +
    `<path d="M2 5 H6 M2 10 H8 M2 15 H10" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>` +
    `${arrow}</svg>`
  );
}

const PICTURES = [
  ['ic_chapter_order_down', orderIcon(false)],
  ['ic_chapter_order_up', orderIcon(true)],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  await page.setViewportSize({ width: 20, height: 20 });
  for (const [name, source] of PICTURES) {
    const file = join(OUT, `${name}.png`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
    console.log(file);
  }
} finally {
  await browser.close();
}
