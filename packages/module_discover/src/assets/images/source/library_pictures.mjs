// The bookshelf's pictures (sheet icons, cover labels, the shelf plank, check marks, the
// statistics header and the demonstration pages' samples), drawn by make_images.mjs.
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Accent colour, written straight into the SVG text of the end of the `recommend_label` gradient,
 * the disc of `icon_checked` and one of the books in `reading_statistics_bg`. The drawings are
 * built while the module loads, so this has to be declared above `LIBRARY_PICTURES`; reading it
 * earlier would throw. The lighter oranges beside it, such as `#FF8A3D` at the start of that
 * gradient and `#FFB08A` on the second book, are separate literals and do not follow a change made
 * here.
 */
const ORANGE = '#FF6F3A';
/**
 * Line colour of the plain icons: it fills the three dots of `ic_more` and strokes the outlines of
 * `history` and `edit`. It is inserted as it stands between the quotes of a `fill` or `stroke`
 * attribute, so it must be a colour SVG accepts and must not contain a double quote. The two check
 * marks do not use it: `icon_checked` draws a white tick on the accent colour, and `icon_uncheck`
 * has a grey ring of its own, so changing this value leaves both as they are.
 */
const DARK = '#333333';

/** A sample picture of the demonstration pages: a sky, hills and a sun in the given colours. */
const landscape = (sky, far, near, sun) =>
  svg(
    360,
    450,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
     <rect width="360" height="450" fill="url(#s)"/>
     <circle cx="260" cy="150" r="46" fill="${sun}"/>
     <path d="M0 300 Q90 220 180 290 T360 260 V450 H0 Z" fill="${far}"/>
     <path d="M0 360 Q120 300 220 350 T360 340 V450 H0 Z" fill="${near}"/>`,
  );

/**
 * name, format, design width and height, drawing; the sample pictures are drawn at 2x as lossy
 * WebP, so that they stay small.
 */
export const LIBRARY_PICTURES = [
  [
    'ic_more',
    'webp',
    28,
    28,
    svg(
      28,
      28,
      `<circle cx="7.5" cy="14" r="2.2" fill="${DARK}"/><circle cx="14" cy="14" r="2.2" fill="${DARK}"/><circle cx="20.5" cy="14" r="2.2" fill="${DARK}"/>`,
    ),
  ],
  [
    'hot_label',
    'png',
    34,
    17,
    svg(
      34,
      17,
      `<path d="M0 0 H34 V11 Q34 17 28 17 H0 Z" fill="#FF3B30"/>
       <text x="17" y="12.5" font-family="sans-serif" font-size="10" font-weight="700" fill="#fff" text-anchor="middle">HOT</text>`,
    ),
  ],
  [
    'recommend_label',
    'png',
    90,
    18,
    svg(
      90,
      18,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
       <path d="M0 0 H90 V12 Q90 18 84 18 H0 Z" fill="url(#g)"/>
       <text x="45" y="13" font-family="sans-serif" font-size="10.5" font-weight="700" fill="#fff" text-anchor="middle">RECOMMEND</text>`,
    ),
  ],
  [
    'book_shelf',
    'webp',
    375,
    40,
    svg(
      375,
      40,
      `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9E3DA"/><stop offset="1" stop-color="#D8CFC2"/></linearGradient></defs>
       <path d="M24 6 H351 L371 22 H4 Z" fill="url(#t)"/>
       <rect x="4" y="22" width="367" height="10" fill="#C9BEAF"/>
       <rect x="4" y="32" width="367" height="4" fill="#B8AC9B" opacity="0.6"/>`,
    ),
  ],
  [
    'history',
    'webp',
    24,
    24,
    svg(
      24,
      24,
      `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${DARK}" stroke-width="1.8"/>
       <path d="M12 7.5 V12 L15 14" fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'edit',
    'webp',
    24,
    24,
    svg(
      24,
      24,
      `<path d="M5 19 L5.8 15.2 L15.5 5.5 L18.5 8.5 L8.8 18.2 Z" fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linejoin="round"/>
       <path d="M13.5 7.5 L16.5 10.5" stroke="${DARK}" stroke-width="1.8"/>`,
    ),
  ],
  [
    'icon_checked',
    'webp',
    20,
    20,
    svg(
      20,
      20,
      `<circle cx="10" cy="10" r="9" fill="${ORANGE}"/>
       <path d="M5.8 10.2 L8.7 13 L14.2 7.4" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'icon_uncheck',
    'webp',
    20,
    20,
    svg(
      20,
      20,
      `<circle cx="10" cy="10" r="8.6" fill="rgba(255,255,255,0.85)" stroke="#C8C8CC" stroke-width="1.4"/>`,
    ),
  ],
  [
    'reading_statistics_bg',
    'png',
    375,
    212,
    svg(
      375,
      212,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1E8"/><stop offset="1" stop-color="#FFE0CC"/></linearGradient></defs>
       <rect width="375" height="212" fill="url(#b)"/>
       <circle cx="318" cy="70" r="58" fill="#FFD3B8" opacity="0.7"/>
       <rect x="282" y="52" width="30" height="42" rx="3" fill="${ORANGE}" opacity="0.85"/>
       <rect x="318" y="44" width="30" height="50" rx="3" fill="#FFB08A"/>
       <path d="M276 98 H356" stroke="#E8A27E" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ],
  [
    'game_forest',
    'webp',
    360,
    450,
    landscape(['#8EC5FC', '#E0F7FA'], '#6BA368', '#3F7D4E', '#FFF3B0'),
    { scale: 2, quality: 0.8 },
  ],
  [
    'game_desert',
    'webp',
    360,
    450,
    landscape(['#FFB88C', '#FFE3C4'], '#E2A76F', '#C6814B', '#FFF6D5'),
    { scale: 2, quality: 0.8 },
  ],
  [
    'game_night',
    'webp',
    360,
    450,
    landscape(['#1F2547', '#4B4F86'], '#2E3561', '#1A1F3D', '#F5F3CE'),
    { scale: 2, quality: 0.8 },
  ],
  [
    'game_sea',
    'webp',
    360,
    450,
    landscape(['#74EBD5', '#ACB6E5'], '#3D8FB5', '#1F6E93', '#FFFFFF'),
    { scale: 2, quality: 0.8 },
  ],
];
