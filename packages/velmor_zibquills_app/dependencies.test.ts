/*
 * Guards the split between runtime and development dependencies: a package whose own manifest
 * declares "bin" counts as a command-line tool and may not be a runtime dependency.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import manifest from './package.json';

const require = createRequire(import.meta.url);

describe("the app's dependencies", () => {
  it('ship no command-line tools: those are development dependencies', () => {
    const tools = Object.keys(manifest.dependencies).filter(
      (name) => (require(`${name}/package.json`) as { bin?: unknown }).bin !== undefined,
    );
    expect(tools).toEqual([]);
    expect(Object.keys(manifest.devDependencies ?? {})).toContain('@capacitor/cli');
  });
});
