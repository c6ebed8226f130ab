/*
 * Checks line filling against independent oracles: the platform's grapheme segmenter, the regular
 * expression `\s`, and a slow reference that fills each line from scratch. The first two sweep the
 * 16-bit code units through the classifiers that filling relies on. The rest run paragraphs
 * through `fillLines` with fake measurers, whose widths do not depend on installed fonts, and
 * compare line ends or the pieces between them. Width caches belong to a measurer, so a test with
 * its own measurer starts with none, while paragraph analyses are shared by text.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeMeasurer,
  referenceFirstLine,
  ScalingMeasurer,
  seededRandom,
} from '../../../test_support/text_fakes.ts';
import { fillLines, fontWidths, isStandalone, isWhite, newFillStats } from './line_filler.ts';

describe('grapheme fast path', () => {
  // A unit wrongly called standalone would get a grapheme boundary without the segmenter being
  // asked, and a line could then be cut inside a character.
  it('treats as standalone only code units that the grapheme segmenter never joins', () => {
    // Every standalone code unit next to others of its kind: each must be a grapheme of its own.
    const codes: number[] = [];
    for (let c = 0; c < 0x10000; c += 1) if (isStandalone(c)) codes.push(c);
    const all = String.fromCharCode(...codes);
    const joined: string[] = [];
    for (const g of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(all)) {
      if (g.segment.length > 1) joined.push(g.segment.charCodeAt(0).toString(16));
    }
    expect(joined).toEqual([]);
  });

  // `layoutChapter` splits paragraphs with `\s` but trims continuation lines with `isWhite`, so
  // the two must agree on every code unit.
  it('agrees with the white space of regular expressions', () => {
    const differing: number[] = [];
    for (let c = 0; c < 0x10000; c += 1)
      if (isWhite(c) !== /\s/.test(String.fromCharCode(c))) differing.push(c);
    expect(differing).toEqual([]);
  });
});

/** Characters whose line-break or grapheme rules depend on their neighbours or the start of text. */
const awkward = [
  'a',
  'b',
  'x',
  ' ',
  ' ',
  '\u00a0',
  '-',
  '\u2010',
  '\u2014',
  '1',
  '2',
  ',',
  '.',
  '%',
  '$',
  '(',
  ')',
  '[',
  '"',
  "'",
  '\u201c',
  '\u201d',
  '\u00ab',
  '\u00bb',
  '\u4f60',
  '\u3002',
  '\u300c',
  '\u300d',
  '\u3041',
  '\u30fc',
  '\uff01',
  '\u0e01',
  '\u0e32',
  '\u0e49',
  '\u1100',
  '\u1161',
  '\u11a8',
  '\uac00',
  '\u0301',
  '\u200d',
  '\u200b',
  '\u2060',
  '\u0085',
  '\r',
  '\t',
  '\ud83c\udde6',
  '\ud83c\udde7',
  '\ud83d\udc4d',
  '\ud83c\udffd',
  '\ufe0f',
  '\u0915',
  '\u094d',
  '\u0937',
  '\u0627',
  '\u0644',
  '\u05d0',
  '/',
  ':',
  '?',
  '!',
  '\u00ad',
  '\u0600',
  '\u3000',
  'https://',
  'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
];

