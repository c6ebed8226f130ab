#!/usr/bin/env node
// Draws the account module's pictures as SVG and renders them to WebP in Chromium (the one the
// tests use: CHROMIUM_PATH, /usr/bin/chromium by default). Run from anywhere:
//   node packages/module_mine/src/assets/images/source/make_images.mjs [name ...]
// With names it renders only those pictures. The outputs are committed; builds do not run this.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolves the folder above this script, whatever the working directory. The URL form keeps a
 * trailing slash, so the write step can join the folder and a file name with nothing between them.
 */
const OUT = fileURLToPath(new URL('..', import.meta.url));
/**
 * These three warm tones are shared by both picture tables, so changing one recolours every
 * picture that names it. Some drawings repeat such a tone as a literal ('#FFB36B' in the halo, for
 * one) and have to be changed by hand.
 */
const ORANGE = '#FF6F3A';
const CORAL = '#FF5C64';
const WARM = '#FFB36B';

/**
 * Wraps drawing elements in a standalone SVG document. Here w and h are drawing units, not output
 * pixels: login_bg is drawn in 375 x 667 units and rendered at 750 x 1334 pixels. The two sizes
 * must keep the same proportions, because the render step stretches the drawing to the pixel size
 * without preserving its ratio.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** An apple of our own: two lobes, a bite on the right and a leaf, in a 100-unit box. */
const apple = (fill) => `
<defs><mask id="bite"><rect width="100" height="100" fill="#fff"/><circle cx="92" cy="50" r="15" fill="#000"/></mask></defs>
<path mask="url(#bite)" fill="${fill}" d="M50 31 C41 24 20 25 18 47 C16 67 31 90 41 90 C46 90 47 87 50 87 C53 87 54 90 59 90 C69 90 84 67 82 47 C80 25 59 24 50 31 Z"/>
<path fill="${fill}" d="M51 27 C51 17 59 10 67 9 C67 19 60 26 51 27 Z"/>`;

/** A "G" of four coloured arcs and its bar, in a 100-unit box. */
function gMark() {
  // Radius of the middle of the stroke. With a stroke 13 wide, the ring covers distances 23.5 to
  // 36.5 from the centre, so its right edge is at x = 86.5, just past the end of the bar at 86.
  const r = 30;
  // Draws a piece of the ring between two angles in degrees. Angle 0 points right and angles grow
  // clockwise, because y grows downward in SVG; the sweep flag fixed at 1 matches that, so `from`
  // must be the smaller angle.
  const arc = (from, to, colour) => {
    // Turns an angle into a point on the ring round (50, 50): 0 gives (80, 50), and 90 gives (50,
    // 80), which is the bottom.
    const p = (deg) => [50 + r * Math.cos((deg * Math.PI) / 180), 50 + r * Math.sin((deg * Math.PI) / 180)];
    const [x1, y1] = p(from);
    const [x2, y2] = p(to);
    // Two arcs of the same radius join any two points, and this flag picks the longer one. The
    // four pieces below span 95, 90, 95 and 40 degrees, so they all get 0; a piece wider than 180
    // would be drawn the wrong way round without it.
    const large = to - from > 180 ? 1 : 0;
    // The stroke has the default flat ends, so neighbouring pieces meet edge to edge. Round caps
    // would make the colours overlap at the joints.
    return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}" stroke="${colour}" stroke-width="13" fill="none"/>`;
  };
  // Red covers the top, yellow the left, green the bottom and blue the lower right. Yellow ends at
  // 225, which is the same point as red's start at -135, so the ring closes there. Nothing is
  // drawn from -40 to 0: that gap is the mouth of the letter, and the blue bar runs from the
  // centre to the ring just below it.
  return `${arc(-135, -40, '#EA4335')}${arc(135, 225, '#FBBC05')}${arc(40, 135, '#34A853')}${arc(0, 40, '#4285F4')}
<rect x="50" y="44" width="36" height="12" fill="#4285F4"/>`;
}

/** An "f" of our own on a blue disc, in a 100-unit box. */
const fMark = `<circle cx="50" cy="50" r="46" fill="#1877F2"/>
<path fill="#fff" d="M55 92 V58 H66 L68 45 H55 V37 C55 33 57 31 61 31 H68 V19 C65 18.5 61 18 57 18 C47 18 42 24 42 34 V45 H32 V58 H42 V92 Z"/>`;

