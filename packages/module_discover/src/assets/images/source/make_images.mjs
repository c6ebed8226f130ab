#!/usr/bin/env node
// Draws the catalogue's pictures as SVG and rasterises them in Chromium (the only renderer the
// machines here have) into the formats the screens ask for: PNG through a transparent
// screenshot, WebP through a canvas. Run from the repository: node
// packages/module_discover/src/assets/images/source/make_images.mjs (needs CHROMIUM_PATH or
// Debian's chromium); names after it draw only those. The outputs are committed; builds do not run this.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { LIBRARY_PICTURES } from './library_pictures.mjs';

/**
 * The first `dirname` gives the folder of this script and the second its parent, so the pictures
 * land beside the `source` folder whatever the working directory is.
 */
const OUT = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * Output pixels per design unit: a 26-unit icon becomes a 78 px picture. The canvas branch lets a
 * row override this through `options.scale`; the PNG branch uses it for every row.
 */
const SCALE = 3;

/**
 * The viewBox repeats the width and height, so one unit in a drawing is one design pixel. The
 * namespace is required because the WebP branch loads this text as a standalone image, which does
 * not decode without it.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Drawings put these colours into their text when the table is built, so changing one recolours
 * only the drawings that refer to it; several others spell their colours out.
 */
const GREY = '#999999';
const ORANGE = '#FF6F3A';

