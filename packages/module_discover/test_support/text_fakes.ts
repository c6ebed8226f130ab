import { LineBreaker } from 'linebreak';
import { rng } from '../../../tools/fixture-api/src/seed/catalogue/random.ts';
import type { TextMeasurer } from '../src/page/novel_reader/reader_widget/text_measurer.ts';

/**
 * Deterministic stand-ins for text measurement in Node. The plain widths are whole numbers, so
 * sums taken in any order agree exactly; the scaling ones are fractional, as a browser's are.
 */

const mark = /\p{M}/u;

/** Width of one code point: marks take none, wide (CJK) characters 10, others 3 to 7. */
export function fakeCodePointWidth(cp: number): number {
  const ch = String.fromCodePoint(cp);
  if (mark.test(ch) || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f)) return 0;
  if ((cp >= 0x3000 && cp <= 0x9fff) || (cp >= 0xac00 && cp <= 0xd7a3) || (cp >= 0xff00 && cp <= 0xffef))
    return 10;
  return 3 + (cp % 5);
}

/** The fake width of a code point in a font: bold (title) text is 1 wider per visible code point. */
function fakeWidth(cp: number, font: string): number {
  const w = fakeCodePointWidth(cp);
  return w === 0 ? 0 : w + (font.startsWith('700') ? 1 : 0);
}

/** Additive widths: a text is as wide as its code points; bold (title) text is 1 wider per code point. */
export class FakeMeasurer implements TextMeasurer {
  readonly additive: boolean = true;
  calls = 0;
  measure(text: string, font: string): number {
    this.calls += 1;
    let w = 0;
    for (const ch of text) w += this.width(ch.codePointAt(0)!, font);
    return w;
  }

  /** The width of one code point. */
  protected width(cp: number, font: string): number {
    return fakeWidth(cp, font);
  }
}

/** Additive widths plus a positive "kerning" of 4 between two o's: joined text is wider than its parts. */
export class KerningMeasurer extends FakeMeasurer {
  override readonly additive = false;
  override measure(text: string, font: string): number {
    let extra = 0;
    for (let i = 1; i < text.length; i += 1) if (text[i - 1] === 'o' && text[i] === 'o') extra += 4;
    return super.measure(text, font) + extra;
  }
}

/** The size in px of a CSS font string. */
function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 18;
}

/**
 * Widths that scale with the font size, as a browser's do: the additive widths above at 18 px,
 * times size / 18. Fractional, so sums taken in different orders differ by rounding. Code
 * points that `odd` picks (say some ideographs among the others) are 20% wider.
 */
export class ScalingMeasurer extends FakeMeasurer {
  constructor(private readonly odd: (cp: number) => boolean = () => false) {
    super();
  }

  protected override width(cp: number, font: string): number {
    return (fakeWidth(cp, font) * (this.odd(cp) ? 1.2 : 1) * fontSize(font)) / 18;
  }
}

/**
 * Scaling widths that do not scale alike: each code point strays by its own small amount that
 * changes with the size (as hinted advances would), so no size can be derived from another.
 */
export class StrayingMeasurer extends FakeMeasurer {
  protected override width(cp: number, font: string): number {
    const size = fontSize(font);
    const w = fakeWidth(cp, font);
    return w === 0 ? 0 : (w * size) / 18 + ((cp * 7919 + Math.round(size * 100)) % 13) / 100;
  }
}

/** A measurer that fails, as a broken font back end would. */
export class FailingMeasurer implements TextMeasurer {
  measure(): number {
    throw new Error('measuring failed');
  }
}

const white = /\s/;

/**
 * The first wrapped line of `t` as a one-line layout at width `cw` reports it, computed the
 * slow way from scratch: segment all of `t`, measure every candidate prefix. Trailing white
 * space of the last segment belongs to the line but does not need to fit; a first segment
 * that does not fit is cut after its last grapheme that does, at least one.
 */
