/*
 * Checks the two pure steps that decide which font files a text needs: reading a unicode-range
 * list into number pairs, and matching a text's characters against a family's subsets. No face is
 * loaded here, so the tests need no browser font support.
 */
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange, subsetsFor } from './reader_fonts.ts';

describe('reader font subsets', () => {
  it('parses single code points and ranges, skipping what is not one', () => {
    // A single code point becomes a range with equal ends, and the U+ prefix may be in either
    // case. The wildcard form U+4?? is dropped like junk, without an error.
    expect(parseUnicodeRange('U+0000-00FF, U+0131,u+1e00-1e9f,U+4??,junk')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x1e00, 0x1e9f],
    ]);
  });

  it.each([
    ['English prose', 'Gelasio', 'The \u201cold\u201d road \u2014 2 miles.', ['latin']],
    ['Vietnamese', 'Gelasio', 'Ti\u1ebfng Vi\u1ec7t', ['latin', 'vietnamese']],
    ['Polish', 'Nunito Sans', 'Za\u017c\u00f3\u0142\u0107 g\u0119\u015bl\u0105', ['latin', 'latin-ext']],
    ['Russian', 'Nunito Sans', '\u0420\u0443\u0441\u0441\u043a\u0438\u0439', ['cyrillic']],
    ['Russian in a font without Cyrillic', 'Gelasio', '\u0420\u0443\u0441', []],
    ['Chinese with Western quotes', 'Gelasio', '\u201c\u4e2d\u6587\u201d\u3002', ['latin']],
    ['Chinese alone', 'Gelasio', '\u4e2d\u6587\u3002', []],
    ['an unknown font', 'Georgia', 'abc', []],
    ['a character beyond the basic plane', 'Gelasio', '\u{1F600}', []],
    ['a lone surrogate before Cyrillic', 'Nunito Sans', '\ud800\u0420', ['cyrillic']],
    [
      'every subset, the last at the end',
      'Nunito Sans',
      'a\u0142\u1ebf\u0420'.repeat(3) + '\u0462',
      ['latin', 'latin-ext', 'vietnamese', 'cyrillic', 'cyrillic-ext'],
    ],
  ])('loads for %s only the subsets its characters fall in', (_name, font, text, subsets) => {
    // Names come back in the family's own order, not the text's. In the last row the thirteenth
    // character is the first to need cyrillic-ext, so the scan may not stop early.
    expect(subsetsFor(font, text)).toEqual(subsets);
  });
});
