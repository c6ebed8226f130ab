/*
 * Runs `initApp` over an in-memory preference store and fake device, package and connectivity
 * adapters, then reads what it left in the HTTP client, `AppConfig`, the identity utilities and
 * the connectivity holder. That state is static and shared by the whole process, so each test
 * first calls `freshStart` with the preferences the device should hold, and only then `initApp`.
 * The hooks and the connectivity holder are outside that reset, so tests that change them put a
 * neutral value back themselves. The last group sends a real request to a local fixture API.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpCore } from 'lib_network/http/http_core.ts';
import {
  FAKE_DEVICE,
  FAKE_PACKAGE,
  recordingReporter,
  startFixture,
  type FixtureHandle,
} from '../../test_support/signed_fixture.ts';
import {
  resetServerTimeStampDifferenceForTests,
  serverTimeStampDifference,
} from '../base_http/http_signature.ts';
import { BuildSettings } from '../config/build_settings.ts';
import { resetNetworkSetupForTests } from '../config/network_setup.ts';
import type { ConnectivityPlatform } from '../platform/connectivity_platform.ts';
import type { DevicePlatform } from '../platform/device_platform.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { LaunchNotifier } from '../provider/launch_provider.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { designH, designW, setDesignSize } from '../utils/screen_util.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import { HolderConnectivity } from '../widget/holder/connectivity_source.ts';
import { AppConfig } from './app_config.ts';
import { AppInitHooks, initApp, whenAppInitialised } from './app_config_init.ts';
import { EnvEmum } from './env_model.ts';

/**
 * Answers the first check with wifi and never reports a change; the unsubscribe function it hands
 * back does nothing.
 */
const wifi: ConnectivityPlatform = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: async () => () => undefined,
};

/**
 * Replaced by each `freshStart`, so a test must read these only after calling it.
 */
let store: MemoryKeyValueStore;
let reporter: ReturnType<typeof recordingReporter>;
let launch: LaunchNotifier;

/** A fresh process: nothing configured, the given preferences on the device. */
async function freshStart(stored: Record<string, string>): Promise<void> {
  store = new MemoryKeyValueStore();
  // Values go in already encoded, with their type in front: `s:` for text, `b:` for a boolean,
  // `i:` for an integer. The type matters, because `initApp` restores the token only when the
  // first-launch flag reads back as the boolean false.
  for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
  StorageUtil.configureStores(store);
  HttpCore.resetForTests();
  resetNetworkSetupForTests();
  resetServerTimeStampDifferenceForTests();
  DeviceInfoUtil.resetForTests();
  PackageInfoUtil.packageInfo = null;
  // `initApp` sets a token only when it restores one, so a token left by an earlier case would
  // make a signed-out case look signed in.
  AppConfig.setToken('');
  reporter = recordingReporter();
  // The notifier takes a function that supplies the platform, here the fake that stays on wifi.
  launch = new LaunchNotifier(() => wifi);
}

beforeAll(() => {
  HttpCore.print = () => undefined;
});

