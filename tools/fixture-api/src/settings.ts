import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The repository's .env: the development build settings (`npm start`, tests, `npm run api`). */
export function readDotEnv(): Record<string, string> {
  const file = fileURLToPath(new URL('../../../.env', import.meta.url));
  const out: Record<string, string> = {};
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return out;
  }
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const dotEnv = readDotEnv();

/**
 * The fixture API's own settings: the development build settings of the repository's .env
 * (the same values the app is built with), overridable from the process environment.
 */
export function setting(name: string): string {
  return process.env[name] ?? dotEnv[name] ?? '';
}

export const fixtureSettings = {
  signClientId: setting('VITE_SIGN_CLIENT_ID'),
  signClientKey: setting('VITE_SIGN_CLIENT_KEY'),
  ossBucket: setting('VITE_OSS_BUCKET'),
  ossAccessKeyId: setting('VITE_OSS_ACCESS_KEY_ID'),
  ossAccessKeySecret: setting('VITE_OSS_ACCESS_KEY_SECRET'),
};
