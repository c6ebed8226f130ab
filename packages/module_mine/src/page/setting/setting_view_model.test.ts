/*
 * Checks SettingViewModel without a phone or a rendered page, by passing it a fake world of
 * services, hand-made ports and a log-out mixin that only records. The fakes write into module
 * variables which are set afresh before each test, so a test steers them by changing `granted` or
 * by overriding a port. Dialog answers are simulated by calling the recorded closeCallback, and
 * delays run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { StoreDetail } from 'lib_base/platform/store_detail.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { PackageInfoUtil } from 'lib_base/utils/package_info_util.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import type { CustomDialogShowOptions } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { resetAppState } from '../../../../lib_base/test_support/app_state.ts';
import { eventually } from '../../../../lib_base/test_support/waits.ts';
import { fakeWorld, until, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { LoginMixin } from '../../mixin/login_mixin.ts';
import { SettingViewModel, type SettingPorts } from './setting_view_model.ts';

let world: FakeWorld;
/**
 * The permission fake reads this at call time: a boolean is the answer, an Error is thrown. A test
 * may therefore change it after the view model is built.
 */
let granted: boolean | Error;
let permissionAsks: number;
let settingsOpened: number;
let storeCalls: [string, unknown][];
/**
 * One entry for each recorded sign-out, holding its `unset` option: 1 for deleting the account,
 * undefined for a plain log-out.
 */
let logouts: (number | undefined)[];

beforeEach(async () => {
  await resetAppState();
  world = fakeWorld();
  granted = true;
  permissionAsks = 0;
  settingsOpened = 0;
  storeCalls = [];
  logouts = [];
});
// The debounce and the fake clock are shared by the tests in this file, so both are put back here
// to keep a pending log-out from reaching the next test.
afterEach(() => {
  Debounce.reset();
  vi.useRealTimers();
});

/**
 * Overrides replace whole ports, not parts of them: a test that passes `cache` has to supply all
 * three of its functions. The defaults describe a browser, with no store and the platform "web".
 */
function ports(overrides: Partial<SettingPorts> = {}): SettingPorts {
  return {
    permission: {
      request: async () => {
        permissionAsks++;
        if (granted instanceof Error) throw granted;
        return granted;
      },
    },
    settingsPage: { open: async () => void settingsOpened++ },
    store: null,
    platform: () => 'web',
    cache: {
      loadApplicationCache: async () => 1536,
      // A plain suffix instead of real size formatting, so 1536 reads "1536B" and the expected
      // text follows directly from the number.
      formatSize: (n) => `${n}B`,
      clearCache: async () => undefined,
    },
    version: () => '1.0.0',
    ...overrides,
  };
}

/** A mixin that records sign-outs and succeeds at once. */
class RecordingMixin extends LoginMixin {
  /**
   * The token is emptied before the callback runs, because the callback redraws and the rows must
   * already see the signed-out state at that point.
   */
  override logout(callback: () => void, { unset }: { unset?: number } = {}): void {
    logouts.push(unset);
    AppConfig.setToken('');
    callback();
  }
}

/**
 * The default ports are built on each call, and initData is not run, so a test starts with an
 * empty cache size and the switch off.
 */
const make = (p = ports()) => new SettingViewModel(world.services, p, new RecordingMixin(world.services));
const titles = (vm: SettingViewModel) => vm.tiles.map((t) => t.title);
/**
 * The newest dialog's options; calling closeCallback with true or false stands for the user's
 * answer.
 */
const lastDialog = () => world.rec.dialogs.at(-1) as CustomDialogShowOptions;
const events = () => world.rec.events.map(([, p]) => p.operation_name);