export function referenceFirstLine(t: string, cw: number, measure: (text: string) => number): number {
  if (t === '') return 0;
  const bounds = new Set<number>([t.length]);
  for (const g of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t)) bounds.add(g.index);
  const breaks: { position: number; required: boolean }[] = [];
  const lb = new LineBreaker(t);
  for (let br = lb.nextBreak(); br; br = lb.nextBreak()) if (bounds.has(br.position)) breaks.push(br);
  if (breaks[breaks.length - 1]?.position !== t.length) breaks.push({ position: t.length, required: false });
  const contentEnd = (from: number, e: number): number => {
    let ce = e;
    while (ce > from && white.test(t[ce - 1])) ce -= 1;
    while (!bounds.has(ce)) ce += 1;
    return ce;
  };
  let end = 0;
  let segStart = 0;
  for (const br of breaks) {
    if (measure(t.slice(0, contentEnd(segStart, br.position))) > cw) break;
    end = br.position;
    segStart = br.position;
    if (br.required) break;
  }
  if (end > 0) return end;
  const ce = contentEnd(0, breaks[0].position);
  const sorted = [...bounds].sort((a, b) => a - b).filter((b) => b > 0);
  let g = sorted[0];
  for (const b of sorted) {
    if (b <= g) continue;
    if (b > ce || measure(t.slice(0, b)) > cw) break;
    g = b;
  }
  return g >= ce ? breaks[0].position : g;
}

/** Seeded pseudo-random numbers in [0, 1): the fixture catalogue's generator. */
export const seededRandom = rng;

const tokens = [
  'the',
  'a',
  'reader',
  'turned',
  'quietly',
  'Mountain',
  'incomprehensibilities',
  'well-known',
  'co-op',
  'don\u2019t',
  '"quoted"',
  '\u201cfancy\u201d',
  '(aside)',
  '[note]',
  '1,234.56',
  '42%',
  '$5',
  'e\u0301te\u0301',
  'na\u00efve',
  '\u4f60\u597d',
  '\u4e16\u754c\u3002',
  '\u201c\u6211\u8bf4\u201d\uff0c',
  '\u3001',
  '\uff01',
  '\ud55c\uad6d\uc5b4',
  '\ud83d\udc4d\ud83c\udffd',
  '\ud83d\udc68\u200d\ud83d\udc69\u200d\ud83d\udc67',
  '\ud83c\uddeb\ud83c\uddf7',
  'x\u00a0y',
  'soft\u00adhyphen',
  'zero\u200bwidth',
  'tab\tbed',
  'cr\rline',
  'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  '\u0915\u094d\u0937\u093f',
  '\u0645\u0631\u062d\u0628\u0627',
  '\u2014',
  '\u2026',
  '...',
  '!',
  '?',
  ',',
  ';',
  ':',
  '-',
  '/',
  'http://x.y/z',
  'ok.',
  'A',
  'I',
];
const separators = [' ', ' ', ' ', ' ', ' ', '', '\n', '\n  ', '  ', ' \n', '\u3000'];

/** Chinese, Japanese and Korean text, with the punctuation that may not start or end a line. */
const cjkTokens = [
  '\u3002',
  '\uff0c',
  '\u3001',
  '\uff01',
  '\uff1f',
  '\uff1b',
  '\uff1a',
  '\u300d',
  '\u300f',
  '\uff09',
  '\u300b',
  '\u2026\u2026',
  '\u2014\u2014',
  '\u00b7',
  '\u300c',
  '\u300e',
  '\uff08',
  '\u300a',
  '\u201c',
  '\u201d',
  '\u3072\u3089\u304c\u306a',
  '\u30ab\u30bf\u30ab\u30ca\u30fc',
  '\u3063',
  '\u3083',
  '\ud55c\uad6d\uc5b4',
  'iPhone',
  '2024\u5e74',
  '3.14',
  'OK',
  ' ',
  '\u3000',
  '\n',
  '\n  ',
];

/**
 * A random chapter text mostly of ideographs (runs drawn from `distinct` of them, so the
 * text uses many), with CJK punctuation, kana, Hangul and Latin words between.
 */
export function randomCjkText(random: () => number, length: number, distinct = 400): string {
  let text = '';
  while (text.length < length) {
    if (random() < 0.6) {
      const run = 1 + Math.floor(random() * 12);
      for (let i = 0; i < run; i += 1)
        text += String.fromCharCode(0x4e00 + Math.floor(random() * distinct) * 7);
    } else {
      text += cjkTokens[Math.floor(random() * cjkTokens.length)];
    }
  }
  return text;
}

/** A random chapter text from a pool of words, scripts, marks, emoji and separators. */
export function randomText(random: () => number, words: number): string {
  let text = random() < 0.2 ? separators[Math.floor(random() * separators.length)] : '';
  for (let i = 0; i < words; i += 1) {
    text += tokens[Math.floor(random() * tokens.length)];
    text += separators[Math.floor(random() * separators.length)];
  }
  return text;
}
