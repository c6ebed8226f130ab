/*
 * Builds novel covers, banners and card backgrounds as SVG strings. Each picture hashes a prefixed
 * id, so the same id gives the same result and nothing is stored. A cover feeds the hash to a
 * random generator for its circles and takes its base hue from the novel; the other two turn the
 * hash straight into a hue. Text is escaped as it enters the markup.
 */
import type { SeedNovel } from './novels.ts';
import { hash, rng } from './random.ts';

// Covers and banners drawn here as SVG: deterministic per novel, no outside artwork.

const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Splits a title into lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The empty check keeps a first word longer than `width` from pushing a blank line; such a
    // word stays whole. At width 16, "The Alpha Who Forgot Me" becomes "The Alpha Who" and "Forgot
    // Me".
    if (line !== '' && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A 300 x 420 cover: a gradient, a few shapes by the novel's seed, title and author. */
export function coverSvg(novel: SeedNovel): string {
  // Each circle draws x, y, radius and lightness from this one sequence, so adding or reordering
  // calls to `r` changes the covers.
  const r = rng(hash(`cover:${novel.novel_id}`));
  const h = novel.hue;
  const shapes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const cx = Math.round(r() * 300);
    const cy = Math.round(r() * 260);
    const rad = Math.round(20 + r() * 90);
    // Hues step by 40 degrees and wrap: from 300, the third circle gets 380 % 360 = 20.
    shapes.push(
      `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="hsl(${(h + 40 * i) % 360},70%,${60 + Math.round(r() * 25)}%)" opacity="0.25"/>`,
    );
  }
  // Four lines at most, with baselines at 250, 280, 310 and 340, stay above the author at 378;
  // further lines are dropped. Escaping after wrapping keeps entities from counting towards the
  // width.
  const title = wrap(novel.novel_title, 16)
    .slice(0, 4)
    .map(
      (l, i) =>
        `<text x="150" y="${250 + i * 30}" text-anchor="middle" font-family="Georgia, serif" font-size="24" font-weight="bold" fill="#fff">${esc(l)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},55%,45%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},60%,18%)"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/>${shapes.join('')}
<rect x="18" y="18" width="264" height="384" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>
${title}
<text x="150" y="378" text-anchor="middle" font-family="Georgia, serif" font-size="15" fill="#fff" fill-opacity="0.85">${esc(novel.novel_author)}</text>
</svg>`;
}

/** A 480 x 190 banner with a headline. */
export function bannerSvg(id: number, headline: string, sub: string): string {
  const h = hash(`banner:${id}`) % 360;
  // The proportions of the feed's banner box beside the bookshelf card (about 2.5 : 1).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="190" viewBox="0 0 480 190">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${h},75%,55%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},75%,40%)"/></linearGradient></defs>
<rect width="480" height="190" fill="url(#b)"/>
<circle cx="420" cy="30" r="100" fill="#fff" opacity="0.12"/><circle cx="360" cy="180" r="60" fill="#fff" opacity="0.1"/>
<text x="28" y="92" font-family="Georgia, serif" font-size="28" font-weight="bold" fill="#fff">${esc(headline)}</text>
<text x="28" y="128" font-family="sans-serif" font-size="17" fill="#fff" fill-opacity="0.9">${esc(sub)}</text>
</svg>`;
}

/** The wide picture across the top of an L-shaped card. */
export function backgroundSvg(id: number): string {
  const h = hash(`bg:${id}`) % 360;
  // `T` mirrors the previous control point, (170, 140) about (345, 190) to (520, 240), so the wave
  // continues smoothly.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">
<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},45%,80%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},50%,60%)"/></linearGradient></defs>
<rect width="690" height="260" fill="url(#l)"/>
<path d="M0 200 Q 170 140 345 190 T 690 170 V 260 H 0 Z" fill="#fff" opacity="0.35"/>
</svg>`;
}