describe('the rows', () => {
  it('signed out: no "Delete account"; the version reads "V" alone until the package facts are there', () => {
    expect(titles(make())).toEqual([
      'Clear Cache',
      'Version',
      'User Agreement',
      'Privasy Policy',
      'About us',
    ]);
    expect(make(ports({ version: () => null })).tiles[1]!.value).toBe('V');
    expect(make().tiles[1]!.value).toBe('V1.0.0');
  });

  it('signed in: "Delete account" after "Clear Cache"; deleting notifies once the sign-in is gone', () => {
    AppConfig.setToken('tok');
    const vm = make();
    // Signed in, the account row takes index 1 and pushes "Version" to index 2; the signed-out
    // tests rely on "Version" being at index 1.
    expect(titles(vm)[1]).toBe('Delete account');
    let redraws = 0;
    vm.addListener(() => redraws++);
    vm.logoffAccount();
    expect(lastDialog()).toMatchObject({ title: 'Delete account?', content: 'Want to delete account?' });
    lastDialog().closeCallback!(true);
    expect([logouts, redraws, titles(vm).includes('Delete account')]).toEqual([[1], 1, false]);
  });

  it.each([
    [7, false],
    [8, true],
    [9, true],
  ])('%d taps on "Version": the developer row %s', (taps, shown) => {
    const vm = make();
    // The row appears when the count equals eight. The ninth tap still counts but does not open
    // the mode again, and the row stays.
    for (let i = 0; i < taps; i++) vm.onVersion();
    expect(titles(vm).at(-1) === 'Developer mode').toBe(shown);
    expect(vm.versionTapCount).toBe(taps);
  });

  it('the developer row opens the developer page; a new settings page starts hidden again', () => {
    const vm = make();
    for (let i = 0; i < 8; i++) vm.onVersion();
    vm.tiles.at(-1)!.onTap();
    expect(world.rec.navigations).toEqual([['/developerModePage', undefined]]);
    expect(titles(make())).not.toContain('Developer mode');
  });

  it('the documents open in the in-app web page with their titles and report their labels', () => {
    const vm = make();
    // Signed out, the rows are cache, version, agreement, privacy, so indices 2 and 3 are the two
    // documents.
    vm.tiles[2]!.onTap();
    vm.tiles[3]!.onTap();
    // The greedy pattern removes everything up to the last slash, which keeps the expectation
    // independent of the host that serves the documents.
    const opened = (world.rec.navigations as [string, Parameters][]).map(([path, p]) => [
      path,
      p.getString('title'),
      p.getString('url')?.replace(/^.*\//, '/'),
    ]);
    expect(opened).toEqual([
      ['/inappWebviewPage', 'User Agreement', '/useragreement'],
      ['/inappWebviewPage', 'Privasy Policy', '/privatepolicy'],
    ]);
    expect(events()).toEqual(['用户协议', '隐私政策']);
  });

  it('the cache: its size at opening; "Sure" clears it and reads it again 500 ms later', async () => {
    let size = 1536;
    const vm = make(
      ports({
        cache: {
          // Reads `size` when called, so the second reading sees the 0 that clearCache has left
          // behind.
          loadApplicationCache: async () => size,
          formatSize: (n) => `${n}B`,
          clearCache: async () => void (size = 0),
        },
      }),
    );
    await vm.getCache();
    expect(vm.tiles[0]!.value).toBe('1536B');
    // Faking starts after the first reading and covers setTimeout alone, the one timer between
    // clearing and reading again.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vm.clearCache();
    expect(lastDialog()).toMatchObject({
      title: 'Clear Cache?',
      content: 'Are you sure to Clear Cache',
      enterTxt: 'Sure',
    });
    lastDialog().closeCallback!(true);
    // The async form also lets promises settle, which is needed because the 500 ms timer is set
    // only after clearCache has resolved. At 499 ms the old size still stands.
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.cacheSize).toBe('1536B');
    await vi.advanceTimersByTimeAsync(1);
    // The timer starts getCache without waiting for it, so the new size arrives a few promise
    // steps after the 500th millisecond.
    await eventually(() => expect(vm.cacheSize).toBe('0B'));
  });
});

describe('the notifications switch', () => {
  // Columns are the case name, the system permission, the stored wish and the switch expected.
  // With permission granted, a missing wish gives on and a stored false gives off; without
  // permission the result is off whatever is stored.
  it.each<[string, boolean, unknown, boolean]>([
    ['granted, nothing stored', true, undefined, true],
    ['granted, stored on', true, true, true],
    ['granted, stored off', true, false, false],
    ['denied, stored on', false, true, false],
    ['denied, nothing stored', false, undefined, false],
  ])('%s', async (_name, permission, stored, shown) => {
    granted = permission;
    // For undefined the key is left unwritten, which is the "nothing stored" case and differs from
    // a stored false.
    if (stored !== undefined) await StorageUtil.instance.setStorage('notification_state', stored);
    const vm = make();
    await vm.setNotificationSwitch();
    expect(vm.notificationSwitch).toBe(shown);
  });

  it('a permission that cannot be read leaves the switch as it was', async () => {
    const vm = make();
    vm.notificationSwitch = true;
    granted = new Error('no notifications here');
    await vm.setNotificationSwitch();
    expect(vm.notificationSwitch).toBe(true);
  });

  it('switching on while denied: the switch moves at once, the wish is stored, the app settings open', async () => {
    granted = false;
    const vm = make();
    // Not awaited yet, so the next line proves that the switch moves before the permission has
    // answered.
    const pending = vm.onNotificationSwitch(true);
    expect(vm.notificationSwitch).toBe(true);
    await pending;
    expect([settingsOpened, await StorageUtil.instance.getStorage('notification_state'), events()]).toEqual([
      1,
      true,
      ['系统通知'],
    ]);
  });

  it('switching off: stored, reported at once, no permission asked', async () => {
    const vm = make();
    await vm.onNotificationSwitch(false);
    expect([
      permissionAsks,
      settingsOpened,
      await StorageUtil.instance.getStorage('notification_state'),
    ]).toEqual([0, 0, false]);
    expect(events()).toEqual(['系统通知']);
  });

  it('back from the background after a pause shows the real state; a resume without a pause asks nothing', async () => {
    const vm = make();
    vm.onLifecycle('resumed');
    expect(permissionAsks).toBe(0);
    vm.notificationSwitch = true;
    granted = false;
    vm.onLifecycle('paused');
    vm.onLifecycle('resumed');
    // onLifecycle does not return its promise, so the test waits for the visible effect of the
    // re-read.
    await until(() => !vm.notificationSwitch);
    // The first resume cleared the pause flag. This second one must ask nothing, which keeps the
    // count at 1.
    vm.onLifecycle('resumed');
    expect(permissionAsks).toBe(1);
  });
});