/** name, format, design width and height, drawing. */
const PICTURES = [
  [
    'ic_search',
    'png',
    26,
    26,
    svg(
      26,
      26,
      `<circle cx="11.5" cy="11.5" r="6.5" fill="none" stroke="${GREY}" stroke-width="2"/>
       <path d="M16.5 16.5 L21 21" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round"/>`,
    ),
  ],
  [
    'ic_check_in',
    'png',
    26,
    26,
    svg(
      26,
      26,
      `<rect x="3" y="5.5" width="20" height="17" rx="3.5" fill="${ORANGE}"/>
       <rect x="3" y="5.5" width="20" height="5" rx="2.5" fill="#FF9A63"/>
       <path d="M8 3.5 v4 M18 3.5 v4" stroke="#E2541F" stroke-width="2" stroke-linecap="round"/>
       <path d="M8.6 15.6 l2.8 2.8 l5.6 -5.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'ic_close_grey',
    'webp',
    28,
    28,
    svg(
      28,
      28,
      `<circle cx="14" cy="14" r="12" fill="#F2F2F4"/>
       <path d="M9.5 9.5 L18.5 18.5 M18.5 9.5 L9.5 18.5" stroke="#8E8E93" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  [
    'ic_back_arrow',
    'webp',
    28,
    28,
    svg(
      28,
      28,
      `<circle cx="14" cy="14" r="13" fill="#FFFFFF" fill-opacity="0.85"/>
       <path d="M16.5 8 L10.5 14 L16.5 20" fill="none" stroke="#333333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'ic_more_text_arrow',
    'webp',
    20,
    20,
    svg(
      20,
      20,
      `<path d="M5.5 8 L10 12.5 L14.5 8" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'ic_more_arrow',
    'webp',
    20,
    20,
    svg(
      20,
      20,
      `<path d="M8 5.5 L12.5 10 L8 14.5" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'ic_add_library',
    'webp',
    44,
    44,
    svg(
      44,
      44,
      `<path d="M12 9.5 h15.5 a3 3 0 0 1 3 3 v19 a3 3 0 0 1 -3 3 h-15.5 a2.5 2.5 0 0 1 -2.5 -2.5 v-20 a2.5 2.5 0 0 1 2.5 -2.5 Z" fill="none" stroke="#333333" stroke-width="2"/>
       <path d="M14 9.5 v25" stroke="#333333" stroke-width="1.6"/>
       <circle cx="31" cy="31" r="7" fill="${ORANGE}"/>
       <path d="M31 27.5 v7 M27.5 31 h7" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
  ],
  [
    'ic_more_black',
    'png',
    10,
    10,
    svg(
      10,
      10,
      `<path d="M3.5 1.5 L7 5 L3.5 8.5" fill="none" stroke="#333333" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'ic_discover_library_empty',
    'webp',
    50,
    70,
    svg(
      50,
      70,
      `<rect x="6" y="6" width="38" height="54" rx="3" fill="#F4F5F8" stroke="#D5D9E0" stroke-width="1.5" stroke-dasharray="4 3"/>
       <path d="M19 33 h12 M25 27 v12" stroke="#C2C8D2" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  ],
  [
    'ic_hot_views',
    'png',
    12,
    12,
    svg(
      12,
      12,
      `<path d="M6.2 0.8 C6.6 3 9.8 4.3 9.8 7.4 C9.8 9.6 8.1 11.2 6 11.2 C3.9 11.2 2.2 9.6 2.2 7.5 C2.2 6 3 4.9 3.8 4.3 C3.9 5.4 4.4 6.1 5.1 6.4 C4.9 4.4 5.5 2.3 6.2 0.8 Z" fill="${ORANGE}"/>`,
    ),
  ],
  [
    'ic_delete_icon',
    'webp',
    18,
    18,
    svg(
      18,
      18,
      `<path d="M3 4.8 H15 M7 4.8 V3.2 H11 V4.8" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M4.6 4.8 L5.4 15.2 H12.6 L13.4 4.8" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linejoin="round"/>
       <path d="M7.6 7.6 V12.6 M10.4 7.6 V12.6" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round"/>`,
    ),
  ],
];

/**
 * `||` rather than `??` makes an empty CHROMIUM_PATH fall back to Debian's path as well.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  // Names on the command line draw only those pictures.
  const only = process.argv.slice(2);
  // The rows of `PICTURES` stop at the drawing, so `options` becomes an empty object for them. A
  // sixth element, where a row has one, can set `scale` and `quality` for the canvas branch.
  for (const [name, format, w, h, source, options = {}] of [...PICTURES, ...LIBRARY_PICTURES]) {
    // The names compared here carry no extension: `ic_search`, not `ic_search.png`. A name that
    // matches no row draws nothing and raises no error.
    if (only.length > 0 && !only.includes(name)) continue;
    const file = join(OUT, `${name}.${format}`);
    // Any format other than 'png' takes the canvas branch and is encoded as WebP, whatever
    // extension the file name received above.
    if (format === 'png') {
      // The viewport is in design units; the page's device scale factor does the enlarging, so 10
      // by 10 is captured as 30 by 30 pixels.
      await page.setViewportSize({ width: w, height: h });
      // Without the zero margin the browser's default body margin would push the drawing away from
      // the corner and partly out of this tight viewport.
      await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
      // `omitBackground` removes the white page that Chromium otherwise paints, which keeps the
      // transparent parts of the icon transparent.
      writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
    } else {
      // The callback runs inside the page and cannot see this script's variables, so everything it
      // needs is passed as a serialisable argument. For the same reason the picture comes back as
      // text, not as a buffer.
      const dataUrl = await page.evaluate(
        async ({ source, w, h, scale, quality }) => {
          const image = new Image();
          // The encoding is needed because colours contain `#`, which would otherwise start the
          // URL's fragment and cut the drawing short.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
          // Drawing before the image has decoded would leave the canvas blank.
          await image.decode();
          const canvas = document.createElement('canvas');
          // Width and height are set before drawing because assigning either one clears the
          // canvas. At the default scale a 50 by 70 drawing gets 150 by 210 pixels.
          canvas.width = w * scale;
          canvas.height = h * scale;
          canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('image/webp', quality);
        },
        { source, w, h, scale: options.scale ?? SCALE, quality: options.quality ?? 1 },
      );
      // A data URL is a header, a comma and the payload; only the base64 text after the comma is
      // the file's content.
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
    console.log(file);
  }
} finally {
  // Closing in `finally` ends the Chromium process even when a drawing fails; files written before
  // the failure stay on disk.
  await browser.close();
}