describe('fillLines', () => {
  const widths = () => fontWidths(new FakeMeasurer(), '400 18px test');

  it('cuts where laying out the remaining text from scratch would, on random awkward text', () => {
    const random = seededRandom(5);
    const measurer = new FakeMeasurer();
    const w = fontWidths(measurer, '400 18px test');
    const differing: unknown[] = [];
    for (let run = 0; run < 1500; run += 1) {
      let text = '';
      const length = 1 + Math.floor(random() * 60);
      for (let i = 0; i < length; i += 1) text += awkward[Math.floor(random() * awkward.length)];
      const cw = 1 + Math.floor(random() * 80);
      const reference: number[] = [];
      // The reference sees only the remaining text, whereas `fillLines` reuses breaks found in the
      // whole paragraph; a break that depends on text before the cut shows up here as a
      // difference. The end is recorded before the exit test, so the last one is the text's
      // length, as in `fillLines`.
      for (let start = 0, rest = text; ;) {
        const n = referenceFirstLine(rest, cw, (t) => measurer.measure(t, w.font));
        start += n;
        reference.push(start);
        if (n >= rest.length) break;
        rest = rest.slice(n);
      }
      const ours = fillLines(text, w, cw, true);
      if (ours.join() !== reference.join()) differing.push({ text, cw, ours, reference });
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['hanging white space', 'aaa   bbb', 25, ['aaa   ', 'bbb']],
    ['a mandatory break inside a paragraph', 'aaa\rbbb', 1000, ['aaa\r', 'bbb']],
    [
      'a long word cut on graphemes',
      'e\u0301e\u0301e\u0301e\u0301e\u0301',
      8,
      ['e\u0301e\u0301', 'e\u0301e\u0301', 'e\u0301'],
    ],
    ['never a surrogate pair split', '\ud83d\ude00\ud83d\ude00', 1, ['\ud83d\ude00', '\ud83d\ude00']],
  ])('cuts with %s', (_name, text, cw, expected) => {
    // `fillLines` returns only ends, so each piece starts where the previous one stopped.
    let start = 0;
    const pieces = fillLines(text, widths(), cw, true).map((end) => {
      const piece = text.slice(start, end);
      start = end;
      return piece;
    });
    expect(pieces).toEqual(expected);
  });

  it('settles a sum within rounding of the column by measuring the text whole', () => {
    // Whole texts measure a little narrower than their parts summed, as float rounding may have it.
    class Rounding extends FakeMeasurer {
      override measure(text: string, font: string): number {
        return super.measure(text, font) - (text.length > 1 ? 0.001 : 0);
      }
    }
    const measurer = new Rounding();
    // Four letters sum to 0.0005 over the column but measure 0.0005 under it whole. The sum alone
    // would cut after three; being within `roundingTolerance`, it is measured and four fit.
    const cw = 4 * measurer.measure('b', 'x') - 0.0005;
    const reference = referenceFirstLine('bbbbbb', cw, (t) => measurer.measure(t, 'x'));
    expect(reference).toBe(4);
    expect(fillLines('bbbbbb', fontWidths(measurer, '400 18px tie'), cw, true)[0]).toBe(4);
  });

  it('takes no other size as the scale of a script first met through a zero-width unit', () => {
    class ZeroSpace extends ScalingMeasurer {
      protected override width(cp: number, font: string): number {
        return cp === 0x200b ? 0 : super.width(cp, font);
      }
    }
    const measurer = new ZeroSpace();
    const at18 = fontWidths(measurer, '400 18px zero');
    // The zero-width space makes 18px the reference of its script class but leaves the sample
    // empty. If 24px then took scale 1, it would record 4 as the quote's reference advance, and
    // 18px would reuse it and cut at 2 instead of 3.
    fillLines('\u200b', at18, 100, true);
    fillLines('\u201c', fontWidths(measurer, '400 24px zero'), 100, true);
    // Four quotes, 3 wide each at 18 (4 at 24): three fit in 10.
    expect(fillLines('\u201c\u201c\u201c\u201c', at18, 10, true)).toEqual([3, 4]);
  });

  it('segments again only a short stretch after each cut inside a word', () => {
    const stats = newFillStats();
    const word = 'x'.repeat(20_000);
    const ends = fillLines(word, widths(), 50, true, stats);
    // Each line but the last ends inside the word and causes one new segmentation; the last ends
    // with the text and needs none.
    expect(ends.length).toBe(stats.resegmented + 1);
    expect(ends[ends.length - 1]).toBe(20_000);
  });
});
