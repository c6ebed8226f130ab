import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The build `cap sync` copies into the phone apps, made by the e2e set-up.
const dist = () => process.env.ZQ_NATIVE_RELEASE_DIR!;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

test('the release build ships no source maps, no sql.js and no large inline pictures', () => {
  const files = filesUnder(dist());
  expect(files).toContain('index.html');

  // Source maps are kept beside the output for crash symbolication, never inside it.
  expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  const scripts = files.filter((f) => f.endsWith('.js'));
  for (const script of scripts)
    expect(readFileSync(join(dist(), script), 'utf8')).not.toContain('sourceMappingURL');
  expect(existsSync(`${dist()}-sourcemaps`)).toBe(true);
  // Every script of ours has its map there; the bundler's own runtime chunk has no source.
  const maps = new Set(filesUnder(`${dist()}-sourcemaps`));
  const unmapped = scripts.filter((f) => !maps.has(`${f}.map`) && !/rolldown-runtime/.test(f));
  expect(unmapped).toEqual([]);

  // The phones use the native SQLite plug-in.
  expect(files.filter((f) => /\.wasm$|sql-wasm/.test(f))).toEqual([]);

  // Pictures are files; only tiny ones shown at start travel inside the entry chunk.
  const html = readFileSync(join(dist(), 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\.\/([^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const code = readFileSync(join(dist(), entry!), 'utf8');
  const inline = code.match(/data:image\/[^"'`)\s]*/g) ?? [];
  expect(inline.filter((address) => address.length > 2048).map((a) => a.length)).toEqual([]);
  expect(files.some((f) => /^assets\/bg_splash_image-.*\.gif$/.test(f))).toBe(true);
});