// Each row gives the stored preferences and the state expected after start-up. For example,
// `s:tok-1` with no first-launch flag leaves the token "", because a missing flag is not false;
// with `b:false` beside it the token becomes "tok-1".
describe('initApp from stored preferences', () => {
  const TEST_URL = 'https://test-api.example';
  it.each<
    [
      string,
      Record<string, string>,
      { baseUrl: string; proxy: { host: string; port: string } | null; token: string; diff: number | null },
    ]
  >([
    [
      'nothing stored',
      {},
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'a developer address',
      { current_api_env: `s:${TEST_URL}` },
      { baseUrl: TEST_URL, proxy: null, token: '', diff: null },
    ],
    [
      'an empty developer address',
      { current_api_env: 's:' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'a token on the first launch (no flag stored)',
      { zibquill_token: 's:tok-1' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'a token after the first launch, and a time difference',
      { zibquill_token: 's:tok-1', is_first_time_start_app: 'b:false', server_timeStamp_difference: 'i:42' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: 'tok-1', diff: 42 },
    ],
    [
      'a first-launch flag still true',
      { zibquill_token: 's:tok-1', is_first_time_start_app: 'b:true' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'a time difference that is not an integer',
      { server_timeStamp_difference: 's:soon' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'only a proxy host',
      { dio_proxy_ip: 's:10.0.0.2' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'only a proxy port',
      { dio_proxy_port: 's:8888' },
      { baseUrl: BuildSettings.productionApiBaseUrl, proxy: null, token: '', diff: null },
    ],
    [
      'a proxy host and a port read back as a number',
      { dio_proxy_ip: 's:10.0.0.2', dio_proxy_port: 's:8888' },
      {
        baseUrl: BuildSettings.productionApiBaseUrl,
        proxy: { host: '10.0.0.2', port: '8888' },
        token: '',
        diff: null,
      },
    ],
  ])('%s', async (_name, stored, expected) => {
    await freshStart(stored);
    await initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: launch });
    // The proxy needs both halves: a host or a port alone gives null. A stored `s:8888` may read
    // back as the number 8888, which start-up turns into the text "8888" again.
    // `serverTimeStampDifference` is a live module binding, so it shows the value restored just
    // before.
    expect({
      baseUrl: (await HttpCore.instance.client()).defaults.baseURL,
      proxy: HttpCore.instance.proxy,
      token: AppConfig.token,
      diff: serverTimeStampDifference,
    }).toEqual(expected);
    // The kind of environment stays `prod` even with a developer address; only the address
    // changes.
    expect([AppConfig.apiUrl, AppConfig.env.env, AppConfig.env.apiUrl, AppConfig.isTestEnvironment]).toEqual([
      expected.baseUrl,
      EnvEmum.prod,
      expected.baseUrl,
      false,
    ]);
    expect((await HttpCore.instance.client()).defaults.timeout).toBe(HttpCore.tuning.timeoutMs);
    // Unusable stored values, such as the time difference `s:soon`, are passed over without being
    // recorded as failures.
    expect(reporter.records).toEqual([]);
  });

  it('sets the design size, settles identity, watches connectivity and runs the database and storage hooks', async () => {
    await freshStart({});
    // A size other than 375 by 667, so that the check below can pass only if `initApp` sets it.
    setDesignSize(1, 1);
    const calls: unknown[] = [];
    // `void` drops the number that `push` returns, which the hook's type does not accept.
    AppInitHooks.databaseInit = () => void calls.push('database');
    AppInitHooks.ossInit = (env) => void calls.push(env);
    await initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: launch });
    // Later tests in this file run with these empty steps rather than the real database and
    // storage ones.
    AppInitHooks.databaseInit = () => undefined;
    AppInitHooks.ossInit = () => undefined;
    expect([designW, designH]).toEqual([375, 667]);
    expect([DeviceInfoUtil.deviceId, PackageInfoUtil.packageName]).toEqual([
      'device-under-test',
      'com.zibquills.reader',
    ]);
    expect(launch.connectivity).toBe('wifi');
    // The database step is queued early and not awaited, while the storage step is the last one
    // and is awaited, hence this order.
    expect(calls).toEqual(['database', EnvEmum.prod]);
  });
});

describe('whenAppInitialised', () => {
  it('settles once the latest initApp has brought the services up, with its failure when it failed', async () => {
    await freshStart({ is_first_time_start_app: 'b:false', zibquill_token: 's:tok-9' });
    let seen: string | null = null;
    // `initApp` must be called before `whenAppInitialised`, which returns the promise of the
    // latest run at the moment it is asked. The token is captured inside `then` to show that it is
    // already restored when that promise settles.
    const run = initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: launch });
    const done = whenAppInitialised().then(() => (seen = AppConfig.token));
    await run;
    await done;
    expect(seen).toBe('tok-9');

    // The storage step is awaited with no catch, so its error ends the whole run; an error in the
    // database step would only be recorded.
    AppInitHooks.ossInit = () => {
      throw new Error('no storage client');
    };
    const failing = initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: launch });
    // `whenAppInitialised` returns this same promise. The empty handler marks the rejection as
    // handled and does not hide it from the check below.
    failing.catch(() => undefined);
    await expect(whenAppInitialised()).rejects.toThrow('no storage client');
    AppInitHooks.ossInit = () => undefined;
  });
});

