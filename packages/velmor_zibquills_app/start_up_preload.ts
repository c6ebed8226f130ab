import type { Plugin } from 'vite';
import { chunkNodes, startUpChunks, type ChunkNode } from './compile_hints.ts';

/** What the page links ahead for a chunk of the start-up: the chunk, and the styles it brings. */
export interface PreloadLink {
  rel: 'modulepreload' | 'stylesheet';
  file: string;
}

/**
 * The links that let the browser fetch (and compile) the start-up's chunks while the entry
 * waits to import them: each chunk whose own module is one of `startModules`, with what it
 * imports statically, and their styles, in file-name order; the entry chunks and their own
 * imports are left out (the page links them itself).
 */
export function startUpPreloads(
  chunks: readonly (ChunkNode & { css?: readonly string[] })[],
  startModules: readonly RegExp[],
): PreloadLink[] {
  // The entry chunks and what they import statically are linked by the page already.
  const linked = new Set(startUpChunks(chunks, []));
  const files = startUpChunks(
    chunks.map((chunk) => ({ ...chunk, isEntry: false })),
    startModules,
  ).filter((file) => !linked.has(file));
  const css = new Map(chunks.map((chunk) => [chunk.fileName, chunk.css ?? []]));
  const styles = [...new Set(files.flatMap((file) => css.get(file) ?? []))].sort();
  return [
    ...files.map((file) => ({ rel: 'modulepreload' as const, file })),
    ...styles.map((file) => ({ rel: 'stylesheet' as const, file })),
  ];
}

/** Links the chunks of `startModules` (see `startUpPreloads`) from the built page's head. */
export function preloadStartUpChunks(startModules: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'zq-preload-start-up-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return undefined;
        return startUpPreloads(chunkNodes(bundle), startModules).map(({ rel, file }) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
