import { readFileSync } from 'node:fs';
import { loadEnv, type Plugin } from 'vite';

/**
 * Set to 1, lets a release build go on with settings that fail the check (benchmarks build a
 * release against the fixture API). Nothing built so may be shipped.
 */
export const RELEASE_OVERRIDE = 'ZQ_RELEASE_ALLOW_DEV_SETTINGS';

/**
 * How a setting is checked: `address` must be an https address; `endpoint` a bare host name
 * (addressed over https) or an https address; `value` only needs a value of its own.
 */
type SettingKind = 'address' | 'endpoint' | 'value';

/** The settings a release build must set itself; app id, name and version may keep theirs. */
export const RELEASE_SETTINGS: readonly [string, SettingKind][] = [
  ['VITE_API_BASE_URL_PRODUCTION', 'address'],
  ['VITE_API_BASE_URL_TEST', 'address'],
  ['VITE_WEB_BASE_URL', 'address'],
  ['VITE_SIGN_CLIENT_ID', 'value'],
  ['VITE_SIGN_CLIENT_KEY', 'value'],
  ['VITE_OSS_ENDPOINT', 'endpoint'],
  ['VITE_OSS_BUCKET', 'value'],
  ['VITE_OSS_ACCESS_KEY_ID', 'value'],
  ['VITE_OSS_ACCESS_KEY_SECRET', 'value'],
  ['VITE_OSS_PUBLIC_BASE_URL', 'address'],
];

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

const BARE_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

/**
 * What is wrong with the settings of a release build, one line per setting: missing, still the
 * development value (the repository's `.env`), or not https. Values are never shown.
 */
export function releaseSettingProblems(
  env: Record<string, string | undefined>,
  developmentValues: Record<string, string>,
): string[] {
  const problems: string[] = [];
  for (const [name, kind] of RELEASE_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (value === '') problems.push(`${name} is missing`);
    else if (developmentValues[name] !== undefined && value === developmentValues[name].trim())
      problems.push(`${name} still holds its development value`);
    else if (kind === 'address' && !isHttps(value)) problems.push(`${name} is not an https address`);
    else if (kind === 'endpoint' && !isHttps(value) && !BARE_HOST.test(value))
      problems.push(`${name} is neither a bare host name nor an https address`);
  }
  return problems;
}

/** The settings of a dotenv file: `NAME=value` lines, comments and blank lines skipped. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(['"])(.*?)\1(\s+#.*)?$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    out[m[1]] = value;
  }
  return out;
}

/**
 * Fails a release build (mode production) whose settings could ship development values: the
 * settings of `RELEASE_SETTINGS` must be set, differ from the repository's `.env` and use https.
 */
export function releaseSettingsCheck(envDir: string): Plugin {
  return {
    name: 'zq-release-settings',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== 'production') return;
      let development: Record<string, string> = {};
      try {
        development = parseDotenv(readFileSync(`${envDir}/.env`, 'utf8'));
      } catch {
        // No development file: every setting must still be present and https.
      }
      const problems = releaseSettingProblems(loadEnv(mode, envDir, 'VITE_'), development);
      if (problems.length === 0) return;
      const list = problems.map((p) => `  - ${p}`).join('\n');
      if (process.env[RELEASE_OVERRIDE] === '1') {
        console.warn(
          `release build with development settings (${RELEASE_OVERRIDE}=1); do not ship it:\n${list}`,
        );
        return;
      }
      throw new Error(
        `a release build needs its own settings (environment or an untracked .env.production.local):\n${list}\n` +
          `Set ${RELEASE_OVERRIDE}=1 only for a build that is never shipped.`,
      );
    },
  };
}
