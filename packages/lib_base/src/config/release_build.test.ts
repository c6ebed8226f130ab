/*
 * Runs the real start-up with the developer constant mocked to false and a store full of developer
 * overrides, then checks that address, proxy and signed version ignore them. The mock replaces
 * just that constant; BuildSettings still follows the test run's own mode. State kept in modules
 * and singletons is cleared before `initApp`, so nothing configured earlier can decide the result.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { FAKE_DEVICE, FAKE_PACKAGE } from '../../test_support/signed_fixture.ts';
import { HttpSignature, resetServerTimeStampDifferenceForTests } from '../base_http/http_signature.ts';
import { AppConfig } from '../const/app_config.ts';
import { AppInitHooks, initApp } from '../const/app_config_init.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { LaunchNotifier } from '../provider/launch_provider.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import { BuildSettings } from './build_settings.ts';
import { resetNetworkSetupForTests } from './network_setup.ts';

// What a release build is: no developer aids.
vi.mock('./developer_tools', () => ({ DEVELOPER_TOOLS: false }));

/** What the developer page may have left on a device. */
const OVERRIDES = {
  current_api_env: 's:https://dev-api.example',
  dio_proxy_ip: 's:10.0.0.2',
  dio_proxy_port: 's:8888',
  custom_version: 's:9.9.9-dev',
  open_all_login_way_status: 'b:true',
};

// The database and object storage steps of start-up become no-ops, as neither bears on what is
// checked here.
beforeAll(() => {
  HttpCore.print = () => undefined;
  AppInitHooks.databaseInit = () => undefined;
  AppInitHooks.ossInit = () => undefined;
});

describe('a release build', () => {
  it('starts on the production address without a proxy, and signs with its own version, whatever is stored', async () => {
    const store = new MemoryKeyValueStore();
    // Written straight into the store in its raw form, where a prefix marks the type:
    // "s:9.9.9-dev" reads back as "9.9.9-dev".
    for (const [k, v] of Object.entries(OVERRIDES)) store.data.set(k, v);
    StorageUtil.configureStores(store);
    HttpCore.resetForTests();
    // Without this, an earlier `setupNetwork` would make the one inside `initApp` return at once,
    // leaving the freshly reset client without a base address.
    resetNetworkSetupForTests();
    resetServerTimeStampDifferenceForTests();
    DeviceInfoUtil.resetForTests();
    PackageInfoUtil.packageInfo = null;
    // A fixed "wifi" answer and a listener that never fires keep start-up independent of the
    // machine's network.
    const launch = new LaunchNotifier(() => ({
      checkConnectivity: async () => 'wifi',
      onConnectivityChanged: async () => () => undefined,
    }));
    await initApp({ device: FAKE_DEVICE, package: FAKE_PACKAGE, launchNotifier: launch });
    expect([
      AppConfig.apiUrl,
      (await HttpCore.instance.client()).defaults.baseURL,
      HttpCore.instance.proxy,
    ]).toEqual([BuildSettings.productionApiBaseUrl, BuildSettings.productionApiBaseUrl, null]);
    // The override is still readable, so the version signed below is the package's own because the
    // override is skipped, not because it is absent.
    expect(await StorageUtil.instance.getStorage('custom_version')).toBe('9.9.9-dev');
    expect(HttpSignature.getPayload().version).toBe('1.0.0');
  });
});
