import { describe, expect, it } from 'vitest';
import { fillLines, fontWidths, isStandalone, isWhite, newFillStats } from './line_filler.ts';
import { FakeMeasurer } from './test_fakes.ts';

describe('grapheme fast path', () => {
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

  it('agrees with the white space of regular expressions', () => {
    for (let c = 0; c < 0x10000; c += 1) expect([c, isWhite(c)]).toEqual([c, /\s/.test(String.fromCharCode(c))]);
  });
});

describe('fillLines', () => {
  const widths = () => fontWidths(new FakeMeasurer(), '400 18px test');

  it.each([
    ['hanging white space', 'aaa   bbb', 25, ['aaa   ', 'bbb']],
    ['a mandatory break inside a paragraph', 'aaa\rbbb', 1000, ['aaa\r', 'bbb']],
    ['a long word cut on graphemes', 'e\u0301e\u0301e\u0301e\u0301e\u0301', 8, ['e\u0301e\u0301', 'e\u0301e\u0301', 'e\u0301']],
    ['never a surrogate pair split', '\ud83d\ude00\ud83d\ude00', 1, ['\ud83d\ude00', '\ud83d\ude00']],
  ])('cuts with %s', (_name, text, cw, expected) => {
    let start = 0;
    const pieces = fillLines(text, widths(), cw, true).map((end) => {
      const piece = text.slice(start, end);
      start = end;
      return piece;
    });
    expect(pieces).toEqual(expected);
  });

  it('segments again only a short stretch after each cut inside a word', () => {
    const stats = newFillStats();
    const word = 'x'.repeat(20_000);
    const ends = fillLines(word, widths(), 50, true, stats);
    expect(ends.length).toBe(stats.resegmented + 1);
    expect(ends[ends.length - 1]).toBe(20_000);
  });
});
