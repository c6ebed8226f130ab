/*
 * Tests the sign-in panel's view model from the choice of buttons through the debounced tap and a
 * single attempt to the step after success. Each test builds its panels over a fresh fake world,
 * which records toasts, events and logs and plays the providers and the navigator. The final login
 * call is stubbed, so an attempt is judged by the arguments that reach it. Stored values are
 * written before initData, and initData is awaited before the model is asked about them. Time is
 * faked, so debounce waits are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { resetAppState } from '../../../../lib_base/test_support/app_state.ts';
import { fakeWorld, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { LoginViewModel, LoginWay, type LoginPanelFields } from './login_view_model.ts';

/**
 * Replaced before each test; the default argument of panel reads it at call time, so it gets the
 * current one.
 */
let world: FakeWorld;

// Fake timers come first, so that whatever is scheduled afterwards runs on the faked clock. The
// debounce is shared between view models, so it is reset to keep a tap left pending by one test
// from firing in the next.
beforeEach(async () => {
  vi.useFakeTimers();
  await resetAppState();
  Debounce.reset();
  world = fakeWorld();
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a page-style panel on Android unless told otherwise; a test overrides just the fields it
 * is about. The world can be swapped for one with a failing service.
 */
function panel(fields: Partial<LoginPanelFields> = {}, platform: PlatformKind = 'android', w = world) {
  const vm = new LoginViewModel(
    {
      isDialog: false,
      isHorizontalToast: false,
      autoCheckinStatus: true,
      toastPosition: ToastPosition.top,
      currentRouteName: '书城页',
      ...fields,
    },
    w.services,
    () => w.handle,
    () => platform,
  );
  // Stops an attempt at the last step: the call is recorded with its arguments and resolves at
  // once, with no real sign-in behind it.
  const login = vi.spyOn(vm.mixin, 'login').mockResolvedValue(undefined);
  return { vm, login };
}

/**
 * Wraps the flags in the nesting of the launch configuration's JSON, so the entity's own parsing
 * is exercised too.
 */
const config = (channel: Record<string, number>) => LaunchConfigEntity.fromJson({ sign_in: { channel } });

describe('the ways shown', () => {
  // Columns: case name, channel flags (null for no configuration), the stored switch that opens
  // all ways, platform, and the expected ways in display order. Apple needs iOS whatever the flags
  // say: with apple 1, google 1 and facebook 0 on Android, only google remains.
  it.each<[string, Record<string, number> | null, boolean, PlatformKind, string[]]>([
    ['no configuration yet', null, false, 'android', ['facebook', 'google']],
    ['no configuration yet, on iOS', null, false, 'ios', ['apple', 'facebook', 'google']],
    ['all flags 0', { apple: 0, google: 0, facebook: 0 }, false, 'ios', []],
    [
      'all flags 0, every way switched on',
      { apple: 0, google: 0, facebook: 0 },
      true,
      'ios',
      ['apple', 'facebook', 'google'],
    ],
    [
      'every way switched on, not iOS',
      { apple: 0, google: 0, facebook: 0 },
      true,
      'web',
      ['facebook', 'google'],
    ],
    ['Google only', { apple: 1, google: 1, facebook: 0 }, false, 'android', ['google']],
    ['flags absent count as 1', {}, false, 'ios', ['apple', 'facebook', 'google']],
  ])('%s', async (_name, channel, openAll, platform, ways) => {
    // An empty flags object is truthy, so "flags absent" still installs a configuration; only null
    // skips this.
    if (channel) world.launch.config = config(channel);
    if (openAll) await StorageUtil.instance.setStorage('open_all_login_way_status', true);
    const { vm } = panel({}, platform);
    await vm.initData();
    expect(vm.loginWays().map((w) => w.loginWay.name)).toEqual(ways);
  });

  it('the Apple entry is black with white text; the reader has its own icons', () => {
    const { vm } = panel({}, 'ios');
    const [apple, facebook] = vm.loginWays();
    expect([apple!.title, apple!.bgColor, apple!.textColor, apple!.icon]).toEqual([
      'Sign in with Apple',
      0xff000000,
      0xffffffff,
      'apple_icon',
    ]);
    // Null leaves the colours to the button, which falls back to a white pill and the standard
    // text colour.
    expect([facebook!.bgColor, facebook!.textColor]).toEqual([null, null]);
    expect(vm.loginWays({ isReader: true }).map((w) => w.icon)).toEqual([
      'reader_apple_icon',
      'reader_facebook_icon',
      'reader_google_icon',
    ]);
  });

  // The number stored by the last sign-in picks the badge. An integer outside 1 to 3 lands on
  // apple, as 7 shows, whereas a fraction, a word or no value gives no badge at all.
  it.each<[string, unknown, string | null]>([
    ['1', 1, 'apple'],
    ['2', 2, 'google'],
    ['3', 3, 'facebook'],
    ['7', 7, 'apple'],
    ['absent', undefined, null],
    ['a fraction', 2.5, null],
    ['a word', 'google', null],
  ])('"login_channel" %s puts the badge on %s', async (_name, stored, badge) => {
    if (stored !== undefined) await StorageUtil.instance.setStorage('login_channel', stored);
    // On iOS all three ways are listed, so a badge on Apple can be seen as well.
    const { vm } = panel({}, 'ios');
    await vm.initData();
    expect(
      vm
        .loginWays()
        .filter((w) => w.isLastLogin)
        .map((w) => w.loginWay.name),
    ).toEqual(badge ? [badge] : []);
  });
});

describe('taps and the shared "login" debounce', () => {
  // The second tap at 300 ms restarts the wait: nothing has run at 799 ms, and the single attempt
  // comes at 800 ms.
  it('two quick taps on one way: one attempt, 500 ms after the last', async () => {
    const { vm } = panel();
    const attempts = vi.spyOn(vm, 'singin').mockResolvedValue(undefined);
    vm.tap(LoginWay.google, null);
    await vi.advanceTimersByTimeAsync(300);
    vm.tap(LoginWay.google, null);
    await vi.advanceTimersByTimeAsync(499);
    expect(attempts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveBeenCalledTimes(1);
  });

  // The debounce key belongs to no single panel, so a tap in the second one replaces the tap still
  // waiting in the first.
  it('two ways of two panels within 500 ms: only the way tapped last signs in', async () => {
    const first = panel();
    const second = panel();
    const a = vi.spyOn(first.vm, 'singin').mockResolvedValue(undefined);
    const b = vi.spyOn(second.vm, 'singin').mockResolvedValue(undefined);
    first.vm.tap(LoginWay.facebook, null);
    second.vm.tap(LoginWay.google, null);
    await vi.advanceTimersByTimeAsync(500);
    expect(a).not.toHaveBeenCalled();
    expect(b.mock.calls).toEqual([[LoginWay.google, null]]);
  });

  it('a panel that goes drops its own pending attempt, and only its own', async () => {
    const first = panel();
    const second = panel();
    const a = vi.spyOn(first.vm, 'singin').mockResolvedValue(undefined);
    const b = vi.spyOn(second.vm, 'singin').mockResolvedValue(undefined);
    first.vm.tap(LoginWay.google, null);
    first.vm.dispose();
    await vi.advanceTimersByTimeAsync(500);
    second.vm.tap(LoginWay.google, null);
    // Disposing the first panel again while the second panel's tap is waiting must leave that tap
    // alone; cancelling by the shared key without checking the owner would make the second count
    // 0.
    first.vm.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('one attempt', () => {
  it('consent taken back: the row shakes, the toast asks for it, no provider is asked', async () => {
    const { vm, login } = panel();
    const shake = vi.fn();
    vm.agreementController.attach({ check: () => undefined, shake });
    // Consent starts out given, so one toggle takes it back.
    vm.agreementController.toggle();
    await vm.singin(LoginWay.google, null);
    expect(shake).toHaveBeenCalledTimes(1);
    expect(world.rec.toasts).toEqual([
      { kind: 'normal', msg: 'Please check Terms of Service and Privacy Policy' },
    ]);
    expect([world.provider.asked.signIns, login.mock.calls.length, world.rec.events]).toEqual([0, 0, []]);
  });

  it('a cancel ends quietly', async () => {
    // A null result is how the provider reports that the user cancelled.
    world.provider.google = async () => null;
    const { vm, login } = panel();
    await vm.singin(LoginWay.google, null);
    expect([world.rec.toasts, world.rec.events, login.mock.calls.length]).toEqual([[], [], 0]);
    // The push token is refreshed even though the attempt led nowhere, so the refresh does not
    // depend on a sign-in result.
    expect(world.rec.pushTokenRefreshes).toBe(1);
  });

  it('a provider error: "Login failed" at the panel\'s position and the "login_in_result" event', async () => {
    world.provider.facebook = async () => ({ status: 'failed', accessToken: null });
    await StorageUtil.instance.setStorage('login_channel', 3);
    const { vm } = panel();
    await vm.initData();
    await vm.singin(LoginWay.facebook, null);
    expect(world.rec.toasts).toEqual([{ kind: 'failed', msg: 'Login failed', position: ToastPosition.top }]);
    const [[name, properties]] = world.rec.events as [[string, Record<string, unknown>]];
    expect(name).toBe('log_in');
    // Comparing the key list pins the names exactly as sent, their order, and that no further
    // property slips in.
    expect(Object.keys(properties)).toEqual([
      'log_in_methon',
      'last_page_name',
      'login_page_name',
      'yes_or_no_last_login',
      'log_in_duration',
      'log_in_duration_unit',
      'login_in_result',
    ]);
    expect(properties).toMatchObject({
      last_page_name: '书城页',
      login_page_name: '',
      login_in_result: 'fail',
    });
  });

  // Only a stored false gives force 0; a missing flag counts as a first login, just like true.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])(
    '"is_first_login" %s: force %i; the identity and the last way go to the sign-in',
    async (first, force) => {
      if (first !== undefined) await StorageUtil.instance.setStorage('is_first_login', first);
      await StorageUtil.instance.setStorage('login_channel', 2);
      const { vm, login } = panel();
      await vm.initData();
      await vm.singin(LoginWay.google, null);
      // The stored channel 2 equals the platformId of Google, which is why isLastLogin is true
      // here.
      expect(login.mock.calls[0]![0]).toMatchObject({
        force,
        isLastLogin: true,
        platformId: 2,
        platformUuid: 'google-user',
        platformToken: 'google-access-token',
        platformEmail: 'google@example.test',
        platformProfile: '',
        currentRouteName: '书城页',
        toastPosition: ToastPosition.top,
      });
    },
  );

  it('a push-token refresh that fails is never an unhandled rejection', async () => {
    const failing = fakeWorld({
      notification: () => ({ getToken: () => Promise.reject(new Error('no push')) }),
    });
    const { vm, login } = panel({}, 'android', failing);
    await vm.singin(LoginWay.google, null);
    // Advancing by zero lets the rejected promise's handlers run, so the log entry exists before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
    expect(failing.rec.logs).toContain('push token not refreshed: Error: no push');
  });
});

describe('the success step', () => {
  // A route that matters only by its name; its builder renders nothing.
  const page = (name: string | null) => new RouteEntry({ settings: { name }, builder: () => null });

  // Columns: case name, whether the panel is a dialog, whether its route is removed before the
  // success step, and whether that step is expected to pop it.
  it.each([
    ['the login page on top', false, false, true],
    ['the dialog on top', true, false, true],
    ['the dialog closed meanwhile', true, true, false],
  ])('%s', (_name, isDialog, closedFirst, pops) => {
    const navigator = world.navigator;
    navigator.push(page('/searchPage'));
    const own = page(isDialog ? null : '/loginPage');
    // The promise from push settles when the route leaves, carrying the pop's result; that tells a
    // pop by the success step from an earlier removal.
    const popped = navigator.push(own);
    if (closedFirst) navigator.removeRoute(own);
    const calls: string[] = [];
    const { vm } = panel({ isDialog, onSuccess: () => calls.push('onSuccess') });
    const reloads = [vi.spyOn(world.user, 'fetchUserInfo'), vi.spyOn(world.user, 'fetchCheckinInfo')];
    vm.successStep({ navigator, route: own });
    // The page beneath stays, also when the dialog had gone before the sign-in ended.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/homePage', '/searchPage']);
    expect(calls).toEqual(['onSuccess']);
    // A dialog leaves the user and check-in reloads out, while the page form runs each once.
    expect(reloads.map((r) => r.mock.calls.length)).toEqual(isDialog ? [0, 0] : [1, 1]);
    // The success step pops with true, and removeRoute settles with undefined. Returning the
    // promise makes the test wait for this check.
    return popped.then((result) => expect(result).toBe(pops ? true : undefined));
  });

  it('the reader stays open: its callbacks run and the user and plan reload', () => {
    const navigator = world.navigator;
    const reader = page('/novelReaderPage');
    navigator.push(reader);
    const calls: string[] = [];
    const { vm } = panel({
      // With a custom callback the route is not popped, so the reader must still be on top
      // afterwards; the custom callback runs before onSuccess.
      customCallback: () => calls.push('custom'),
      onSuccess: () => calls.push('onSuccess'),
    });
    const reloads = [vi.spyOn(world.user, 'fetchUserInfo'), vi.spyOn(world.user, 'fetchCheckinInfo')];
    vm.successStep({ navigator, route: reader });
    expect(navigator.top).toBe(reader);
    expect(calls).toEqual(['custom', 'onSuccess']);
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([1, 1]);
  });
});
