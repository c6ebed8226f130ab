import type { Plugin, Rollup } from 'vite';

/**
 * The comment that asks V8 to compile every function of a script as the script arrives
 * (Chromium's explicit compile hints). Without it a function is compiled on the main thread the
 * first time it runs; the scripts that start the app run nearly all their functions between the
 * splash page and home's first frame, where that compiling sits in front of the frame. With it
 * the compiling happens on the streaming thread while the script downloads. Engines that do not
 * know the comment read it as a comment. It must be the first line of the file.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the chunk graph tells about one chunk. */
export interface ChunkNode {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The chunks it imports statically (file names). */
  imports: readonly string[];
}

/** The chunk graph of a built bundle, with the style sheets each chunk brings. */
export function chunkNodes(bundle: Rollup.OutputBundle): (ChunkNode & { css: string[] })[] {
  return Object.values(bundle).flatMap((file) =>
    file.type === 'chunk'
      ? [
          {
            fileName: file.fileName,
            isEntry: file.isEntry,
            facadeModuleId: file.facadeModuleId,
            imports: file.imports,
            css: [...(file.viteMetadata?.importedCss ?? [])],
          },
        ]
      : [],
  );
}

/**
 * The chunks whose code runs at start-up: the entry chunks, the chunks whose own module is one
 * of `startModules` (pages loaded before home's first frame), and every chunk any of them
 * imports statically, in file-name order.
 */
export function startUpChunks(chunks: readonly ChunkNode[], startModules: readonly RegExp[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const chosen = new Set<string>();
  const visit = (fileName: string) => {
    if (chosen.has(fileName)) return;
    const chunk = byName.get(fileName);
    if (!chunk) return;
    chosen.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks) {
    const facade = chunk.facadeModuleId ?? '';
    if (chunk.isEntry || startModules.some((pattern) => pattern.test(facade))) visit(chunk.fileName);
  }
  return [...chosen].sort();
}

/** A source map's JSON with one line put in front of the code it maps. */
export function shiftSourceMapByOneLine(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * Puts the compile hint in front of the chunks that start-up runs (see `startUpChunks`), and
 * moves their source maps down the line it takes. Chunks loaded later keep lazy compiling:
 * compiling them in full would cost memory for code that may never run.
 */
export function compileHintsForStartUp(startModules: readonly RegExp[]): Plugin {
  return {
    name: 'zq-compile-hints-for-start-up',
    apply: 'build',
    enforce: 'post',
    // After Vite's own rewriting of the chunks, which puts a line of its own at their top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of startUpChunks(chunkNodes(bundle), startModules)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string')
            map.source = shiftSourceMapByOneLine(map.source);
        }
      },
    },
  };
}
