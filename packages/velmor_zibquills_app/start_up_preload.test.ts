/*
 * Table-driven checks of which files a built page links ahead of the app's start. Each row
 * describes a small bundle as a list of chunks, runs it through `startUpPreloads` with the one
 * start module `APP`, and compares the complete list of links. Nothing is built or read from disk,
 * so a row's graph is just what its `chunk` calls state.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkNode } from './compile_hints.ts';
import { startUpPreloads } from './start_up_preload.ts';

/**
 * Defaults describe a plain shared chunk; `extra` is spread last, so a row can turn it into an
 * entry or give it a module and styles.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  extra: Partial<ChunkNode & { css: string[] }> = {},
): ChunkNode & { css?: string[] } => ({ fileName, isEntry: false, facadeModuleId: null, imports, ...extra });

const APP = /\/src\/app_main\.tsx$/;

describe('startUpPreloads', () => {
  // In the first row `app.css` belongs to both `app_main.js` and `shared.js` yet is expected once,
  // because the styles pass through a set.
  it.each([
    {
      name: 'the app chunk and what it imports, transitively, with their styles; not the entry, not later pages',
      chunks: [
        chunk('index.js', [], { isEntry: true, css: ['index.css'] }),
        chunk('app_main.js', ['client.js', 'shared.js'], {
          facadeModuleId: '/repo/app/src/app_main.tsx',
          css: ['app.css'],
        }),
        chunk('client.js', ['scheduler.js']),
        chunk('scheduler.js'),
        chunk('shared.js', [], { css: ['shared.css', 'app.css'] }),
        chunk('reader.js', ['shared.js'], {
          facadeModuleId: '/repo/app/src/page/reader.tsx',
          css: ['reader.css'],
        }),
      ],
      expected: [
        { rel: 'modulepreload', file: 'app_main.js' },
        { rel: 'modulepreload', file: 'client.js' },
        { rel: 'modulepreload', file: 'scheduler.js' },
        { rel: 'modulepreload', file: 'shared.js' },
        { rel: 'stylesheet', file: 'app.css' },
        { rel: 'stylesheet', file: 'shared.css' },
      ],
    },
    {
      name: 'a chunk the entry imports statically as well is linked by the page already',
      chunks: [
        chunk('index.js', ['preload-helper.js'], { isEntry: true }),
        chunk('preload-helper.js'),
        chunk('app_main.js', ['preload-helper.js'], { facadeModuleId: '/app/src/app_main.tsx' }),
      ],
      expected: [{ rel: 'modulepreload', file: 'app_main.js' }],
    },
    {
      name: 'no start-up module in the bundle: nothing to link',
      chunks: [chunk('index.js', ['client.js'], { isEntry: true }), chunk('client.js')],
      expected: [],
    },
  ])('$name', ({ chunks, expected }) => {
    // Array order counts here: script links come before stylesheets.
    expect(startUpPreloads(chunks, [APP])).toEqual(expected);
  });
});
