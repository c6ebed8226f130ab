import { describe, expect, it } from 'vitest';
import { graphemes, linesOf, offsetOnLine, previousBoundary, type GlyphBox } from './text_cut.ts';

/** Boxes of a monospaced text laid out `perLine` characters a line, 10 wide and 20 high each. */
function layout(text: string, perLine: number): GlyphBox[] {
  return graphemes(text).map((_, i) => {
    const line = Math.floor(i / perLine);
    const col = i % perLine;
    return { left: col * 10, right: col * 10 + 10, top: line * 20, bottom: line * 20 + 20 };
  });
}

describe('the cut of an expandable text', () => {
  it('steps back a whole grapheme: an emoji family, a flag and an accent stay in one piece', () => {
    const text = 'ab👨‍👩‍👧‍👦🇫🇷e\u0301z';
    const list = graphemes(text);
    expect(list.map((g) => text.slice(g.index, g.end))).toEqual(['a', 'b', '👨‍👩‍👧‍👦', '🇫🇷', 'e\u0301', 'z']);
    const end = (i: number) => list[i]!.end;
    // The character before the position after the flag is the flag, before the family is "b".
    expect(previousBoundary(list, end(3))).toBe(list[3]!.index);
    expect(previousBoundary(list, list[3]!.index)).toBe(list[2]!.index);
    expect(previousBoundary(list, 0)).toBe(0);
  });

  it('groups glyph boxes into lines', () => {
    expect(linesOf(layout('abcdefghij', 4))).toEqual([
      { top: 0, bottom: 20 },
      { top: 20, bottom: 40 },
      { top: 40, bottom: 60 },
    ]);
  });

  it.each([
    // [x on the third line, caret offset]
    [0, 8],
    [14, 9],
    [15, 10],
    [34, 11],
    [500, 12],
  ])('on the last allowed line, x = %i gives the caret at %i', (x, offset) => {
    const text = 'abcdefghijklmnop';
    const boxes = layout(text, 4);
    expect(offsetOnLine(graphemes(text), boxes, linesOf(boxes)[2]!, x)).toBe(offset);
  });
});