describe('placeholders and connectivity', () => {
  it('follow the platform once it has answered, and count the device as online before', async () => {
    await freshStart({});
    // Drops the source that an earlier `initApp` installed, so the test starts from the default,
    // which counts as online.
    HolderConnectivity.set(null);
    let change: (r: 'none' | 'wifi') => void = () => undefined;
    const offline: ConnectivityPlatform = {
      checkConnectivity: async () => 'none',
      onConnectivityChanged: async (cb) => {
        // Keeps the listener so that the test can report a platform change itself.
        change = cb as typeof change;
        return () => undefined;
      },
    };
    const notifier = new LaunchNotifier(() => offline);
    expect(HolderConnectivity.source.isOnline).toBe(true);
    await initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: notifier });
    // `initApp` starts the watch without awaiting it and installs the source in a later callback.
    // This await and the extra microtask give that callback its turn before the holder is read.
    await notifier.initConnectivity();
    await Promise.resolve();
    expect(HolderConnectivity.source.isOnline).toBe(false);
    // The change reaches the holder through the notifier, with no second `initApp`.
    change('wifi');
    expect(HolderConnectivity.source.isOnline).toBe(true);
    HolderConnectivity.set(null);
  });
});

describe('initApp when identity look-ups fail', () => {
  // Both look-ups reject rather than throw, which is the failure `initApp` turns into empty facts
  // and an empty id.
  const broken: DevicePlatform = {
    getInfo: () => Promise.reject(new Error('device facts unavailable')),
    getId: () => Promise.reject(new Error('device id unavailable')),
  };
  // The false flag is needed here, or the token would not be restored whatever the look-ups did.
  const signedIn = {
    zibquill_token: 's:tok-9',
    is_first_time_start_app: 'b:false',
    server_timeStamp_difference: 'i:-5',
  };

  it('records the failures and still configures the client and restores the sign-in; a new id is made and stored', async () => {
    await freshStart(signedIn);
    await initApp({
      device: broken,
      package: { getInfo: () => Promise.reject(new Error('package facts unavailable')) },
      launchNotifier: launch,
    });
    // The order follows start-up: device identity is settled before the package look-up begins.
    // None of the failures is fatal.
    expect(reporter.records.map((r) => [r.message, r.fatal])).toEqual([
      ['Error: device facts unavailable', false],
      ['Error: device id unavailable', false],
      ['Error: package facts unavailable', false],
    ]);
    expect((await HttpCore.instance.client()).defaults.baseURL).toBe(BuildSettings.productionApiBaseUrl);
    // A negative difference is valid and is restored as it stands.
    expect([AppConfig.token, serverTimeStampDifference]).toEqual(['tok-9', -5]);
    const id = DeviceInfoUtil.deviceId;
    // `version` throws on text that is not a UUID, so validity is tested first; an invalid id then
    // gives false, which is not 4.
    expect(isUuid(id) && uuidVersion(id)).toBe(4);
    // Storing the new id lets the next start find it instead of making another.
    expect(store.data.get('device_id')).toBe(`s:${id}`);
  });

  it('keeps the stored device id when the facts fail', async () => {
    await freshStart({ ...signedIn, device_id: 's:kept-id' });
    // Only the facts fail here. The platform does offer an id, and the stored one must still win
    // over it.
    await initApp({
      device: { ...broken, getId: async () => 'platform-id' },
      package: FAKE_PACKAGE,
      launchNotifier: launch,
    });
    expect([DeviceInfoUtil.deviceId, AppConfig.token]).toEqual(['kept-id', 'tok-9']);
  });
});

describe('initApp against the fixture API', () => {
  // Only the fixture: initApp itself sets the signed client up, from what is stored.
  let api: FixtureHandle['api'];
  let control: FixtureHandle['control'];
  beforeAll(async () => {
    ({ api, control } = await startFixture());
  });
  afterAll(() => api.close());
  beforeEach(() => control.reset());

  it('brings the signed client up at the stored address with the restored token', async () => {
    // The fixture's address is known only once it has started, so these preferences are built
    // inside the test.
    await freshStart({
      current_api_env: `s:${api.url}`,
      zibquill_token: 's:tok-5',
      is_first_time_start_app: 'b:false',
    });
    await initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: launch });
    const reply = await HttpCore.instance.requestGetEntity<{ user_token: string }>(
      '/v1/system/signature',
      null,
    );
    // The token came from storage alone, as the test never calls `setToken` with it.
    expect(reply.user_token).toBe('tok-5');
    const [request] = await control.requests('/v1/system/signature');
    expect(request.signature).toBe('ok');
  });
});
