/*
 * Tests the developer page's state without drawing the page. It writes through the real preference
 * store, reset before each test, so the checks cover what comes back after the store's decoding
 * and what the request signer then sends. Dialogs and toasts are recorded by the fake world, while
 * the log button, the app's exit and its version are replaced by small ports over local variables.
 * Most tests open a state, act on it, and compare the stored values with the fields and the
 * recorded messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpSignature } from 'lib_base/base_http/http_signature.ts';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import type { CustomDialogShowOptions } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { resetAppState } from '../../../../lib_base/test_support/app_state.ts';
import { fakeWorld, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { DeveloperModeState, type DeveloperPorts } from './developer_mode_state.ts';

let world: FakeWorld;
let exits: number;
let overlay: boolean;

beforeEach(async () => {
  await resetAppState();
  world = fakeWorld();
  exits = 0;
  overlay = false;
});

/**
 * The functions read and write the test's variables when called, so a test can set `overlay`
 * beforehand and count `exits` afterwards. The state asks `isShown` in its constructor, so
 * `overlay` must be set before `opened()`.
 */
const ports = (): DeveloperPorts => ({
  overlay: { isShown: () => overlay, show: () => void (overlay = true), hide: () => void (overlay = false) },
  exit: { exit: () => void exits++ },
  version: () => '1.0.0',
});

/**
 * Waits for `initData` itself instead of calling `attach`, which starts the same reading without a
 * way to await it. `mounted` is true from the start, so dialogs work without attaching.
 */
async function opened(): Promise<DeveloperModeState> {
  const page = new DeveloperModeState(null, world.services, ports());
  await page.initData();
  return page;
}
/**
 * Gives the value as the store decodes it, which may be a number or boolean where a text was
 * written.
 */
const stored = (key: string) => StorageUtil.instance.getStorage(key);
/**
 * The order matters: the expected arrays below list address, sign-in switch, capture, host, port
 * and version.
 */
const fields = (p: DeveloperModeState) => [
  p.currentEnv,
  p.isOpenAllLoginWay,
  p.isCapture,
  p.ipText,
  p.portText,
  p.versionText,
];
/**
 * The cast hides that there may be no dialog; in that case the next property access fails the
 * test.
 */
const lastDialog = () => world.rec.dialogs.at(-1) as CustomDialogShowOptions;

