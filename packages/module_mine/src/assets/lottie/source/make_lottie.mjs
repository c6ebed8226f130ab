#!/usr/bin/env node
// Writes the account module's Lottie animations (our own drawings, plain shape layers):
//   node packages/module_mine/src/assets/lottie/source/make_lottie.mjs
// The outputs are committed; builds do not run this.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Ends in a slash, so the file name can follow directly.
 */
const OUT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Lottie wants channels from 0 to 1: '#FF6F3A' becomes about [1, 0.435, 0.227, 1]. The input must
 * be a # and six hex digits.
 */
const rgb = (hex, a = 1) => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  a,
];
/**
 * Wraps a fixed value as a Lottie property; a: 0 marks it as not animated, where anim writes a: 1.
 */
const still = (k) => ({ a: 0, k });
/** Keyframes [frame, value]; eased out (a soft stop) unless `ease` says otherwise. */
function anim(keys, ease = { i: 0.2, o: 0.4 }) {
  // The first key decides how many components there are, so the other keys must have the same
  // shape. A position [x, y, 0] gives 3, a plain rotation 1.
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  const arr = (v) => (Array.isArray(v) ? v : [v]);
  const rep = (x) => Array(dims).fill(x);
  // Easing describes the stretch from one key to the next, so the last key has none.
  return {
    a: 1,
    k: keys.map(([t, v], n) =>
      n === keys.length - 1
        ? { t, s: arr(v) }
        : { t, s: arr(v), i: { x: rep(ease.i), y: rep(1) }, o: { x: rep(ease.o), y: rep(0) } },
    ),
  };
}
const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: still(p),
  a: still(a),
  s: still(s),
  r: still(r),
  o: still(o),
  sk: still(0),
  sa: still(0),
});
/**
 * The group's transform goes last in the item list, after the shapes and paints it applies to.
 */
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });
/**
 * The position is the rectangle's centre, not its corner, so a default rectangle sits around the
 * origin.
 */
const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still(p), r: still(r) });
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, s: still([w, h]), p: still(p) });
/**
 * Zero tangents at each corner make the edges straight.
 */
const path = (v, closed = true) => ({
  ty: 'sh',
  ks: still({ i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c: closed }),
});
const fill = (hex, a = 1) => ({ ty: 'fl', c: still(rgb(hex, a)), o: still(100), r: 1 });
/**
 * Line caps and joins are both round (2).
 */
