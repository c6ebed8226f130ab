/*
 * Exercises LoginMixin against a fixture API and a fake set of services: the sign-in body, the
 * handling of replies, the automatic check-in, sign-out and the page names of the "log_in" event.
 * A network test scripts the fixture's answers, calls login or logout, waits for a recorded
 * effect, then compares toasts, dialogs and events with the session held in AppConfig and
 * StorageUtil. The fixture is started once and shared, while the app state and the fake world are
 * renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import {
  resetAppState,
  type SignedFixture,
  startSignedFixture,
} from '../../../lib_base/test_support/signed_fixture.ts';
import { quietWindow } from '../../../lib_base/test_support/waits.ts';
import { fakeWorld, textOf, until, type FakeWorld } from '../../test_support/mine_fakes.ts';
import { LoginMixin, lastPageNameOf, type LoginArguments } from './login_mixin.ts';

let fx: SignedFixture;
let world: FakeWorld;
let successes: number;

beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(async () => {
  // AppConfig and StorageUtil are shared by the whole file, so a token or dialog flag left by one
  // test would change the next one's outcome.
  await resetAppState({ fixture: fx });
  AppConfig.setFirebaseToken(null);
  AppConfig.installTime = 0;
  AppConfig.dialogState = false;
  world = fakeWorld();
  successes = 0;
});

/**
 * The world is read when this is called, so each mixin gets the services of the running test.
 */
const mixin = () => new LoginMixin(world.services, () => world.handle);

/**
 * Arguments of a plain Google sign-in; a test overrides just the field it is about. Platform id 2
 * is the one the event reports as "Google".
 */
function args(overrides: Partial<LoginArguments> = {}): LoginArguments {
  return {
    autoCheckinStatus: true,
    // Counted, not flagged, so that a callback run twice shows up as 2.
    onSuccess: () => void successes++,
    currentRouteName: '书城页',
    force: 0,
    isHorizontalToast: false,
    isLastLogin: true,
    platformEmail: 'g@example.test',
    platformId: 2,
    platformProfile: '',
    platformToken: 'provider-token',
    platformUuid: 'google-user',
    startTime: Date.now(),
    toastPosition: ToastPosition.top,
    ...overrides,
  };
}

/**
 * The bodies the API received, in order; they show both how often a sign-in was sent and with
 * which "force".
 */
const signIns = async () => (await fx.control.requests('/v1/system/sign_in')).map((r) => JSON.parse(r.body));
/**
 * The first toast or dialog marks the outcome. A path that shows neither, such as a failed
 * automatic check-in, has to wait for the success count instead.
 */
const settled = () => until(() => world.rec.toasts.length > 0 || world.rec.dialogs.length > 0);
const logIn = () => world.rec.events.filter(([name]) => name === 'log_in').map(([, p]) => p);

describe('the sign-in body', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing stored', {}, { source_channel_id: '0', download_path: '0', pixel_key: '' }],
    [
      'a channel stored as "12" (read back as the number 12)',
      { channel_source: '12', download_path: '7' },
      { source_channel_id: '12', download_path: '7' },
    ],
    ['a campaign key', { h5_unique_key: 'spring-7' }, { pixel_key: 'spring-7' }],
    ['the test campaign key', { h5_unique_key: 'test' }, { pixel_key: '' }],
    ['an empty campaign key', { h5_unique_key: '' }, { pixel_key: '' }],
    ['a numeric campaign key', { h5_unique_key: '8888' }, { pixel_key: '' }],
  ])('%s', async (_name, stored, expected) => {
    // Goes through the real StorageUtil because its conversion matters: "12" is read back as the
    // number 12, yet the body must carry the string "12".
    for (const [key, value] of Object.entries(stored)) await StorageUtil.instance.setStorage(key, value);
    AppConfig.setFirebaseToken('push-1');
    // The body carries whole seconds: 1_700_000_123_999 ms must become 1_700_000_123. The 999
    // tells rounding down from rounding to nearest, which would give 1_700_000_124.
    AppConfig.installTime = 1_700_000_123_999;
    const body = await mixin().signInBody(args({ force: 1 }));
    // Comparing key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'platform_id',
      'platform_uuid',
      'platform_token',
      'platform_email',
      'platform_profile',
      'firebase_device_token',
      'force',
      'source_channel_id',
      'download_path',
      'pixel_key',
      'install_time',
    ]);
    expect(body).toMatchObject({
      platform_id: 2,
      platform_uuid: 'google-user',
      platform_token: 'provider-token',
      firebase_device_token: 'push-1',
      force: 1,
      install_time: 1_700_000_123,
      ...expected,
    });
  });
});