describe('the developer page', () => {
  it('a fresh install: "Test", both switches off, no host, port 8888, the app version', async () => {
    expect(fields(await opened())).toEqual([BuildSettings.testApiBaseUrl, false, false, '', '8888', '1.0.0']);
  });

  it('stored values come back; a port and a version read back as numbers', async () => {
    await StorageUtil.instance.setStorage('dio_proxy_ip', '10.0.0.2');
    await StorageUtil.instance.setStorage('dio_proxy_port', '9090');
    await StorageUtil.instance.setStorage('custom_version', '3.1');
    await StorageUtil.instance.setStorage('open_all_login_way_status', true);
    // Stored only to be ignored: the page opens on the test address whatever the store holds.
    await StorageUtil.instance.setStorage('current_api_env', 'http://dev.example');
    overlay = true;
    expect(await stored('dio_proxy_port')).toBe(9090);
    // The port's digits go back in the field; a version the store reads as a number is one the
    // signer ignores, so the field shows the version requests carry: the app's own.
    expect(fields(await opened())).toEqual([
      BuildSettings.testApiBaseUrl,
      true,
      true,
      '10.0.0.2',
      '9090',
      '1.0.0',
    ]);
    // This text is not valid JSON, so the store returns it unchanged and the field accepts it,
    // unlike "3.1" above, which came back as a number.
    await StorageUtil.instance.setStorage('custom_version', '2.0.1-dev');
    expect((await opened()).versionText).toBe('2.0.1-dev');
  });

  it('"Set proxy" stores both trimmed and offers the restart; "Sure" ends the app, "Cancel" does not', async () => {
    const page = await opened();
    page.setIpText(' 192.168.1.7 ');
    page.setPortText('8888 ');
    await page.setProxy();
    // Both texts lose their outer spaces. The port is written as the text "8888" and comes back as
    // the number 8888.
    expect([await stored('dio_proxy_ip'), await stored('dio_proxy_port')]).toEqual(['192.168.1.7', 8888]);
    expect(lastDialog()).toMatchObject({ title: 'Set ok', content: 'Immediately restart?' });
    lastDialog().closeCallback!(false);
    expect(exits).toBe(0);
    // The callback can be called twice on one dialog here because it only looks at its argument;
    // the count goes from 0 to 1 with the confirmed call.
    lastDialog().closeCallback!(true);
    expect(exits).toBe(1);
  });

  it('"Clear proxy" empties both stored values and keeps the fields', async () => {
    const page = await opened();
    page.setIpText('10.0.0.2');
    await page.clearProxy();
    expect([await stored('dio_proxy_ip'), await stored('dio_proxy_port'), page.ipText]).toEqual([
      '',
      '',
      '10.0.0.2',
    ]);
    expect(lastDialog().title).toBe('Clear ok');
  });

  it('an environment is stored and offers the restart; an empty choice does nothing', async () => {
    const page = await opened();
    // An empty address returns before anything is stored or changed, hence no dialog.
    await page.setCurrentApiEnv('');
    expect(world.rec.dialogs).toEqual([]);
    await page.setCurrentApiEnv('http://dev.example');
    expect([await stored('current_api_env'), page.currentEnv, lastDialog().title]).toEqual([
      'http://dev.example',
      'http://dev.example',
      'Set ok',
    ]);
  });

  it('no restart dialog once the page is gone by the time the value is written', async () => {
    const page = await opened();
    const leave = page.attach();
    // Not awaited, so the page leaves while the first write is still pending. Both writes go on,
    // and `showRestart` then finds the page gone.
    const writing = page.setProxy();
    leave();
    await writing;
    expect(world.rec.dialogs).toEqual([]);
  });

  it('a write that fails stops its action: no dialog, no toast', async () => {
    const real = StorageUtil.instance;
    // The world is replaced before `opened()`, because the state takes its services at
    // construction. Reading still goes to the real store, so the page opens normally and only the
    // writes fail.
    world = fakeWorld({
      storage: () => ({
        getStorage: (key) => real.getStorage(key),
        removeStorage: (key) => real.removeStorage(key),
        setStorage: () => Promise.reject(new Error('the disk is full')),
      }),
    });
    const page = await opened();
    await page.setProxy();
    await page.setVersion();
    expect([world.rec.dialogs, world.rec.toasts]).toEqual([[], []]);
  });

  // Texts the store would read back as numbers stay texts: the signer sends them, the page shows them.
  it.each([['2'], ['2.0'], ['true'], ['"quoted"']])('"Set version" with %s keeps it a text', async (text) => {
    const page = await opened();
    page.setVersionText(text);
    await page.setVersion();
    // The text is stored in JSON form, so the store's decoding gives the typed text back: 2 is
    // written with quotes around it and returns as the text "2", not a number. Text that already
    // has quotes keeps them for the same reason.
    expect(await stored('custom_version')).toBe(text);
    // The payload carries the new version in the same run, which shows that no restart is needed.
    expect(HttpSignature.getPayload().version).toBe(text);
    expect((await opened()).versionText).toBe(text);
  });

  it('the drop-down shows "Test" at opening and the chosen entry by its name, even when both addresses are one', async () => {
    const page = await opened();
    expect(page.currentEnvLabel).toBe('Test');
    await page.selectEnv('Dev');
    // Checked by label because the two addresses may be equal, and then the stored address could
    // not tell which entry was chosen.
    expect([page.currentEnvLabel, await stored('current_api_env')]).toEqual([
      'Dev',
      BuildSettings.devApiBaseUrl,
    ]);
    expect(lastDialog().title).toBe('Set ok');
    await page.selectEnv('Test');
    expect([page.currentEnvLabel, await stored('current_api_env')]).toEqual([
      'Test',
      BuildSettings.testApiBaseUrl,
    ]);
    expect((await opened()).currentEnvLabel).toBe('Test');
  });

  it('"Set version" stores the trimmed text; "Recover versin" empties it and refills the field', async () => {
    const page = await opened();
    page.setVersionText(' 9.9.9 ');
    await page.setVersion();
    expect(await stored('custom_version')).toBe('9.9.9');
    expect(HttpSignature.getPayload().version).toBe('9.9.9');
    page.setVersionText('');
    await page.setVersion();
    // An empty version is allowed. `setVersion` does not read the field again, so it stays empty
    // here.
    expect([await stored('custom_version'), page.versionText]).toEqual(['', '']);
    await page.recoverVersion();
    // The store is empty as before, but `recoverVersion` reads the version again, and an empty
    // stored text makes the field fall back to the app's 1.0.0.
    expect([await stored('custom_version'), page.versionText]).toEqual(['', '1.0.0']);
    expect(world.rec.toasts.map((t) => [t.kind, t.msg])).toEqual([
      ['success', 'Successful'],
      ['success', 'Successful'],
      ['success', 'Successful'],
    ]);
  });

  it('the switches: every way stored for the next panel, capture shows and hides the log button', async () => {
    const page = await opened();
    page.onOpenAllLoginWay(true);
    page.onCapture(true);
    // The log button follows the switch within the call itself, so nothing has to be awaited
    // before this check.
    expect([overlay, page.isCapture]).toEqual([true, true]);
    page.onCapture(false);
    expect(overlay).toBe(false);
    // The switch starts its write without returning a promise, so one turn of the timer queue lets
    // the write finish before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored('open_all_login_way_status')).toBe(true);
    expect(world.rec.dialogs).toEqual([]);
  });
});
