/*
 * Tests the two pure helpers behind the compile hint: the walk over the chunk graph that picks the
 * start-up chunks, and the source-map shift that makes up for the added line. Both work on small
 * hand-made inputs, so no bundle is built.
 */
import { describe, expect, it } from 'vitest';
import { shiftSourceMapByOneLine, startUpChunks, type ChunkNode } from './compile_hints.ts';

/**
 * Defaults to a chunk the walk does not start from; a case makes it a root through `isEntry` or a
 * matching `facadeModuleId`.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<ChunkNode> = {}): ChunkNode => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  ...extra,
});

/**
 * The closing `$` is what keeps "home_page.tsx?raw" from counting as the page.
 */
const HOME = /\/page\/home\/home_page\.tsx$/;

describe('startUpChunks', () => {
  it.each([
    {
      name: 'the entry and what it imports, transitively, not what only a later page imports',
      chunks: [
        chunk('index.js', ['react.js'], { isEntry: true }),
        chunk('react.js', ['scheduler.js']),
        chunk('scheduler.js'),
        chunk('reader.js', ['lottie.js'], { facadeModuleId: '/app/src/page/reader/reader_page.tsx' }),
        chunk('lottie.js'),
      ],
      expected: ['index.js', 'react.js', 'scheduler.js'],
    },
    {
      name: 'a start-up page and its imports, shared ones once, an import cycle ending',
      chunks: [
        chunk('index.js', ['shared.js'], { isEntry: true }),
        chunk('home.js', ['shared.js', 'tabs.js'], { facadeModuleId: '/app/src/page/home/home_page.tsx' }),
        chunk('tabs.js', ['home.js']),
        chunk('shared.js'),
        chunk('detail.js', ['shared.js']),
      ],
      expected: ['home.js', 'index.js', 'shared.js', 'tabs.js'],
    },
    {
      name: 'an import the bundle does not hold (external) is skipped',
      chunks: [chunk('index.js', ['gone.js'], { isEntry: true })],
      expected: ['index.js'],
    },
    {
      name: 'a module whose name only contains the pattern elsewhere is not a start-up page',
      chunks: [chunk('x.js', [], { facadeModuleId: '/app/src/page/home/home_page.tsx?raw' })],
      expected: [],
    },
  ])('$name', ({ chunks, expected }) => {
    // The result is sorted by file name, so the expected lists are alphabetical, not in visiting
    // order: "home.js" precedes the entry "index.js".
    expect(startUpChunks(chunks, [HOME])).toEqual(expected);
  });
});

describe('shiftSourceMapByOneLine', () => {
  // A semicolon ends a generated line, so one in front adds an empty first line. The segments
  // after it stay as they are, because their source positions are relative to the previous
  // segment, not to the generated line number.
  it('maps each generated line to what the line above it mapped to before', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    expect(JSON.parse(shiftSourceMapByOneLine(JSON.stringify(map)))).toEqual({
      ...map,
      mappings: ';AAAA;AACA',
    });
  });
});
