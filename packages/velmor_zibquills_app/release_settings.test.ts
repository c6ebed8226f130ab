/*
 * Covers the release check from both ends. `resolveApp` runs the app's real Vite config, so those
 * tests depend on the `.env` files in the app folder and on `process.env`; the table tests hand
 * plain objects to `releaseSettingProblems` and need neither. Since the first kind changes
 * `process.env`, it is put back after each test.
 */
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  parseDotenv,
  RELEASE_OVERRIDE,
  RELEASE_SETTINGS,
  releaseSettingProblems,
} from './release_settings.ts';

const appDir = fileURLToPath(new URL('.', import.meta.url));
const names = RELEASE_SETTINGS.map(([name]) => name);

/**
 * A set that passes every check; the table below changes one setting at a time, so each reported
 * problem comes from that change.
 */
const release: Record<string, string> = {
  VITE_API_BASE_URL_PRODUCTION: 'https://api.example.com',
  VITE_API_BASE_URL_TEST: 'https://api-test.example.com',
  VITE_WEB_BASE_URL: 'https://www.example.com',
  VITE_SIGN_CLIENT_ID: '2001',
  VITE_SIGN_CLIENT_KEY: 'f'.repeat(32),
  VITE_OSS_ENDPOINT: 'oss-eu-central-1.example.com',
  VITE_OSS_BUCKET: 'zq-images',
  VITE_OSS_ACCESS_KEY_ID: 'release-id',
  VITE_OSS_ACCESS_KEY_SECRET: 'release-secret',
  VITE_OSS_PUBLIC_BASE_URL: 'https://img.example.com',
};

/**
 * Resolving is enough, as the check sits in a plugin's `config` hook and nothing needs bundling.
 * The command must be 'build', because the plugin applies to builds only.
 */
const resolveApp = (mode: string) =>
  resolveConfig(
    { configFile: `${appDir}vite.config.ts`, root: appDir, mode, logLevel: 'silent' },
    'build',
    mode,
  );

const saved = { ...process.env };
afterEach(() => {
  // Assigning the saved copy restores changed and deleted variables but cannot remove added ones,
  // so those are deleted first.
  for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
  Object.assign(process.env, saved);
});

describe('the release build', () => {
  it("fails on the repository's development settings, naming each one", async () => {
    // Turns the rejection into a value so that its message can be examined several times; a config
    // that resolved would fail the `Error` check.
    const error = await resolveApp('production').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    for (const name of names) expect(message).toContain(`${name} still holds its development value`);
    expect(message).not.toMatch(/VITE_APP_(ID|NAME|VERSION)/);
    expect(message).not.toContain('0d5e11f3a484811d1af5870f222dd360');
  });

  it('goes on with settings of its own, or with the explicit override', async () => {
    // Variables of the process take precedence over `.env` files in `loadEnv`, so these values
    // replace the development ones.
    Object.assign(process.env, release);
    await expect(resolveApp('production')).resolves.toBeTruthy();
    // With the names gone the `.env` values show through again, so the second build gets past the
    // check only because of the override.
    for (const name of names) delete process.env[name];
    process.env[RELEASE_OVERRIDE] = '1';
    await expect(resolveApp('production')).resolves.toBeTruthy();
  });

  it('leaves development builds alone', async () => {
    await expect(resolveApp('development')).resolves.toBeTruthy();
  });
});

describe('releaseSettingProblems', () => {
  // Also exercises the parser: the comment line is skipped, and the quoted value loses its quotes
  // and the trailing comment, leaving dev-bucket.
  const development = parseDotenv(
    '# dev\nVITE_SIGN_CLIENT_KEY=dev-key\nVITE_OSS_BUCKET="dev-bucket" # quoted\n',
  );

  it.each<[string, Record<string, string>, string[]]>([
    ['sound release settings', {}, []],
    ['a missing key', { VITE_SIGN_CLIENT_KEY: ' ' }, ['VITE_SIGN_CLIENT_KEY is missing']],
    [
      'a development key',
      { VITE_SIGN_CLIENT_KEY: 'dev-key' },
      ['VITE_SIGN_CLIENT_KEY still holds its development value'],
    ],
    [
      'a development bucket',
      { VITE_OSS_BUCKET: 'dev-bucket' },
      ['VITE_OSS_BUCKET still holds its development value'],
    ],
    [
      'a plain http API',
      { VITE_API_BASE_URL_PRODUCTION: 'http://api.example.com' },
      ['VITE_API_BASE_URL_PRODUCTION is not an https address'],
    ],
    [
      'a web base that is no address',
      { VITE_WEB_BASE_URL: 'www.example.com' },
      ['VITE_WEB_BASE_URL is not an https address'],
    ],
    ['an https storage endpoint', { VITE_OSS_ENDPOINT: 'https://oss.example.com/bucket' }, []],
    [
      'an http storage endpoint',
      { VITE_OSS_ENDPOINT: 'http://127.0.0.1:8787/oss' },
      ['VITE_OSS_ENDPOINT is neither a bare host name nor an https address'],
    ],
    [
      'a plain http public address',
      { VITE_OSS_PUBLIC_BASE_URL: 'http://img.example.com' },
      ['VITE_OSS_PUBLIC_BASE_URL is not an https address'],
    ],
  ])('%s', (_name, change, problems) => {
    expect(releaseSettingProblems({ ...release, ...change }, development)).toEqual(problems);
  });

  // The problems follow the order of `RELEASE_SETTINGS`, which `names` shares, so the lists can be
  // compared directly.
  it('names every setting when nothing is set', () => {
    expect(releaseSettingProblems({}, development)).toEqual(names.map((n) => `${n} is missing`));
  });
});