/**
 * A tick for the middle of a 100-unit box, without a background: the caller puts a disc before it,
 * since later SVG elements cover earlier ones. The width is in box units, so 11 in a picture 42
 * pixels wide comes out about 4.6 pixels thick.
 */
const check = (stroke, width) =>
  `<path d="M29 51 L44 65 L72 36" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Outlines two mirrored pages that share the spine at x = 50, from y = 34 to y = 75. Nothing is
 * filled, so the background shows through the pages. The stroke width is scaled together with the
 * group around it, which is why callers that shrink the book pass a thicker line.
 */
const openBook = (
  stroke,
  width,
) => `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round">
  <path d="M50 34 C40 27 28 26 18 29 V70 C28 67 40 68 50 75 Z"/><path d="M50 34 C60 27 72 26 82 29 V70 C72 67 60 68 50 75 Z"/></g>`;

/**
 * A four-pointed sparkle centred on (x, y), where r is the distance to its tips. It is a polygon
 * of eight corners that alternate between tip and notch.
 */
const star = (x, y, r, fill) => {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    // Steps of 45 degrees starting at -90, so the first corner points straight up and the four
    // tips land on the vertical and horizontal axes.
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    // Even corners are tips at the full radius, odd ones are notches at 0.38 of it: r = 9 gives 9
    // and 3.42. A larger factor makes the star fatter.
    const rr = i % 2 === 0 ? r : r * 0.38;
    // One decimal is enough at these sizes and keeps the source short. For a star at (14, 14) with
    // r = 6, the first corner is "14.0,8.0" and the second, a notch at 2.28, is "15.6,12.4".
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

/**
 * A gold disc with a pale inner ring and the open book on it, all sized from r. The book's
 * 100-unit box is scaled to 1.1 r and moved back by half of that, which centres it: coin(50, 48,
 * 44) shifts it to (25.8, 23.8) at scale 0.484, so its 9-unit line is about 4.4 wide. The disc is
 * filled from the "gold" gradient, so the same SVG must contain goldDefs.
 */
const coin = (cx, cy, r) => `
<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gold)"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#FFE9A8" stroke-width="${r * 0.1}"/>
<g transform="translate(${cx - r * 0.55} ${cy - r * 0.55}) scale(${(r * 1.1) / 100})">${openBook('#D9770A', 9)}</g>`;
/**
 * The gradient behind `url(#gold)`. Such references are looked up inside one SVG document, so each
 * picture that draws a coin has to bring this definition along. For the same reason, other
 * pictures may reuse short gradient ids without clashing.
 */
const goldDefs = `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE07A"/><stop offset="1" stop-color="#FFAA00"/></linearGradient></defs>`;

/**
 * Maps an output name to its pixel width, pixel height and SVG source. The key becomes the file
 * name and is also what the command line accepts. The sources are built as soon as this table is
 * evaluated, so the helpers and colours they use must be defined above it. In checkin_day_7, six
 * wedges start at (66, 34), one every 30 degrees from 0 to 150 and each 10 degrees wide; as y
 * grows downward, they fan out to the sides and below.
 */
const pictures = {
  logo: [
    270,
    270,
    svg(
      100,
      100,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A52"/><stop offset="1" stop-color="${CORAL}"/></linearGradient></defs>
<rect x="4" y="4" width="92" height="92" rx="24" fill="url(#g)"/>${openBook('#fff', 5.5)}
<path d="M86 10 C72 12 62 22 58 38 C64 34 70 31 75 26 C71 26.5 68 26.5 65.5 25.5 C72 22 78 17 86 10 Z" fill="#fff"/><path d="M84 12 L56 44" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
    ),
  ],
  unhappy_face: [
    216,
    216,
    svg(
      100,
      100,
      `<circle cx="50" cy="50" r="44" fill="#FFE4D6"/><circle cx="50" cy="50" r="44" fill="none" stroke="${WARM}" stroke-width="4"/>
<ellipse cx="36" cy="43" rx="5" ry="6.5" fill="${ORANGE}"/><ellipse cx="64" cy="43" rx="5" ry="6.5" fill="${ORANGE}"/>
<path d="M33 70 C41 60 59 60 67 70" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
<path d="M72 52 C76 58 78 61 78 64 C78 67.5 75.5 70 72.5 70 C69.5 70 67 67.5 67 64 C67 61 69 58 72 52 Z" fill="#8CC9F2"/>`,
    ),
  ],
  close_icon: [
    84,
    84,
    svg(
      100,
      100,
      `<circle cx="50" cy="50" r="44" fill="rgba(0,0,0,0.28)"/><circle cx="50" cy="50" r="43" fill="none" stroke="#fff" stroke-width="5"/>
<path d="M36 36 L64 64 M64 36 L36 64" stroke="#fff" stroke-width="6.5" stroke-linecap="round"/>`,
    ),
  ],
  apple_icon: [72, 72, svg(100, 100, apple('#fff'))],
  reader_apple_icon: [72, 72, svg(100, 100, apple('#1F1F1F'))],
  reader_apple_icon_dark: [72, 72, svg(100, 100, apple('#E8E8E8'))],
  google_icon: [72, 72, svg(100, 100, gMark())],
  reader_google_icon: [72, 72, svg(100, 100, gMark())],
  facebook_icon: [72, 72, svg(100, 100, fMark)],
  reader_facebook_icon: [72, 72, svg(100, 100, fMark)],
  last_login: [
    192,
    66,
    svg(
      192,
      66,
      `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${WARM}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
<path d="M20 4 H176 A16 16 0 0 1 192 20 V46 A16 16 0 0 1 176 62 H30 L14 66 L18 58 A18 18 0 0 1 4 42 V20 A16 16 0 0 1 20 4 Z" fill="url(#p)"/>
<text x="98" y="43" text-anchor="middle" font-family="Nunito Sans, Arial, sans-serif" font-weight="700" font-size="28" fill="#fff">Last login</text>`,
    ),
  ],
  circle_select_icon: [
    42,
    42,
    svg(100, 100, `<circle cx="50" cy="50" r="46" fill="${ORANGE}"/>${check('#fff', 11)}`),
  ],
  circle_normal_icon: [
    42,
    42,
    svg(100, 100, `<circle cx="50" cy="50" r="42" fill="#fff" stroke="#BFC4CC" stroke-width="8"/>`),
  ],
  checkin_successd: [
    84,
    84,
    svg(100, 100, `<circle cx="50" cy="50" r="44" fill="#FF9A52"/>${check('#fff', 10)}`),
  ],
  book_token: [
    120,
    120,
    svg(100, 100, `${goldDefs}<circle cx="50" cy="52" r="44" fill="#E89400"/>${coin(50, 48, 44)}`),
  ],
  checkin_day_7: [
    396,
    228,
    svg(
      132,
      76,
      `${goldDefs}
<defs><radialGradient id="glow" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="132" height="76" fill="url(#glow)"/>
${[0, 30, 60, 90, 120, 150].map((a) => `<path d="M66 34 L${(66 + 90 * Math.cos((a * Math.PI) / 180)).toFixed(1)} ${(34 + 90 * Math.sin((a * Math.PI) / 180)).toFixed(1)} L${(66 + 90 * Math.cos(((a + 10) * Math.PI) / 180)).toFixed(1)} ${(34 + 90 * Math.sin(((a + 10) * Math.PI) / 180)).toFixed(1)} Z" fill="#fff" opacity="0.16"/>`).join('')}
${coin(12, 64, 9)}${coin(24, 70, 7)}${coin(118, 66, 10)}${coin(106, 71, 6)}
${star(14, 14, 6, '#FFF3B0')}${star(120, 16, 5, '#FFF3B0')}${star(104, 8, 3, '#fff')}${star(28, 6, 3, '#fff')}`,
    ),
  ],
  login_bg: [
    750,
    1334,
    svg(
      375,
      667,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE6D6"/><stop offset="0.42" stop-color="#FFF3EC"/><stop offset="0.62" stop-color="#F5F5F7"/><stop offset="1" stop-color="#F5F5F7"/></linearGradient></defs>
<rect width="375" height="667" fill="url(#bg)"/>
<circle cx="330" cy="60" r="120" fill="#FFD3BC" opacity="0.45"/><circle cx="30" cy="200" r="90" fill="#FFE0CF" opacity="0.5"/>
<g opacity="0.22" transform="translate(238 150) scale(1.1) rotate(-12 50 50)">${openBook(ORANGE, 3)}</g>
${star(70, 92, 9, '#FFC9A8')}${star(300, 220, 7, '#FFC9A8')}${star(186, 58, 5, '#FFD7BF')}${star(40, 300, 5, '#FFD7BF')}`,
    ),
  ],
};

const GREY = '#BBBBBB';
/**
 * Dark outline colour of the line icons in the table below, which use ORANGE for their accent
 * strokes.
 */
const INK = '#333333';

/** A chevron of the given colour pointing right (or down), in a 100-unit box. */
const chevron = (colour, width, down = false) =>
  `<path d="${down ? 'M28 38 L50 60 L72 38' : 'M38 26 L62 50 L38 74'}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A gift box with its ribbon and bow, in a 100-unit box. */
const gift = `<defs><linearGradient id="box" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A4C"/><stop offset="1" stop-color="${CORAL}"/></linearGradient></defs>
<path d="M50 30 C38 12 20 18 30 30 Z M50 30 C62 12 80 18 70 30 Z" fill="#FFD25E" stroke="#F2A500" stroke-width="3" stroke-linejoin="round"/>
<rect x="14" y="30" width="72" height="20" rx="5" fill="url(#box)"/><rect x="20" y="48" width="60" height="40" rx="5" fill="url(#box)"/>
<rect x="44" y="30" width="12" height="58" fill="#FFD25E"/><rect x="20" y="48" width="60" height="5" fill="#000" opacity="0.12"/>`;

/** A person's head and shoulders, in a 100-unit box. */
const person = (colour) =>
  `<circle cx="50" cy="40" r="16" fill="${colour}"/><path d="M22 80 C24 62 36 56 50 56 C64 56 76 62 78 80 Z" fill="${colour}"/>`;

/**
 * Two coins seen from the side, each made of a dark bottom ellipse, a band and a gold top. The
 * lower coin (y 62 to 76) comes first so that the upper one (y 40 to 54) covers it. It carries
 * goldDefs itself, so it can be used alone, as the `coins` picture does.
 */
const coinStack = `${goldDefs}
<ellipse cx="50" cy="76" rx="30" ry="10" fill="#D98300"/><rect x="20" y="62" width="60" height="14" fill="#E89400"/><ellipse cx="50" cy="62" rx="30" ry="10" fill="url(#gold)"/>
<ellipse cx="50" cy="54" rx="30" ry="10" fill="#D98300"/><rect x="20" y="40" width="60" height="14" fill="#E89400"/><ellipse cx="50" cy="40" rx="30" ry="10" fill="url(#gold)"/>
<ellipse cx="50" cy="40" rx="18" ry="5.5" fill="none" stroke="#FFE9A8" stroke-width="3"/>`;

/**
 * The reward ticket of the check-in dialog: the bonus pill lies on its upper left (placed by the
 * dialog, 20 from the left and 140 from the bottom of the 301 x 360 picture), a coin stack on
 * its upper right, a torn-off stub below.
 */
const rewardTicket = `<path d="M26 174 H275 A14 14 0 0 1 289 188 V229 A7 7 0 0 0 289 243 V266 A14 14 0 0 1 275 280 H26 A14 14 0 0 1 12 266 V243 A7 7 0 0 0 12 229 V188 A14 14 0 0 1 26 174 Z" fill="#FFF6EC" stroke="#FFD7BC" stroke-width="1.5"/>
<path d="M24 236 H277" stroke="#FFC9A3" stroke-width="1.5" stroke-dasharray="5 5"/>
<g transform="translate(200 166) scale(0.66)">${coinStack}</g>${star(192, 190, 5, '#FFD25E')}${star(276, 222, 4, '#FFC9A8')}
${coin(44, 258, 8)}${coin(257, 258, 8)}${star(108, 258, 4, '#FFD25E')}${star(150, 254, 5, '#FFC9A8')}${star(192, 260, 4, '#FFD25E')}`;

/**
 * More pictures in the same form of pixel width, pixel height and source. Element order matters in
 * the layered ones: in rewards_dialog_bg the twelve rays, 30 degrees apart and 12 wide, come
 * before the white card, which hides their lower parts, and the ticket and texts come last. The
 * gear of ic_mine_setting is a circle of radius 28 with eight short strokes from radius 30 to 40,
 * one every 45 degrees.
 */
const accountPictures = {
  ic_more: [40, 40, svg(100, 100, chevron(ORANGE, 14))],
  ic_more_arrow: [60, 60, svg(100, 100, chevron(GREY, 8))],
  ic_drop_down: [60, 60, svg(100, 100, chevron('#999999', 8, true))],
  ic_more_dots: [
    84,
    84,
    svg(100, 100, [28, 50, 72].map((x) => `<circle cx="${x}" cy="50" r="6.5" fill="${INK}"/>`).join('')),
  ],
  icon_checked: [
    60,
    60,
    svg(100, 100, `<circle cx="50" cy="50" r="44" fill="${ORANGE}"/>${check('#fff', 10)}`),
  ],
  icon_uncheck: [
    60,
    60,
    svg(100, 100, `<circle cx="50" cy="50" r="41" fill="#fff" stroke="#CCCCCC" stroke-width="7"/>`),
  ],
  ic_gift: [72, 72, svg(100, 100, gift)],
  checkin_token: [
    72,
    72,
    svg(100, 100, `${goldDefs}<circle cx="50" cy="52" r="42" fill="#E89400"/>${coin(50, 48, 42)}`),
  ],
  checkin_successd_glay: [
    72,
    72,
    svg(100, 100, `<circle cx="50" cy="50" r="42" fill="#D6D6D6"/>${check('#fff', 10)}`),
  ],
  halo_cover: [
    132,
    120,
    svg(
      132,
      120,
      `<defs><radialGradient id="h" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#FFB36B" stop-opacity="0.55"/><stop offset="0.6" stop-color="#FFD7B5" stop-opacity="0.25"/><stop offset="1" stop-color="#FFE9D6" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="66" cy="66" rx="66" ry="54" fill="url(#h)"/>`,
    ),
  ],
  bubble_bg: [
    162,
    54,
    svg(
      162,
      54,
      `<rect x="0" y="0" width="162" height="45" rx="22.5" fill="#FFF4ED"/><path d="M72 44 Q80 53 81 54 Q82 53 90 44 Z" fill="#FFF4ED"/>`,
    ),
  ],
  checkin_bg: [
    686,
    572,
    svg(
      343,
      286,
      `<defs><linearGradient id="cb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9DA"/><stop offset="0.3" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect x="0" y="0" width="343" height="286" rx="16" fill="url(#cb)"/>
<rect x="0.5" y="0.5" width="342" height="285" rx="15.5" fill="none" stroke="#FFE1CC"/>
<circle cx="318" cy="18" r="46" fill="#FFD9BF" opacity="0.5"/>
<g transform="translate(276 6) scale(0.42)">${gift}</g>
${star(250, 20, 5, '#FFC9A8')}${star(236, 36, 3, '#FFD7BF')}`,
    ),
  ],
  rewards_bg: [
    750,
    640,
    svg(
      375,
      320,
      `<defs><linearGradient id="rb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9C2"/><stop offset="0.55" stop-color="#FFF1E8"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect width="375" height="320" fill="url(#rb)"/>
<circle cx="340" cy="40" r="110" fill="#FFC8A6" opacity="0.35"/><circle cx="20" cy="150" r="80" fill="#FFE0CC" opacity="0.45"/>
${star(60, 70, 7, '#FFFFFF')}${star(300, 150, 6, '#FFFFFF')}${star(190, 30, 4, '#FFE3CF')}${star(110, 200, 4, '#FFE3CF')}`,
    ),
  ],
  rewards_dialog_bg: [
    602,
    720,
    svg(
      301,
      360,
      `${goldDefs}<defs><linearGradient id="dc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE2CC"/><stop offset="0.45" stop-color="#FFFFFF"/></linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></radialGradient></defs>
<circle cx="150" cy="78" r="78" fill="url(#sun)"/>
${Array.from({ length: 12 }, (_, i) => i * 30)
  .map(
    (a) =>
      `<path d="M150 78 L${(150 + 96 * Math.cos((a * Math.PI) / 180)).toFixed(1)} ${(78 + 96 * Math.sin((a * Math.PI) / 180)).toFixed(1)} L${(150 + 96 * Math.cos(((a + 12) * Math.PI) / 180)).toFixed(1)} ${(78 + 96 * Math.sin(((a + 12) * Math.PI) / 180)).toFixed(1)} Z" fill="#FFE7A0" opacity="0.35"/>`,
  )
  .join('')}
<rect x="0" y="110" width="301" height="250" rx="22" fill="url(#dc)"/>
<g transform="translate(96 14) scale(1.08)">${gift}</g>
${rewardTicket}
${coin(40, 100, 15)}${coin(262, 96, 12)}${star(40, 60, 7, '#FFD25E')}${star(262, 50, 6, '#FFD25E')}${star(230, 150, 4, '#FFC9A8')}
<text x="150" y="142" text-anchor="middle" font-family="Nunito Sans, Arial, sans-serif" font-weight="800" font-size="22" fill="#FF5C3A">Congratulations!</text>
<text x="150" y="164" text-anchor="middle" font-family="Nunito Sans, Arial, sans-serif" font-weight="600" font-size="13" fill="#B0735A">Today's check-in reward</text>`,
    ),
  ],
  bg_mine_top: [
    750,
    322,
    svg(
      375,
      161,
      `<defs><linearGradient id="mt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE3D1"/><stop offset="1" stop-color="#FFF6F0"/></linearGradient></defs>
<rect width="375" height="161" fill="url(#mt)"/>
<circle cx="330" cy="30" r="90" fill="#FFD3BC" opacity="0.4"/><circle cx="250" cy="150" r="50" fill="#FFE6D6" opacity="0.6"/>
<g opacity="0.18" transform="translate(280 50) scale(0.8) rotate(-10 50 50)">${openBook(ORANGE, 4)}</g>
${star(210, 36, 5, '#FFFFFF')}${star(350, 120, 4, '#FFFFFF')}`,
    ),
  ],
  ic_mine_head_has_sign: [
    168,
    168,
    svg(
      100,
      100,
      `<defs><linearGradient id="av" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="${CORAL}"/></linearGradient><clipPath id="ac"><circle cx="50" cy="50" r="46"/></clipPath></defs>
<circle cx="50" cy="50" r="48" fill="#fff"/><circle cx="50" cy="50" r="46" fill="url(#av)"/><g clip-path="url(#ac)">${person('#FFF1E6')}</g>`,
    ),
  ],
  ic_mine_head_no_sign: [
    168,
    168,
    svg(
      100,
      100,
      `<defs><clipPath id="nc"><circle cx="50" cy="50" r="46"/></clipPath></defs>
<circle cx="50" cy="50" r="48" fill="#fff"/><circle cx="50" cy="50" r="46" fill="#E6E6EA"/><g clip-path="url(#nc)">${person('#FFFFFF')}</g>`,
    ),
  ],
  coins: [72, 72, svg(100, 100, coinStack)],
  ic_mine_message: [
    60,
    60,
    svg(
      100,
      100,
      `<path d="M50 14 C34 14 26 26 26 42 V62 L18 74 H82 L74 62 V42 C74 26 66 14 50 14 Z" fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>
<path d="M40 82 C42 88 58 88 60 82" fill="none" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round"/>`,
    ),
  ],
  ic_mine_feedback: [
    60,
    60,
    svg(
      100,
      100,
      `<path d="M18 22 H82 V68 H46 L28 82 V68 H18 Z" fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>
<path d="M34 40 H66 M34 52 H54" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round"/>`,
    ),
  ],
  ic_mine_setting: [
    60,
    60,
    svg(
      100,
      100,
      `<g fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round">${Array.from(
        { length: 8 },
        (_, i) => {
          const a = (i * Math.PI) / 4;
          const x = (r) => (50 + r * Math.cos(a)).toFixed(1);
          const y = (r) => (50 + r * Math.sin(a)).toFixed(1);
          return `<path d="M${x(30)} ${y(30)} L${x(40)} ${y(40)}" stroke-linecap="round"/>`;
        },
      ).join(
        '',
      )}<circle cx="50" cy="50" r="28"/></g><circle cx="50" cy="50" r="10" fill="none" stroke="${ORANGE}" stroke-width="7"/>`,
    ),
  ],
  notification: [
    111,
    111,
    svg(
      100,
      100,
      `<defs><linearGradient id="nt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
<circle cx="50" cy="50" r="48" fill="url(#nt)"/>
<rect x="24" y="32" width="52" height="36" rx="6" fill="#fff"/><path d="M26 36 L50 54 L74 36" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  ],
  ic_add_circular: [
    132,
    132,
    svg(
      100,
      100,
      `<circle cx="50" cy="50" r="44" fill="#F2F2F5"/><path d="M50 30 V70 M30 50 H70" stroke="#BBBBBB" stroke-width="7" stroke-linecap="round"/>`,
    ),
  ],
  ic_remove: [
    54,
    54,
    svg(
      100,
      100,
      `<circle cx="50" cy="50" r="46" fill="#000" opacity="0.55"/><path d="M34 34 L66 66 M66 34 L34 66" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
    ),
  ],
  ic_gallery: [
    72,
    72,
    svg(
      100,
      100,
      `<rect x="14" y="20" width="72" height="60" rx="9" fill="none" stroke="${INK}" stroke-width="7"/>
<circle cx="36" cy="40" r="7" fill="${ORANGE}"/><path d="M20 72 L42 52 L56 64 L66 56 L82 70" fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  ],
  ic_camera: [
    72,
    72,
    svg(
      100,
      100,
      `<path d="M14 34 C14 30 17 28 21 28 H33 L39 18 H61 L67 28 H79 C83 28 86 30 86 34 V74 C86 78 83 80 79 80 H21 C17 80 14 78 14 74 Z" fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>
<circle cx="50" cy="54" r="14" fill="none" stroke="${ORANGE}" stroke-width="7"/>`,
    ),
  ],
};

// Adds the second table to the first in place, so the loop below sees one list, with the first
// table's pictures leading. An equal key would replace the earlier picture without notice, so
// names must stay distinct across both tables.
Object.assign(pictures, accountPictures);
/**
 * The first two arguments are the node binary and this script, so the picture names start at index
 * 2. They must equal the table keys, without ".webp"; an empty list selects all pictures.
 */
const only = process.argv.slice(2);

/**
 * Starts the browser found at this path instead of one installed by Playwright, so it must exist
 * on the machine. The await at top level works because the file is an ES module.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * One page serves every picture, which avoids the cost of a new one each time.
 */
const page = await browser.newPage();
// The page needs nothing but this canvas; the drawing function finds it by its id and reuses it
// for each picture.
await page.setContent('<!doctype html><canvas id="c"></canvas>');
// Pictures are rendered one after another, since they share a single canvas. An SVG loaded as an
// image cannot fetch web fonts, so the texts in last_login and rewards_dialog_bg use the fonts
// installed on the machine and can look different elsewhere.
for (const [name, [w, h, source]] of Object.entries(pictures)) {
  if (only.length > 0 && !only.includes(name)) continue;
  // The function passed here runs inside the browser and cannot see this script's variables. The
  // source and the size are therefore handed over as an argument, and the picture comes back as a
  // string, which can cross between the two processes.
  const dataUrl = await page.evaluate(
    async ({ source, w, h }) => {
      const img = new Image();
      // The source is full of "#", in colours and in `url(#gold)`. Unescaped, the first one would
      // start the URL's fragment and cut the picture off there, so the whole text is
      // percent-encoded.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      // Waits until the picture is ready to draw; drawing straight after setting `src` would leave
      // the canvas empty. It rejects when the SVG is malformed, which stops the run before a file
      // is written for that picture.
      await img.decode();
      const canvas = document.getElementById('c');
      // The canvas takes the exact output size in pixels, so the screen's pixel ratio has no
      // influence on the file.
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      // Starts from full transparency. Nothing paints a background, so whatever the SVG leaves
      // open, such as the corners round a disc, stays transparent in the WebP.
      ctx.clearRect(0, 0, w, h);
      // Stretches the drawing over the whole canvas: the logo's 100 units become 270 pixels, a
      // factor of 2.7 in both directions.
      ctx.drawImage(img, 0, 0, w, h);
      // Encodes as lossy WebP at quality 0.92; a lower value gives smaller files with more visible
      // artefacts.
      return canvas.toDataURL('image/webp', 0.92);
    },
    { source, w, h },
  );
  // The data URL is "data:image/webp;base64," followed by the bytes in base64, which has no comma
  // of its own, so the second part is the whole file. An existing picture of that name is
  // overwritten.
  writeFileSync(`${OUT}${name}.webp`, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`${name}.webp ${w}x${h}`);
}
// Ends the Chromium process; while it is connected, the script would not exit by itself.
await browser.close();
