// Set-up shared by `npm start` and `npm test`: whatever a fresh machine lacks is installed here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const sh = (cmd, args, opts = {}) =>
  spawnSync(cmd, args, { cwd: repoRoot, stdio: 'inherit', ...opts }).status;
const quiet = (cmd, args) => spawnSync(cmd, args, { cwd: repoRoot, encoding: 'utf8' });

/** Installs the npm dependencies from the lock file when they are missing. */
export function ensureDependencies() {
  if (existsSync(`${repoRoot}/node_modules/.package-lock.json`)) return;
  console.log('Installing npm dependencies (npm ci)...');
  if (sh('npm', ['ci']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

/**
 * Flags for driving Chromium on this closed network: without the background-networking ones it
 * keeps trying to reach outside hosts.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = quiet('sh', ['-c', `command -v ${name}`]);
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

function hasCjkFont() {
  const r = quiet('sh', ['-c', 'fc-list 2>/dev/null | grep -i -c "Noto Sans CJK"']);
  return r.status === 0 && Number(r.stdout.trim()) > 0;
}

/**
 * Debian's chromium (and fonts-noto-cjk for Chinese text) for the browser tests: installed with
 * apt-get when running as root, else a message. Returns the chromium path or null.
 */
export function ensureBrowserPackages() {
  let chromium = findChromium();
  const missing = [];
  if (!chromium) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return chromium;
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(', ')} with apt-get...`);
    sh('apt-get', ['update', '-qq']);
    sh('apt-get', ['install', '-y', '-qq', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = findChromium();
  } else {
    console.error(
      `Missing ${missing.join(', ')}: install Debian's chromium and fonts-noto-cjk, or set CHROMIUM_PATH to a Chromium binary.`,
    );
  }
  return chromium;
}