const stroke = (hex, w) => ({ ty: 'st', c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
/** A radial glow of one colour, from `alpha` at the centre to clear at `radius`. */
const radialGlow = (hex, alpha, radius) => ({
  ty: 'gf',
  o: still(100),
  r: 1,
  t: 2,
  s: still([0, 0]),
  e: still([radius, 0]),
  h: still(0),
  a: still(0),
  g: { p: 2, k: still([0, ...rgb(hex).slice(0, 3), 1, ...rgb(hex).slice(0, 3), 0, alpha, 1, 0]) },
});
/** A top-to-bottom gradient between two colours over the given span. */
const vGradient = (from, to, y0, y1, stop = 1) => ({
  ty: 'gf',
  o: still(100),
  r: 1,
  t: 1,
  s: still([0, y0]),
  e: still([0, y1]),
  g: { p: 2, k: still([0, ...rgb(from).slice(0, 3), stop, ...rgb(to).slice(0, 3)]) },
});

/**
 * Shared by the layer calls. Each animation sets it back to 0 before building, so its layers are
 * numbered from 1.
 */
let index = 0;
/**
 * The defaults form a complete, motionless transform, and `ks` replaces just the parts a layer
 * animates.
 */
function layer(name, shapes, ks, op) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}
/**
 * At 30 frames a second, an `op` of 60 lasts two seconds and one of 24 lasts 0.8.
 */
const file = (nm, w, h, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

// The check-in dialog's background: a card whose top glows, a gift that drops onto it with
// rays behind it, and confetti. The plan is drawn over the card's lower part.
function checkInBackground() {
  index = 0;
  const W = 702;
  const H = 880;
  const cardTop = 250;
  const op = 60;
  const cx = W / 2;
  const confettiColours = ['#FF6F3A', '#FFC23D', '#FF5C64', '#7CC7FF', '#9BE07A'];
  const confetti = Array.from({ length: 14 }, (_, i) => {
    // Scatters the pieces without randomness, so each run writes the same file. The remainder
    // keeps x from 60 to 641: piece 13 gives 611 % 582 = 29, so x = 89.
    const x = 60 + ((i * 47) % (W - 120));
    const drift = (i % 2 ? 1 : -1) * (20 + (i % 4) * 10);
    // Delays run from 0 to 12 frames, so the last piece has faded by frame 52, before the end at
    // 60.
    const delay = (i % 5) * 3;
    return layer(
      `confetti ${i + 1}`,
      [group([rect(12, 20, 3), fill(confettiColours[i % confettiColours.length])])],
      {
        p: anim([
          [delay, [x, -20, 0]],
          [delay + 40, [x + drift, cardTop - 30 + (i % 3) * 20, 0]],
        ]),
        r: anim([
          [delay, 0],
          [delay + 40, (i % 2 ? 1 : -1) * 260],
        ]),
        o: anim([
          [delay, 100],
          [delay + 30, 100],
          [delay + 40, 0],
        ]),
      },
      op,
    );
  });
  // Each entry is x, y and the frame at which the sparkle starts to grow; the latest settles at
  // frame 40.
  const sparkles = [
    [170, 110, 8],
    [540, 90, 14],
    [600, 200, 20],
    [120, 210, 24],
  ].map(([x, y, at], i) =>
    layer(
      `sparkle ${i + 1}`,
      [
        group([
          path([
            [0, -18],
            [5, -5],
            [18, 0],
            [5, 5],
            [0, 18],
            [-5, 5],
            [-18, 0],
            [-5, -5],
          ]),
          fill('#FFF3B0'),
        ]),
      ],
      {
        p: still([x, y, 0]),
        s: anim([
          [at, [0, 0, 100]],
          [at + 8, [120, 120, 100]],
          [at + 16, [80, 80, 100]],
        ]),
      },
      op,
    ),
  );
  // Falls to y = 248, bounces up to 228 and rests at 238. The box reaches 44 below that point, so
  // it overlaps the card's top edge at 250 by 32. Within the layer the bow is listed first and so
  // lies on top.
  const gift = layer(
    'gift',
    [
      group([rect(44, 44, 8, [-26, -118]), rect(44, 44, 8, [26, -118]), stroke('#FFC23D', 10)]),
      group([rect(30, 104, 0, [0, -8]), rect(30, 44, 0, [0, -82]), fill('#FFC23D')]),
      group([rect(176, 44, 10, [0, -82]), fill('#FF5C64')]),
      group([rect(150, 104, 10, [0, -8]), fill('#FF7A45')]),
    ],
    {
      p: anim(
        [
          [0, [cx, 40, 0]],
          [12, [cx, cardTop - 2, 0]],
          [18, [cx, cardTop - 22, 0]],
          [24, [cx, cardTop - 12, 0]],
        ],
        { i: 0.5, o: 0.5 },
      ),
      o: anim([
        [0, 0],
        [6, 100],
      ]),
    },
    op,
  );
  const rays = layer(
    'rays',
    [
      group([
        ...Array.from({ length: 12 }, (_, i) => {
          // Twelve wedges start 30 degrees apart, each 0.2 radians (about 11 degrees) wide,
          // leaving gaps between them.
          const a = (i * Math.PI) / 6;
          const b = a + 0.2;
          return path([
            [0, 0],
            [Math.cos(a) * 190, Math.sin(a) * 190],
            [Math.cos(b) * 190, Math.sin(b) * 190],
          ]);
        }),
        fill('#FFE9B0', 0.3),
      ]),
    ],
    {
      p: still([cx, cardTop - 40, 0]),
      r: anim([
        [10, 0],
        [op, 40],
      ]),
      o: anim([
        [8, 0],
        [22, 100],
      ]),
      s: anim([
        [8, [40, 40, 100]],
        [24, [100, 100, 100]],
      ]),
    },
    op,
  );
  // The ellipse is 420 across, twice the gradient's radius, so the colour has faded out exactly at
  // its edge.
  const glow = layer(
    'glow',
    [group([ellipse(420, 420), radialGlow('#FFC36B', 0.85, 210)])],
    {
      p: still([cx, cardTop - 30, 0]),
      o: anim([
        [6, 0],
        [20, 100],
      ]),
    },
    op,
  );
  const cardHeight = H - cardTop;
  // Coordinates are relative to the card's centre, so its top is at -315. The tint fades to white
  // over the first 200 units, down to -115.
  const card = layer(
    'card',
    [
      group([
        rect(W, cardHeight, 36),
        vGradient('#FFE1CC', '#FFFFFF', -cardHeight / 2, -cardHeight / 2 + 200),
      ]),
    ],
    { p: still([cx, cardTop + cardHeight / 2, 0]) },
    op,
  );
  // Layers are listed top first.
  return file('check_in_bg', W, H, op, [...confetti, ...sparkles, gift, card, rays, glow]);
}

// Today's check mark: a cream disc that pops, then the tick drawn in.
function checkInSucceeded() {
  index = 0;
  const op = 24;
  // The trim's end goes from 0 to 100 percent between frames 6 and 16, which draws the open path
  // from its left end.
  const tick = layer(
    'tick',
    [
      group([
        path(
          [
            [-11, 1],
            [-3, 9],
            [12, -7],
          ],
          false,
        ),
        stroke('#FF6F3A', 6),
        {
          ty: 'tm',
          s: still(0),
          e: anim([
            [6, 0],
            [16, 100],
          ]),
          o: still(0),
          m: 1,
        },
      ]),
    ],
    { p: still([28, 28, 0]) },
    op,
  );
  // Overshoots to 112 percent before settling. At that size the disc is 53.76 wide and still fits
  // the 56-unit canvas.
  const disc = layer(
    'disc',
    [group([ellipse(48, 48), fill('#FFF6CD')])],
    {
      p: still([28, 28, 0]),
      s: anim([
        [0, [0, 0, 100]],
        [7, [112, 112, 100]],
        [11, [100, 100, 100]],
      ]),
    },
    op,
  );
  // The tick comes first so that it lies over the disc.
  return file('check_in_successd', 56, 56, op, [tick, disc]);
}

for (const [name, data] of [
  ['check_in_bg', checkInBackground()],
  ['check_in_successd', checkInSucceeded()],
]) {
  writeFileSync(`${OUT}${name}.json`, `${JSON.stringify(data)}\n`);
  console.log(`${name}.json`);
}
