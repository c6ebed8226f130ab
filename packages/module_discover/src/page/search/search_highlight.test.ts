/*
 * Checks that a title is cut at the right places for a keyword and that case folding moves no
 * index. Most cases go through `shown`, which turns the runs into one bracketed string, so a
 * single comparison covers the text, the order and the match flags.
 */
import { describe, expect, it } from 'vitest';
import { foldCase, highlightRuns } from './search_highlight.ts';

/** Runs written as "plain[match]plain". */
const shown = (title: string, keyword: string) =>
  highlightRuns(title, keyword)
    .map((r) => (r.match ? `[${r.text}]` : r.text))
    .join('');

describe('highlightRuns', () => {
  it.each([
    ['case does not matter, the title keeps its own', 'The Dragon King', 'dragon', 'The [Dragon] King'],
    ['a plus sign is only itself', 'a+b and aab', 'a+b', '[a+b] and aab'],
    ['a number sign is shown with the title', 'Novel #7', '#', 'Novel [#]7'],
    ['brackets and dots are literal', 'Fate (v.2)', '(v.', 'Fate [(v.]2)'],
    ['every place is marked', 'Lala land la', 'la', '[La][la] [la]nd [la]'],
    ['places do not overlap', 'aaaa a', 'aaa', '[aaa]a a'],
    ['no place: one plain run', 'Silent Sea', 'storm', 'Silent Sea'],
    ['an empty keyword: one plain run', 'Silent Sea', '', 'Silent Sea'],
    ['blanks are matched as typed', 'Red  Moon', ' ', 'Red[ ][ ]Moon'],
    ['"İ" folds without moving what follows', 'İstanbul İst', 'ist', '[İst]anbul [İst]'],
    ['"İ" as the keyword', 'Kİng of istria', 'İ', 'K[İ]ng of [i]str[i]a'],
    ['the whole title', 'abc', 'ABC', '[abc]'],
  ])('%s', (_name, title, keyword, expected) => {
    expect(shown(title, keyword)).toBe(expected);
  });

  // "ss" finds nothing here because "ß" keeps its single character when folded, while "İİ" folds
  // to "ii"; the joined text must equal the title either way.
  it('the runs put together are the title', () => {
    const title = 'Ünïcode İİ straße ΣΑΣ';
    for (const keyword of ['i', 'İİ', 'σ', 'ss', 'x'])
      expect(
        highlightRuns(title, keyword)
          .map((r) => r.text)
          .join(''),
      ).toBe(title);
  });

  it('an empty title has no runs', () => {
    expect(highlightRuns('', 'a')).toEqual([]);
  });

  // Length is counted in UTF-16 units, so "𝐀b" counts 3. Slicing the title at indexes found in the
  // folded text depends on this.
  it('folding keeps the length', () => {
    for (const text of ['İ', 'ΣΑΣ', 'ß', '𝐀b', 'ǅ']) expect(foldCase(text)).toHaveLength(text.length);
  });
});
