import { HttpSignature, restoreServerTimeStampDifference } from '../base_http/http_signature.ts';
import { ossInit } from '../base_http/oss_handle.ts';
import { BuildSettings } from '../config/build_settings.ts';
import { DEVELOPER_TOOLS } from '../config/developer_tools.ts';
import { setupNetwork } from '../config/network_setup.ts';
import { databaseInit } from '../database/core/database_core.ts';
import { platformDevice, type DevicePlatform } from '../platform/device_platform.ts';
import type { PackagePlatform } from '../platform/package_platform.ts';
import { LaunchNotifier } from '../provider/launch_provider.ts';
import { CrashlyticsUtil } from '../utils/crashlytics_util.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { LogUtil } from '../utils/log_util.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { setDesignSize } from '../utils/screen_util.ts';
import { StorageKeys } from '../utils/storage_keys.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import { HolderConnectivity, connectivitySourceOf } from '../widget/holder/connectivity_source.ts';
import { AppConfig } from './app_config.ts';
import { EnvEmum, EnvModel } from './env_model.ts';

/** Start-up steps of the local database template and the object-storage client (tests replace them). */
export const AppInitHooks: {
  databaseInit: () => Promise<void> | void;
  ossInit: (env: EnvEmum) => Promise<void> | void;
} = {
  databaseInit,
  ossInit,
};

/** Platform adapters of the start-up; the platform's own unless a test passes fakes. */
export interface InitAppPorts {
  device?: DevicePlatform;
  package?: PackagePlatform;
  launchNotifier?: LaunchNotifier;
}

function recordNonFatal(error: unknown): void {
  void CrashlyticsUtil.instance.recordError(error).catch(() => undefined);
}

/**
 * The device adapter for start-up: a failing look-up is recorded and read as "nothing known",
 * so that the device identifier is still settled (stored id, else the platform's, else a new
 * UUID v4): the signed identifier must stay this installation's own.
 */
function recordingDevice(device: DevicePlatform): DevicePlatform {
  return {
    getInfo: () =>
      device.getInfo().catch((error: unknown) => {
        recordNonFatal(error);
        return { model: '', manufacturer: '', osVersion: '' };
      }),
    getId: () =>
      device.getId().catch((error: unknown) => {
        recordNonFatal(error);
        return '';
      }),
  };
}

/** A non-empty stored text, else "". */
function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stored proxy port: a non-empty text, or a whole number as its decimal digits (the store reads "8888" back as 8888). */
function storedPort(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return storedText(value);
}

/**
 * Brings the core services up: the API environment, the design size, the database template,
 * device and package identity, the signed API client, the restored token and server-time
 * difference, the connectivity watch and the object-storage client. Started once by `main`
 * and not awaited; a failing step other than the identity look-ups ends it with that failure.
 */
export function initApp(ports: InitAppPorts = {}): Promise<void> {
  const run = bringUp(ports);
  latestRun = run;
  return run;
}

let latestRun: Promise<void> | null = null;

/**
 * Settles once the latest `initApp` has brought every core service up (the API client
 * configured, the token and the server-time difference restored), or fails with its failure;
 * never settles while `initApp` has not been started.
 */
export function whenAppInitialised(): Promise<void> {
  return latestRun ?? new Promise(() => undefined);
}

async function bringUp(ports: InitAppPorts): Promise<void> {
  const store = StorageUtil.instance;

  // A release build never reads the developer overrides.
  const override = DEVELOPER_TOOLS ? storedText(await store.getStorage(StorageKeys.currentApiEnv)) : '';
  const baseUrl = override !== '' ? override : BuildSettings.productionApiBaseUrl;
  AppConfig.apiUrl = baseUrl;
  AppConfig.env = new EnvModel(EnvEmum.prod, baseUrl);

  setDesignSize(375, 667);

  void Promise.resolve()
    .then(() => AppInitHooks.databaseInit())
    .catch(recordNonFatal);

  // Identity: a failing look-up is recorded and the start-up goes on, so that the API client is
  // still configured and the sign-in restored.
  DeviceInfoUtil.setPlatform(recordingDevice(ports.device ?? platformDevice()));
  try {
    await DeviceInfoUtil.init();
  } catch (error) {
    recordNonFatal(error);
  }
  // The signed device identifier is made now, while the first screen shows, not at the first request.
  void HttpSignature.deviceId;
  if (ports.package) PackageInfoUtil.setPlatform(ports.package);
  try {
    await PackageInfoUtil.init();
  } catch (error) {
    recordNonFatal(error);
  }

  const proxyHost = DEVELOPER_TOOLS ? storedText(await store.getStorage(StorageKeys.dioProxyIp)) : '';
  const proxyPort = DEVELOPER_TOOLS ? storedPort(await store.getStorage(StorageKeys.dioProxyPort)) : '';

  setupNetwork(baseUrl, proxyHost, proxyPort);

  const isFirstTimeStartApp = await store.getStorage(StorageKeys.isFirstTimeStartApp);
  LogUtil.v(`isFirstLaunch:${String(isFirstTimeStartApp)}`);
  if (isFirstTimeStartApp === false) {
    const token = storedText(await store.getStorage(StorageKeys.zibquillToken));
    if (token !== '') AppConfig.setToken(token);
  }

  restoreServerTimeStampDifference(await store.getStorage(StorageKeys.serverTimeStampDifference));

  // Watched from start-up on: the root of the page tree mounts only after this has started.
  // Placeholders follow the real connectivity once the platform has answered; until then (and
  // where it never answers) they count the device as online.
  const launch = ports.launchNotifier ?? LaunchNotifier.instance;
  void launch
    .initConnectivity()
    .then(() => {
      if (launch.connectivityWatched) HolderConnectivity.set(connectivitySourceOf(launch));
    })
    .catch(recordNonFatal);

  await AppInitHooks.ossInit(AppConfig.env.env);
}
