#!/usr/bin/env node
// Runs benchmarks: `npm run bench -- <name>...` runs bench/<name>/run.mjs for each name given,
// every benchmark under bench/ without names. Each prints its own table and summary lines.
import { existsSync, readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { ensureDependencies, repoRoot } from './setup.mjs';

ensureDependencies();

const available = readdirSync(`${repoRoot}bench`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(`${repoRoot}bench/${entry.name}/run.mjs`))
  .map((entry) => entry.name)
  .sort();
const names = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const chosen = names.length > 0 ? names : available;

let failed = false;
for (const name of chosen) {
  if (!available.includes(name)) {
    console.error(`No benchmark "${name}"; there are: ${available.join(', ') || 'none'}`);
    failed = true;
    continue;
  }
  const { run } = await import(pathToFileURL(`${repoRoot}bench/${name}/run.mjs`).href);
  try {
    await run();
  } catch (error) {
    console.error(`${name}: ${error instanceof Error ? error.stack : error}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
