#!/usr/bin/env node
// Draws the reader's pictures as SVG and has Chromium turn them into WebP: the chapter
// separators of the four themes and the recommendation refresh icons (day and night).
// Run from anywhere: node make_reader_images.mjs (needs CHROMIUM_PATH or chromium on PATH).
// The outputs are committed; builds do not run this.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const out = dirname(dirname(fileURLToPath(import.meta.url)));

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A hairline across, thinning out at both ends, with a small open diamond in the middle. */
function separator(color) {
  const w = 686;
  const h = 52;
  const c = w / 2;
  const y = h / 2;
  return svg(
    w,
    h,
    `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${color}" stop-opacity="0"/>` +
      `<stop offset="0.35" stop-color="${color}"/><stop offset="0.65" stop-color="${color}"/>` +
      `<stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient></defs>` +
      `<rect x="24" y="${y - 1}" width="${c - 24 - 30}" height="2" fill="url(#l)"/>` +
      `<rect x="${c + 30}" y="${y - 1}" width="${c - 24 - 30}" height="2" fill="url(#l)"/>` +
      `<path d="M ${c} ${y - 11} L ${c + 11} ${y} L ${c} ${y + 11} L ${c - 11} ${y} Z" fill="none" stroke="${color}" stroke-width="2.5"/>` +
      `<circle cx="${c - 20}" cy="${y}" r="2.5" fill="${color}"/><circle cx="${c + 20}" cy="${y}" r="2.5" fill="${color}"/>`,
  );
}

/** Two arrows chasing each other round a circle. */
function refresh(color) {
  const s = 60;
  const r = 19;
  const c = s / 2;
  const arc = (from, to) => {
    const p = (a) => [c + r * Math.cos(a), c + r * Math.sin(a)];
    const [x1, y1] = p(from);
    const [x2, y2] = p(to);
    return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
  };
  const head = (a) => {
    const x = c + r * Math.cos(a);
    const y = c + r * Math.sin(a);
    // Points along the circle's direction at the arc's end.
    const tx = -Math.sin(a);
    const ty = Math.cos(a);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const tip = [x + tx * 7, y + ty * 7];
    const l = [x + nx * 6, y + ny * 6];
    const rr = [x - nx * 6, y - ny * 6];
    return `<path d="M ${tip.join(' ')} L ${l.join(' ')} L ${rr.join(' ')} Z" fill="${color}"/>`;
  };
  const deg = Math.PI / 180;
  return svg(
    s,
    s,
    `<path d="${arc(200 * deg, 330 * deg)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="${arc(20 * deg, 150 * deg)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>` +
      head(335 * deg) +
      head(155 * deg),
  );
}

const images = {
  icon_reader_chapter_gap_line_white: separator('#D9D9E0'),
  icon_reader_chapter_gap_line_yellow: separator('#C4B6A1'),
  icon_reader_chapter_gap_line_green: separator('#B6BEA8'),
  icon_reader_chapter_gap_line_night: separator('#4A4A4E'),
  ic_refresh_icon: refresh('#999999'),
  ic_refresh_dark_icon: refresh('#666666'),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined });
try {
  const page = await browser.newPage();
  for (const [name, source] of Object.entries(images)) {
    const data = await page.evaluate(async (text) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 1);
    }, source);
    writeFileSync(join(out, `${name}.webp`), Buffer.from(data.split(',')[1], 'base64'));
  }
} finally {
  await browser.close();
}
