import react from '@vitejs/plugin-react';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { CHUNK_SIZE_WARNING_LIMIT_KB, onBuildLog } from './build_logs.ts';
import { compileHintsForStartUp } from './compile_hints.ts';
import { releaseSettingsCheck } from './release_settings.ts';
import { preloadStartUpChunks } from './start_up_preload.ts';

/** The module the entry imports, in a task of its own, to start the app. */
const APP_MAIN = /\/src\/app_main\.tsx$/;

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * `ZQ_NATIVE_BUILD=1` makes the build the phone shells carry (`npm run build:native`, used by
 * `cap:sync`): the phones use the native SQLite plug-in, so the browser database and its
 * WebAssembly are left out.
 */
const nativeBuild = process.env.ZQ_NATIVE_BUILD === '1';

/**
 * Release builds keep their source maps for crash symbolication, but outside the folder that
 * `cap sync` copies into the phone app: `<outDir>-sourcemaps`, with no reference from the code.
 */
function sourceMapsBesideOutput(outDir: string): Plugin {
  const mapsDir = `${outDir}-sourcemaps`;
  return {
    name: 'zq-source-maps-beside-output',
    apply: 'build',
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    writeBundle(_options, bundle) {
      for (const file of Object.keys(bundle)) {
        if (!file.endsWith('.map')) continue;
        const target = join(mapsDir, file);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, file), target);
      }
    },
  };
}

// Build settings live in the repository's .env (the fixture API's development values);
// release builds override them from the environment, and fail while they do not.
export default defineConfig(({ mode }) => {
  const release = mode === 'production';
  const outDir = resolve(appRoot, process.env.ZQ_OUT_DIR ?? 'dist');
  return {
    plugins: [
      react(),
      releaseSettingsCheck(repoRoot),
      // The entry imports the app's code in a later task; the page fetches it from the start.
      preloadStartUpChunks([APP_MAIN]),
      // The home page is fetched while the splash page waits and built right after it.
      compileHintsForStartUp([APP_MAIN, /\/src\/page\/home\/home_page\.tsx$/]),
      ...(release ? [sourceMapsBesideOutput(outDir)] : []),
    ],
    resolve: {
      // The push plug-in's browser code needs the Firebase JavaScript SDK, which is not shipped:
      // the browser gets a stand-in that reports push messaging as unavailable.
      alias: {
        'firebase/messaging': fileURLToPath(
          new URL('./src/stubs/firebase_messaging_stub.ts', import.meta.url),
        ),
      },
    },
    define: {
      'import.meta.env.ZQ_NATIVE_BUILD': JSON.stringify(nativeBuild),
      // A reply's clock earlier than this cannot be the server's (see `BUILT_AT_SECONDS`).
      __ZQ_BUILT_AT__: JSON.stringify(Math.trunc(Date.now() / 1000)),
    },
    envDir: repoRoot,
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: release ? 'hidden' : true,
      target: 'es2022',
      // Pictures are files; the few the first screen needs inline say so at their import.
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: CHUNK_SIZE_WARNING_LIMIT_KB,
      rolldownOptions: { onLog: onBuildLog },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
