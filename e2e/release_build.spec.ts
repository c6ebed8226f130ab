import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { shellLaunchConfig } from '../tools/fixture-api/src/areas/shell_pages.ts';
import { API_PREFIX, PATHS } from '../tools/fixture-api/src/paths.ts';
import { control, seedPreferences } from './support/fixture.ts';
import { PREF } from './support/preferences.ts';
import { shotPath } from './support/shots.ts';
import { quietWindow } from './support/waits.ts';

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

  // Pictures are files; only tiny ones shown at start travel inside the chunks the page
  // loads at once (the entry and the start-up chunks it links ahead).
  const html = readFileSync(join(dist(), 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\.\/([^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const linked = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  expect(linked.length).toBeGreaterThan(0);
  const code = [entry!, ...linked].map((file) => readFileSync(join(dist(), file), 'utf8')).join('\n');
  const inline = code.match(/data:image\/[^"'`)\s]*/g) ?? [];
  expect(inline.filter((address) => address.length > 2048).map((a) => a.length)).toEqual([]);
  expect(files.some((f) => /^assets\/bg_splash_image-.*\.gif$/.test(f))).toBe(true);
});

test.describe('a release build in the browser', () => {
  /** What the developer page may have left on a device. */
  const overrides = {
    [PREF.apiEnv]: 'http://127.0.0.1:9',
    [PREF.proxyIp]: '127.0.0.1',
    [PREF.proxyPort]: '9',
    [PREF.customVersion]: '9.9.9-dev',
    [PREF.allSignInWays]: true,
    [PREF.firstStart]: false,
    [PREF.guidanceShown]: false,
  };

  test('ignores the stored overrides, reveals nothing on the eighth version tap, and ships no developer page', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await control().reset();
    await control().setArea('launch', {
      config: shellLaunchConfig({
        privatepolicy_visible: 0,
        sign_in: { button: 1, channel: { apple: 1, google: 0, facebook: 1 } },
      }),
    });
    await seedPreferences(page, overrides);
    await page.goto(process.env.ZQ_NATIVE_APP_URL!);

    // The production address, not the stored one, and the build's own version in every signature.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await control().requests(PATHS.clientInit)).length).toBeGreaterThan(0);
    const signed = (await control().requests()).filter((r) => r.path.startsWith(API_PREFIX));
    const versions = signed.map(
      (r) =>
        (
          JSON.parse(Buffer.from(String(r.headers.auth).split('.')[0]!, 'base64').toString()) as {
            version: string;
          }
        ).version,
    );
    expect(new Set(versions)).toEqual(new Set(['1.0.0']));

    await page.getByTestId('home-bar-item-3').tap();
    await page.getByTestId('me-settings').tap();
    const version = page.getByTestId('setting-version');
    for (let i = 0; i < 9; i++) await version.tap();
    await quietWindow(page);
    await expect(page.getByTestId('setting-about-us')).toBeVisible();
    await expect(page.getByTestId('setting-developer-mode')).toHaveCount(0);
    await page.screenshot({ path: shotPath('release-settings-after-taps') });

    // The sign-in panel keeps to the launch configuration.
    await page.getByTestId('setting-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('me-log-in').tap();
    await expect(page.getByTestId('login-way-facebook')).toBeVisible();
    await expect(page.getByTestId('login-way-google')).toHaveCount(0);
    expect(errors).toEqual([]);

    // Nothing of the developer page is in the bundle.
    for (const file of filesUnder(dist()).filter((f) => /\.(js|css|html)$/.test(f))) {
      const text = readFileSync(join(dist(), file), 'utf8');
      expect(text, file).not.toContain('Recover versin');
      expect(text, file).not.toContain('Developer mode');
    }
    expect(filesUnder(dist()).filter((f) => /developer/i.test(f))).toEqual([]);
  });
});
