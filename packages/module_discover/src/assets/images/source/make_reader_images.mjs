#!/usr/bin/env node
// Draws the reader's pictures as SVG and has Chromium turn them into WebP: the chapter
// separators of the four themes, the recommendation refresh icons (day and night), and the
// menus' and settings sheet's icons in their day and night colours.
// Run from anywhere: node make_reader_images.mjs (needs CHROMIUM_PATH or chromium on PATH).
// The outputs are committed; builds do not run this.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Two levels up from the script's own path, so the files go to the folder that contains `source`.
 */
const out = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * The width and height written here become the image's natural size, and the loop below sizes its
 * canvas from that. These numbers are therefore the output's pixels, with no scale applied later.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A hairline across, thinning out at both ends, with a small open diamond in the middle. */
function separator(color) {
  // With this size the centre is (343, 26), and the parts below are placed symmetrically around
  // it.
  const w = 686;
  const h = 52;
  const c = w / 2;
  const y = h / 2;
  // Each line is 289 wide: the left one runs from x 24 to 313, the right one from 373 to 662,
  // leaving room for the diamond (332 to 354) and the dots at 323 and 363. The gradient is
  // measured against the box of the shape it fills, so each line fades at both of its own ends,
  // towards the diamond too.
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
  // Angles are in radians and run clockwise from three o'clock, because y grows downwards in SVG.
  // The flags ask for the shorter arc in the clockwise direction, so a span must stay below 180
  // degrees. Starting at 20 degrees gives the point (47.85, 36.50).
  const arc = (from, to) => {
    const p = (a) => [c + r * Math.cos(a), c + r * Math.sin(a)];
    const [x1, y1] = p(from);
    const [x2, y2] = p(to);
    return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
  };
  // A triangle centred on the circle at angle `a`: its base reaches 6 units inwards and outwards,
  // wider than the 5-unit stroke, and its tip lies 7 units ahead.
  const head = (a) => {
    const x = c + r * Math.cos(a);
    const y = c + r * Math.sin(a);
    // Points along the circle's direction at the arc's end.
    const tx = -Math.sin(a);
    // Together with `tx` this is the tangent for a growing angle, the direction in which `arc`
    // draws, so the head points onwards and not back along its stroke.
    const ty = Math.cos(a);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const tip = [x + tx * 7, y + ty * 7];
    const l = [x + nx * 6, y + ny * 6];
    const rr = [x - nx * 6, y - ny * 6];
    return `<path d="M ${tip.join(' ')} L ${l.join(' ')} L ${rr.join(' ')} Z" fill="${color}"/>`;
  };
  const deg = Math.PI / 180;
  // Both arcs span 130 degrees and start 180 degrees apart, which leaves two gaps of 50 degrees.
  // Each head sits 5 degrees past the end of its arc so that it covers the round cap.
  return svg(
    s,
    s,
    `<path d="${arc(200 * deg, 330 * deg)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="${arc(20 * deg, 150 * deg)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>` +
      head(335 * deg) +
      head(155 * deg),
  );
}