describe('the sign-in reply', () => {
  it('code 0 with a token: the session is stored, "Login successful", "log_in" in order, onSuccess', async () => {
    await fx.control.script('/v1/system/sign_in', {
      code: 0,
      data: { token: 'tok-ok', refresh_token: 'r-1' },
    });
    await mixin().login(args());
    await settled();
    expect(AppConfig.token).toBe('tok-ok');
    const stored = Object.fromEntries(
      await Promise.all(
        [
          'zibquill_token',
          'zibquill_refresh_token',
          'login_channel',
          'login_channel_user_id',
          'is_first_login',
        ].map(async (k) => [k, await StorageUtil.instance.getStorage(k)] as const),
      ),
    );
    // The channel comes back as a number and the first-login mark as a boolean, so the stored
    // types are checked along with the values.
    expect(stored).toEqual({
      zibquill_token: 'tok-ok',
      zibquill_refresh_token: 'r-1',
      login_channel: 2,
      login_channel_user_id: 'google-user',
      is_first_login: false,
    });
    // The provider's token is the user's credential there: never kept.
    expect(await StorageUtil.instance.hasKey('login_channel_token')).toBe(false);
    expect(world.rec.toasts).toEqual([
      { kind: 'success', msg: 'Login successful', position: ToastPosition.top, isHorizontal: false },
    ]);
    // As with the body, the order of the event's properties is part of what is checked.
    const [event] = logIn();
    expect(Object.keys(event!)).toEqual([
      'log_in_methon',
      'last_page_name',
      'login_page_name',
      'yes_or_no_last_login',
      'log_in_duration',
      'log_in_duration_unit',
      'log_in_result',
    ]);
    expect(event).toMatchObject({
      log_in_methon: 'Google',
      last_page_name: '书城页',
      login_page_name: '书城页',
      yes_or_no_last_login: 'yes',
      log_in_duration_unit: 'ms',
      log_in_result: 'success',
    });
    // The duration depends on the real clock, so only its being a whole number can be asserted.
    expect(Number.isInteger(event!.log_in_duration)).toBe(true);
    expect(successes).toBe(1);
    expect(world.user.userEntity?.account_id).toBe(10001);
    expect(world.rec.refreshes).toEqual(['library', 'discover', 'messages']);
    // Both providers are signed out after a success, although this sign-in used only Google.
    expect(world.provider.asked).toMatchObject({ googleSignOuts: 1, facebookLogOuts: 1 });
    expect(world.rec.loading.shows).toEqual(['Logging in...']);
  });

  // Success needs code 0, a non-empty token and a user record that loads; a token alone is not
  // enough, as the 5000 row shows. Each row must end in the same state.
  it.each<[string, Record<string, unknown>]>([
    ['an empty token', { code: 0, data: { token: '', refresh_token: 'r' } }],
    ['no data', { code: 0 }],
    ['a refusal with a token', { code: 5000, data: { token: 'tok-x' } }],
    ['401', { code: 401, message: 'ended' }],
    ['100003', { code: 100003, message: '--' }],
    ['a failing user record', { code: 0, data: { token: 'tok-ok' } }],
  ])('%s: "Login failed", "log_in" fail, nothing kept', async (name, reply) => {
    // Stored beforehand so that its absence at the end proves the failure removed it, not merely
    // that nothing was written.
    await StorageUtil.instance.setStorage('login_channel_user_id', 'earlier');
    await fx.control.script('/v1/system/sign_in', reply);
    // Here the sign-in itself is accepted and the account request fails afterwards, so a token
    // already received must not survive.
    if (name === 'a failing user record')
      await fx.control.script('/v1/account/describe', { status: 500, count: 4 });
    await mixin().login(args());
    await settled();
    expect(world.rec.toasts).toEqual([{ kind: 'failed', msg: 'Login failed', position: ToastPosition.top }]);
    // A failed sign-in leaves login_page_name empty, where a success fills it in.
    expect(logIn().map((e) => [e.log_in_result, e.login_page_name])).toEqual([['fail', '']]);
    expect(AppConfig.token).toBe('');
    expect(await StorageUtil.instance.hasKey('zibquill_token')).toBe(false);
    expect(await StorageUtil.instance.hasKey('login_channel_user_id')).toBe(false);
    expect(successes).toBe(0);
    expect(world.provider.asked.googleSignOuts).toBeGreaterThanOrEqual(1);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('100002 names the device; "Sure" %s sends %i requests, the second with force 1', async (sure, sent) => {
    // The two replies are used in turn: the first asks for confirmation, the second answers the
    // forced request. When the user declines, the second is never fetched.
    await fx.control.script(
      '/v1/system/sign_in',
      { code: 100002, message: 'Pixel 7' },
      { code: 0, data: { token: 'tok-ok' } },
    );
    await mixin().login(args());
    await settled();
    const [dialog] = world.rec.dialogs;
    expect(dialog).toMatchObject({ title: 'Are you sure login?', enterTxt: 'Sure' });
    expect(dialog!.content).toBe(
      'This account already logged into "Pixel 7",This account will logout of this device automatically after you login. ',
    );
    // While the question is open the sign-in is undecided, so neither a toast nor a "log_in" event
    // may exist yet.
    expect([world.rec.toasts, logIn()]).toEqual([[], []]);
    // Set by hand so that the reset made by thenCallback can be seen; the flag would otherwise
    // already be false.
    AppConfig.dialogState = true;
    dialog!.closeCallback!(sure);
    dialog!.thenCallback!();
    expect(AppConfig.dialogState).toBe(false);
    // Declining leaves no effect to wait for, so a quiet period gives an unwanted second request
    // time to appear.
    if (sure) await until(() => successes === 1);
    else await quietWindow();
    const forces = (await signIns()).map((b) => b.force);
    expect([forces.length, forces]).toEqual([sent, sure ? [0, 1] : [0]]);
    expect(AppConfig.token).toBe(sure ? 'tok-ok' : '');
  });

  it('100010: the "Login Error" dialog and nothing else', async () => {
    await fx.control.script('/v1/system/sign_in', { code: 100010, message: 'refused' });
    await mixin().login(args());
    await settled();
    expect(world.rec.dialogs).toMatchObject([
      {
        title: 'Login Error',
        content: 'Please login with other options or sign up',
        enterTxt: 'Other options',
        cancelTxt: 'Yes',
      },
    ]);
    // Unlike the other refusals, this code gives no failure toast and no "log_in" event; the
    // dialog alone tells the user.
    expect([world.rec.toasts, logIn(), AppConfig.token]).toEqual([[], [], '']);
  });

  it('a time-out: "Login failed", and the sign-in was sent once', async () => {
    // The reply is a valid one that comes too late, so the failure is due to the delay alone.
    await fx.control.script('/v1/system/sign_in', { delay: 2_500, code: 0, data: { token: 't' } });
    await mixin().login(args());
    await settled();
    expect(world.rec.toasts).toMatchObject([{ kind: 'failed', msg: 'Login failed' }]);
    // A sign-in that timed out may still have reached the server, so it must not be repeated
    // automatically.
    expect(await signIns()).toHaveLength(1);
  });
});

describe('after a good reply', () => {
  // Turns the automatic check-in on in the fake launch configuration; it has to run before login.
  const autoCheckin = () =>
    (world.launch.config = LaunchConfigEntity.fromJson({ sign_in: { channel: {} }, auto_check_in: 1 }));

  it('a plan that does not load: still signed in', async () => {
    autoCheckin();
    await fx.control.script('/v1/system/sign_in', { code: 0, data: { token: 'tok-ok' } });
    // With no plan loaded there is nothing to check in to, so the ordinary success toast appears
    // and the session is kept.
    await fx.control.script('/v1/account/check_in_plane', { status: 500, count: 4 });
    await mixin().login(args());
    await settled();
    expect(AppConfig.token).toBe('tok-ok');
    expect(world.rec.toasts).toMatchObject([{ kind: 'success', msg: 'Login successful' }]);
    expect(successes).toBe(1);
  });

  // A null script leaves the fixture's own check-in answer in place. In neither row does the plain
  // "Login successful" toast appear: a success shows a combined toast, a failure shows none.
  it.each([
    ['fails', { code: 10501, message: 'already' }, []],
    ['succeeds', null, ["Login successfulToday's check-in +15 bonus"]],
  ])('an automatic check-in that %s: signed in, no "Login successful"', async (_name, script, toasts) => {
    autoCheckin();
    await fx.control.script('/v1/system/sign_in', { code: 0, data: { token: 'tok-ok' } });
    if (script) await fx.control.script('/v1/account/check_in', script);
    await mixin().login(args());
    // Waits for the callback, since the failing row never shows a toast.
    await until(() => successes === 1);
    expect(AppConfig.token).toBe('tok-ok');
    // The toast's title and its check-in line are read as one text, which is why no space
    // separates them.
    expect(world.rec.toasts.map((t) => textOf(t.content))).toEqual(toasts);
    expect(await fx.control.requests('/v1/account/check_in')).toHaveLength(1);
  });
});

describe('sign-out and deletion', () => {
  it.each([
    [undefined, 'Log out'],
    [1, 'Delete'],
  ])('unset %s: success clears the session, then "%s succeed" and the callback', async (unset, word) => {
    // The token is put in memory and in storage, because sign-out has to clear both.
    AppConfig.setToken('dev-token-reader');
    await StorageUtil.instance.setStorage('zibquill_token', 'dev-token-reader');
    let called = 0;
    mixin().logout(() => void called++, { unset });
    // The callback is awaited because logout is called without a promise to wait on; the toast
    // must be there by then.
    await until(() => called === 1);
    expect(world.rec.toasts).toEqual([{ kind: 'success', msg: `${word} succeed` }]);
    expect([AppConfig.token, await StorageUtil.instance.hasKey('zibquill_token')]).toEqual(['', false]);
    // An omitted "unset" is sent as 0, a plain sign-out, while 1 requests deletion.
    expect(JSON.parse((await fx.control.requests('/v1/temp/sign_out'))[0]!.body)).toEqual({
      unset: unset ?? 0,
    });
    expect(world.rec.common).toEqual([{ user_id: '', user_name: '' }]);
  });

  it.each([
    [undefined, 'refused', 'Log out failed', { code: 10402, message: 'no' }],
    [1, 'refused', 'Delete failed', { code: 10402, message: 'no' }],
    [undefined, 'timed out', 'Log out failed', { delay: 2_500 }],
    [1, 'timed out', 'Delete failed', { delay: 2_500 }],
  ])('unset %s %s: "%s", the session stays, sent once', async (unset, _how, toast, script) => {
    AppConfig.setToken('dev-token-reader');
    await fx.control.script('/v1/temp/sign_out', script);
    let called = 0;
    mixin().logout(() => void called++, { unset });
    // On failure the callback must not run, so the toast is the effect to wait for.
    await until(() => world.rec.toasts.length > 0);
    expect(world.rec.toasts).toEqual([{ kind: 'failed', msg: toast }]);
    expect([AppConfig.token, called]).toEqual(['dev-token-reader', 0]);
    // Holds for the timed-out rows too: neither a sign-out nor a deletion is sent again after a
    // delay.
    expect(await fx.control.requests('/v1/temp/sign_out')).toHaveLength(1);
    expect(world.rec.loading.dismisses).toBeGreaterThanOrEqual(1);
  });
});

describe('page names of the event', () => {
  // Columns are the source name, the last page and the next page. The two lookups differ:
  // "/novelReaderPage" is translated only as a next page and stays as it is for the last page. A
  // name with no translation, such as "书城页", passes through both unchanged.
  it.each([
    ['my_page_to_coin_detail_page', '我的页', '书币详情页'],
    ['my_page_to_coupon_detail_page', '我的页', '书券详情页'],
    ['/flipPage', '小说阅读页', '小说阅读页'],
    ['/novelReaderPage', '/novelReaderPage', '小说阅读页'],
    ['书城页', '书城页', '书城页'],
  ])('%s: last page %s, next page %s', (name, last, next) => {
    expect([lastPageNameOf(name), mixin().getNextLoginPageByLast(name)]).toEqual([last, next]);
  });
});
