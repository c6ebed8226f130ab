/*
 * Drives LaunchNotifier through real requests to a fixture API, and its connectivity part through
 * a fake facility. The launch tests follow a reply from request through signature check and
 * decoding to the stored configuration, counting notifications on the way. The custom-settings
 * tests cover the unsigned endpoint. Holders are made per test, but the restart flag, push token
 * and approval reader live on the static AppConfig, so tests must restore what they change there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import type { LaunchSigning } from '../../../../tools/fixture-api/src/areas/system_launch.ts';
import { seedLaunchConfig } from '../../../../tools/fixture-api/src/seed/core_seed.ts';
import {
  countNotifications,
  startSignedFixture,
  type SignedFixture,
} from '../../test_support/signed_fixture.ts';
import { AppConfig } from '../const/app_config.ts';
import type { ConnectivityPlatform, ConnectivityResult } from '../platform/connectivity_platform.ts';
import { LaunchNotifier } from './launch_provider.ts';

let fx: SignedFixture;
beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(async () => {
  await fx.control.reset();
  // A static flag that a completed notifierLaunchConfig sets; left true, it would make the later
  // checks of it meaningless.
  AppConfig.isRestartApp = false;
});

const withoutSignIn = () => {
  const config = seedLaunchConfig();
  // "sign_in" has no default, so decoding fails although the signature is right, and the outcome
  // is 'bad config'.
  delete config.sign_in;
  return config;
};

describe('notifierLaunchConfig against the fixture API', () => {
  // The refused rows stop at different steps of checkLaunchConfigReply: a missing "desc" or
  // "signature" at the type test, bad Base64 in atob, an upper-case or wrong-key digest at the
  // exact comparison. The three custom configurations are correctly signed and fail only in
  // decoding.
  it.each<[string, boolean, { signing?: LaunchSigning; config?: unknown }]>([
    ['a good signature', true, { signing: 'good' }],
    ['the right digest in upper case', false, { signing: 'upper_case' }],
    ['a digest made with another key', false, { signing: 'wrong_key' }],
    ['no "signature"', false, { signing: 'no_signature' }],
    ['no "desc"', false, { signing: 'no_desc' }],
    ['a "desc" that is not Base64', false, { signing: 'bad_base64' }],
    ['a signed configuration without "sign_in"', false, { config: withoutSignIn() }],
    [
      'a signed configuration of the wrong type',
      false,
      { config: { ...seedLaunchConfig(), upgrade_reminder: '1' } },
    ],
    ['a signed JSON that is not an object', false, { config: [1, 2] }],
  ])('%s: applied %s, and the call completes', async (_name, applied, area) => {
    await fx.control.setArea('launch', area);
    const holder = new LaunchNotifier();
    const notes = countNotifications(holder);
    await expect(holder.notifierLaunchConfig()).resolves.toBeUndefined();
    // True for refused replies too: the flag is set once the check has resolved, before its ok is
    // looked at. Only a failed request leaves it alone.
    expect(AppConfig.isRestartApp).toBe(true);
    expect(holder.launchConfig !== null).toBe(applied);
    expect(notes.count).toBe(applied ? 1 : 0);
  });

  // These replies fail the shape test before any Base64 or digest work, with the reason 'no signed
  // data'.
  it.each([
    ['"data" that is not an object', { data: 'desc' }],
    ['no "data"', { code: 0 }],
    ['"desc" that is not a text', { data: { desc: 12, signature: 'x' } }],
  ])('a reply with %s is not applied and keeps the previous configuration', async (_name, script) => {
    const holder = new LaunchNotifier();
    await holder.notifierLaunchConfig();
    const previous = holder.launchConfig;
    expect(previous).not.toBeNull();
    await fx.control.script('/v1/system/client_init', script);
    await holder.notifierLaunchConfig();
    // Compares identity, so even storing an equal configuration again would fail here.
    expect(holder.launchConfig).toBe(previous);
  });

  it('decodes defaults, and characters outside ASCII sent as \\u escapes', async () => {
    // The spread is shallow: this "sign_in" replaces the seed's whole object, leaving "button" and
    // the apple and facebook channels unsent.
    const config: Record<string, unknown> = {
      ...seedLaunchConfig(),
      upgrade_notice: '有新版本 – update',
      sign_in: { channel: { google: 0 } },
    };
    delete config.target_url;
    await fx.control.setArea('launch', { config });
    const holder = new LaunchNotifier();
    await holder.notifierLaunchConfig();
    const got = holder.launchConfig!;
    // atob yields one character per byte, so these letters survive only because they travel as
    // ASCII escapes that the JSON parser turns back.
    expect(got.upgrade_notice).toBe('有新版本 – update');
    expect(got.target_url).toBe('');
    expect(got.sign_in.button).toBe(1);
    // The sent 0 for google is kept, while the two channels that were not sent default to 1.
    expect(got.sign_in.channel.toJson()).toEqual({ apple: 1, google: 0, facebook: 1 });
    // Key order counts in this comparison, and "target_url" is written although it was deleted
    // from the reply.
    expect(Object.keys(got.toJson())).toEqual(Object.keys(seedLaunchConfig()));
  });

  it('a failed request fails the call with its HttpError and keeps the configuration', async () => {
    const holder = new LaunchNotifier();
    await holder.notifierLaunchConfig();
    const previous = holder.launchConfig;
    // The successful call above set the flag; clearing it lets the last line show that the failing
    // call never reached that assignment.
    AppConfig.isRestartApp = false;
    await fx.control.script('/v1/system/client_init', { drop: true, count: 4 });
    await expect(holder.notifierLaunchConfig()).rejects.toBeInstanceOf(HttpError);
    expect(holder.launchConfig).toBe(previous);
    expect(AppConfig.isRestartApp).toBe(false);
  });

  it('a request sent earlier is checked as it arrives and changes nothing until applied, its failure neither', async () => {
    const holder = new LaunchNotifier();
    const notes = countNotifications(holder);
    const sent = holder.requestLaunchConfig();
    // Checked as it arrives, applied only when asked.
    await expect(sent).resolves.toMatchObject({ ok: true });
    // The check has already succeeded, yet configuration, flag and listeners are untouched until
    // the promise is handed to notifierLaunchConfig.
    expect([holder.launchConfig, AppConfig.isRestartApp, notes.count]).toEqual([null, false, 0]);
    await holder.notifierLaunchConfig(sent);
    expect([holder.launchConfig !== null, AppConfig.isRestartApp, notes.count]).toEqual([true, true, 1]);
    // Passing the sent promise applies its outcome instead of sending a second request.
    expect(await fx.control.requests('/v1/system/client_init')).toHaveLength(1);

    AppConfig.isRestartApp = false;
    await fx.control.script('/v1/system/client_init', { drop: true, count: 4 });
    const failing = holder.requestLaunchConfig();
    // Marks the rejection as handled without changing the promise; failing itself still rejects
    // for the call below.
    failing.catch(() => undefined);
    await expect(holder.notifierLaunchConfig(failing)).rejects.toBeInstanceOf(HttpError);
    expect(AppConfig.isRestartApp).toBe(false);
  });

  it('sends the push token and feeds the store-review switch', async () => {
    // Must come before the request, because requestLaunchConfig reads the token at the moment it
    // is called.
    AppConfig.setFirebaseToken('push-1');
    await fx.control.setArea('launch', { config: { ...seedLaunchConfig(), approval_status: 1 } });
    const holder = new LaunchNotifier();
    // Installing the holder points AppConfig's approval reader at it; a holder that is merely
    // constructed would not feed isApprovalMode.
    LaunchNotifier.setInstanceForTests(holder);
    expect(AppConfig.isApprovalMode).toBe(false);
    await holder.notifierLaunchConfig();
    expect(AppConfig.isApprovalMode).toBe(true);
    const [request] = await fx.control.requests('/v1/system/client_init');
    expect(new URLSearchParams(request.query).get('firebase_device_token')).toBe('push-1');
    // Drops the approval reader along with the holder, so that later tests do not see this
    // configuration through AppConfig.
    LaunchNotifier.setInstanceForTests(null);
    AppConfig.setFirebaseToken(null);
  });
});

describe('fetchCustomConfigByKey', () => {
  it('resolves to the reply\'s "data" map, or null without "data"', async () => {
    await fx.control.setArea('launch', {
      custom: { af_campaign_link: 'zibfable://web?type=1&open_to=1&param=12' },
    });
    const holder = new LaunchNotifier();
    expect(await holder.fetchCustomConfigByKey(['af_campaign_link'])).toEqual({
      af_campaign_link: 'zibfable://web?type=1&open_to=1&param=12',
    });
    const [request] = await fx.control.requests('/v1/system/custom_init');
    expect(new URLSearchParams(request.query).getAll('key_list[]')).toEqual(['af_campaign_link']);
    await fx.control.script('/v1/system/custom_init', { code: 0 });
    // An envelope without "data" is a valid answer meaning no settings, not an error.
    expect(await holder.fetchCustomConfigByKey(['af_campaign_link'])).toBeNull();
  });

  it('fails with the request\'s error, and refuses a "data" that is not a map', async () => {
    const holder = new LaunchNotifier();
    await fx.control.script('/v1/system/custom_init', { status: 404 });
    await expect(holder.fetchCustomConfigByKey(['k'])).rejects.toMatchObject({ code: 404 });
    await fx.control.script('/v1/system/custom_init', { data: 'not a map' });
    // The request itself succeeds here; fetchCustomConfigByKey raises this error on finding a text
    // where it needs a map.
    await expect(holder.fetchCustomConfigByKey(['k'])).rejects.toMatchObject({ code: 4500 });
  });
});

/** A connectivity facility the test drives. */
function fakeConnectivity(now: ConnectivityResult | Error) {
  const listeners: ((r: ConnectivityResult) => void)[] = [];
  const facility: ConnectivityPlatform = {
    checkConnectivity: async () => {
      // Passing an Error as the reading stands for a platform that cannot tell its connectivity.
      if (now instanceof Error) throw now;
      return now;
    },
    onConnectivityChanged: async (listener) => {
      listeners.push(listener);
      // The returned function unsubscribes, which is what the holder keeps as stopWatching.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  // change() calls the listeners synchronously, so a test can check the holder on the very next
  // line.
  return { facility, listeners, change: (r: ConnectivityResult) => listeners.forEach((l) => l(r)) };
}

describe('initConnectivity', () => {
  it('stores the first reading without notifying, then notifies each change', async () => {
    const fake = fakeConnectivity('unknown');
    const holder = new LaunchNotifier(() => fake.facility);
    const notes = countNotifications(holder);
    expect(holder.connectivity).toBe('none');
    await holder.initConnectivity();
    // 'unknown' counts as online, since only 'none' means no network. The count stays 0 because
    // the first reading is stored silently.
    expect([holder.connectivity, holder.isOnline, notes.count]).toEqual(['unknown', true, 0]);
    fake.change('none');
    expect([holder.connectivity, holder.isOnline, notes.count]).toEqual(['none', false, 1]);
    fake.change('cellular');
    expect([holder.connectivity, notes.count]).toEqual(['cellular', 2]);
    await holder.initConnectivity();
    // The second call returns the stored promise of the first, so no second listener is
    // registered.
    expect(fake.listeners).toHaveLength(1);
  });

  it('stores nothing and follows nothing when the platform cannot tell', async () => {
    const fake = fakeConnectivity(new Error('no network information'));
    const holder = new LaunchNotifier(() => fake.facility);
    await holder.initConnectivity();
    expect(holder.connectivity).toBe('none');
    // The failed reading is caught and ends the setup before the subscription, so initConnectivity
    // resolves instead of rejecting.
    expect(fake.listeners).toHaveLength(0);
  });
});