/** A 28-unit icon drawn on a 84 px square: strokes of the given colour. */
const icon = (color, body, size = 84) =>
  svg(
    size,
    size,
    `<g fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The middle point lies left of both ends, which makes the chevron point left.
 */
const backArrow = (color) => icon(color, `<path d="M 52 18 L 28 42 L 52 66"/>`);

function gear(color) {
  const c = 42;
  let teeth = '';
  for (let i = 0; i < 8; i += 1) {
    // Each tooth is the same bar at the top of the square, turned about the centre in steps of 45
    // degrees. It reaches inwards to 22 units from the centre, while the ring's stroke extends out
    // to 23, so the two join without a gap. `stroke="none"` cancels the group's 6-unit outline,
    // which would fatten the teeth.
    teeth += `<rect x="${c - 5}" y="8" width="10" height="12" rx="3" fill="${color}" stroke="none" transform="rotate(${i * 45} ${c} ${c})"/>`;
  }
  return icon(color, `${teeth}<circle cx="${c}" cy="${c}" r="20"/><circle cx="${c}" cy="${c}" r="8"/>`);
}

/**
 * The first arc takes the long way round for the outer edge; the second returns to the start with
 * the opposite sweep, bending into the shape and hollowing out the crescent.
 */
const moon = (color) => icon(color, `<path d="M 56 16 A 28 28 0 1 0 68 52 A 22 22 0 0 1 56 16 Z"/>`);

/**
 * `r` is the disc's radius and `ray` the length of a ray. The defaults suit the theme switch; the
 * low-brightness icons pass 9 and 6 for a smaller sun in the same square.
 */
function sun(color, r = 13, ray = 10) {
  const c = 42;
  let rays = '';
  for (let i = 0; i < 8; i += 1) {
    const a = (i * Math.PI) / 4;
    // A ray starts 7 units off the disc's outline. Half a stroke on the disc and the round cap on
    // the ray take 3 each, so 1 unit of gap stays visible. With the defaults the first ray runs
    // from x 62 to 72 at y 42.
    const x1 = c + Math.cos(a) * (r + 7);
    const y1 = c + Math.sin(a) * (r + 7);
    const x2 = c + Math.cos(a) * (r + 7 + ray);
    const y2 = c + Math.sin(a) * (r + 7 + ray);
    rays += `<path d="M ${x1.toFixed(1)} ${y1.toFixed(1)} L ${x2.toFixed(1)} ${y2.toFixed(1)}"/>`;
  }
  return icon(color, `<circle cx="${c}" cy="${c}" r="${r}"/>${rays}`);
}

/**
 * The dots inherit the group's 6-unit stroke, so a radius of 2 shows as a dot of radius 5.
 */
const chapters = (color) =>
  icon(
    color,
    `<path d="M 30 22 L 66 22"/><path d="M 30 42 L 66 42"/><path d="M 30 62 L 66 62"/>` +
      `<circle cx="16" cy="22" r="2" fill="${color}"/><circle cx="16" cy="42" r="2" fill="${color}"/><circle cx="16" cy="62" r="2" fill="${color}"/>`,
  );

/** The add-to-library badge: a book with a plus over a short label, on a soft card. */
function addLibrary(card, ink, accent) {
  // The card covers 240 by 220 of this square. The free border is there for the blurred shadow,
  // which the canvas edge would otherwise cut off. The label is real text in the machine's
  // sans-serif font, so its shape can differ where the fonts differ.
  const s = 360;
  return svg(
    s,
    s,
    `<defs><filter id="f" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="10" flood-color="#000" flood-opacity="0.12"/></filter></defs>` +
      `<rect x="60" y="70" width="240" height="220" rx="36" fill="${card}" filter="url(#f)"/>` +
      `<g fill="none" stroke="${ink}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">` +
      `<path d="M 130 110 L 200 110 Q 216 110 216 126 L 216 206 L 146 206 Q 130 206 130 190 Z"/>` +
      `<path d="M 130 190 Q 130 176 146 176 L 216 176"/></g>` +
      `<circle cx="222" cy="118" r="26" fill="${accent}"/>` +
      `<path d="M 222 104 L 222 132 M 208 118 L 236 118" stroke="#fff" stroke-width="7" stroke-linecap="round"/>` +
      `<text x="180" y="258" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="600" fill="${ink}">Add to library</text>`,
  );
}

const day = '#333333';
const night = '#CCCCCC';

/**
 * Each key is both the output's file name and the name accepted on the command line. In the menu
 * icons `sun` marks the day ink and `night` the lighter one; the theme switch shows the opposite
 * theme, so the day set holds a moon and the night set a sun.
 */
const images = {
  ic_reader_night_back_arrow: backArrow(night),
  ic_reader_sun_setting: gear(day),
  ic_reader_night_setting: gear(night),
  ic_reader_sun_night: moon(day),
  ic_reader_night_sun: sun(night),
  ic_reader_sun_chapter: chapters(day),
  ic_reader_night_chapter: chapters(night),
  ic_reader_sun_light_low: sun('#999999', 9, 6),
  ic_reader_night_light_low: sun('#777777', 9, 6),
  ic_reader_sun_light_high: sun('#666666', 13, 10),
  ic_reader_night_light_high: sun('#AAAAAA', 13, 10),
  ic_reader_add_library: addLibrary('#FFFFFF', '#333333', '#FF6F3A'),
  ic_reader_night_add_library: addLibrary('#2D2D30', '#CCCCCC', '#FF6F3A'),
  icon_reader_chapter_gap_line_white: separator('#D9D9E0'),
  icon_reader_chapter_gap_line_yellow: separator('#C4B6A1'),
  icon_reader_chapter_gap_line_green: separator('#B6BEA8'),
  icon_reader_chapter_gap_line_night: separator('#4A4A4E'),
  ic_refresh_icon: refresh('#999999'),
  ic_refresh_dark_icon: refresh('#666666'),
};

/**
 * When CHROMIUM_PATH is unset or empty the option is undefined, and Playwright launches the
 * browser it manages itself.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined });
try {
  const page = await browser.newPage();
  // With names given, only those pictures are drawn again.
  const only = process.argv.slice(2);
  for (const [name, source] of Object.entries(images)) {
    if (only.length > 0 && !only.includes(name)) continue;
    // The drawing is passed as an argument because the callback runs in the page, where this
    // script's variables do not exist.
    const data = await page.evaluate(async (text) => {
      const img = new Image();
      // Unencoded, the `#` of a colour or of `url(#l)` would begin the URL's fragment and truncate
      // the drawing.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      // One SVG unit becomes one pixel here: 686 by 52 for a separator, 84 by 84 for a menu icon.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 1);
    }, source);
    // Only the text after the comma is base64 data; the part before it names the media type.
    writeFileSync(join(out, `${name}.webp`), Buffer.from(data.split(',')[1], 'base64'));
  }
} finally {
  // Runs after a failed drawing as well, so no Chromium process is left behind.
  await browser.close();
}