describe('"About us"', () => {
  // Each call is recorded before it answers, so a rejected answer still leaves its entry in
  // storeCalls.
  const store = (answer: () => Promise<unknown>): StoreDetail => ({
    isPlayStoreInstalled: async () => {
      storeCalls.push(['isPlayStoreInstalled', null]);
      return answer();
    },
    launchAppDetailAndroid: async (data) => void storeCalls.push(['launchAppDetail', data]),
    launchAppDetailIos: async (id) => void storeCalls.push(['launchAppDetail', id]),
  });

  beforeEach(() => {
    PackageInfoUtil.packageInfo = {
      appName: 'Z',
      packageName: 'com.zibquills.reader',
      version: '1.0.0',
      buildNumber: '1',
    };
  });

  // Columns are the case name, the platform, the Google Play reply, the expected store calls and
  // the expected toasts. The iOS row has a reply too, but no isPlayStoreInstalled call is expected
  // there, as that question belongs to Android.
  it.each<[string, SettingPorts['platform'], () => Promise<unknown>, [string, unknown][], string[]]>([
    [
      'Android without Google Play',
      () => 'android',
      async () => '0',
      [['isPlayStoreInstalled', null]],
      ['Please download Google Play first'],
    ],
    [
      'Android with Google Play',
      () => 'android',
      async () => '1',
      [
        ['isPlayStoreInstalled', null],
        ['launchAppDetail', { appPkg: 'com.zibquills.reader', marketPkg: 'com.android.vending' }],
      ],
      [],
    ],
    [
      'Android, the native side failing',
      () => 'android',
      () => Promise.reject(new Error('no channel')),
      [['isPlayStoreInstalled', null]],
      ['Please download Google Play first'],
    ],
    ['iOS', () => 'ios', async () => '1', [['launchAppDetail', '']], []],
  ])('%s', async (_name, platform, answer, calls, toasts) => {
    await make(ports({ platform, store: store(answer) })).onAboutUs();
    expect(storeCalls).toEqual(calls);
    expect(world.rec.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(events()).toEqual(['关于我们']);
  });

  it('a browser has no store page: nothing happens but the event', async () => {
    // The default ports already describe a browser: platform "web" and a null store.
    await make().onAboutUs();
    expect([storeCalls, world.rec.toasts, events()]).toEqual([[], [], ['关于我们']]);
  });
});

describe('logging out', () => {
  it('reports "退出登录" as the question opens, whatever the answer; "Sure" signs out once through the debounce', async () => {
    AppConfig.setToken('tok');
    // Both functions are faked so that a timer set on the fake clock can also be cancelled on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = make();
    vm.onLogout();
    expect(lastDialog()).toMatchObject({
      title: 'Log Out?',
      content: 'Are you sure to Log Out',
      enterTxt: 'Sure',
    });
    expect(events()).toEqual(['退出登录']);
    lastDialog().closeCallback!(false);
    vm.onLogout();
    lastDialog().closeCallback!(true);
    // Two confirmations within the 500 ms window share one debounce key, so a single sign-out
    // follows. Two events are still expected, because the question was opened twice.
    lastDialog().closeCallback!(true);
    expect(logouts).toEqual([]);
    vi.advanceTimersByTime(500);
    expect([logouts, events()]).toEqual([[undefined], ['退出登录', '退出登录']]);
  });

  it('"Sure" once the sign-in is already gone does nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    AppConfig.setToken('tok');
    const vm = make();
    vm.onLogout();
    // The token disappears between question and answer, so the check inside closeCallback has to
    // stop the sign-out, not a check made when the dialog opened.
    AppConfig.setToken('');
    lastDialog().closeCallback!(true);
    vi.advanceTimersByTime(1000);
    expect(logouts).toEqual([]);
  });
});
