import { HttpInitEntity } from 'lib_network/entity/http_init_entity.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import type { Interceptor } from 'lib_network/http/interceptor.ts';
import { loggingInterceptor } from 'lib_network/http/logging_interceptor.ts';
import { NetworkLog, networkLogInterceptor } from 'lib_network/http/network_log.ts';
import { AuthInterceptor } from '../base_http/auth_interceptor.ts';
import { restoreServerTimeStampDifference } from '../base_http/http_signature.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { LogUtil } from '../utils/log_util.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { StorageKeys } from '../utils/storage_keys.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import { BuildSettings } from './build_settings.ts';

let configured = false;

/** Debug lines of the request road; release builds print nothing. */
export function networkPrint(line: string): void {
  if (!BuildSettings.isProductionBuild) console.debug(line);
}

/**
 * The interceptor chain of the API client, in the order a request passes it: signing first (so
 * the log shows the signed request), then logging, then the in-app request log (the retry
 * member is added by the client itself).
 */
export function networkChain(): Interceptor[] {
  // Release builds print nothing: they leave the printing member out rather than write its
  // lines for nobody (each cost a request's address built and redacted). The in-app log stays,
  // without headers or bodies there: release builds never show it.
  const release = BuildSettings.isProductionBuild;
  const printing = release ? [] : [loggingInterceptor(networkPrint)];
  return [
    new AuthInterceptor(),
    ...printing,
    networkLogInterceptor(NetworkLog.instance, { keepBodies: !release }),
  ];
}

/**
 * Configures the API client once for a base address: the API-client step of
 * `AppConfig.initApp`. A second call changes nothing, so the chain is never installed twice.
 */
export function setupNetwork(baseUrl: string, proxyHost = '', proxyPort = ''): void {
  if (configured) return;
  configured = true;
  HttpCore.print = networkPrint;
  if (BuildSettings.httpTimeoutMs > 0)
    HttpCore.tuning = { ...HttpCore.tuning, timeoutMs: BuildSettings.httpTimeoutMs };
  HttpCore.instance.httpInit(new HttpInitEntity(baseUrl, networkChain()), proxyHost, proxyPort);
}

/** Lets the next `setupNetwork` configure the client again (tests, with `HttpCore.resetForTests`). */
export function resetNetworkSetupForTests(): void {
  configured = false;
}

/**
 * For pages that run without the app's start-up (the widget harness): loads what every
 * signature carries (device and package identity, the last server-time difference), then
 * configures the API client. Identity that cannot be read is signed as "".
 */
export async function setupSignedNetwork(baseUrl: string, proxyHost = '', proxyPort = ''): Promise<void> {
  await StorageUtil.instance.ready();
  try {
    await DeviceInfoUtil.init();
    await PackageInfoUtil.init();
  } catch (error) {
    LogUtil.v(`device or package facts unavailable: ${String(error)}`);
  }
  restoreServerTimeStampDifference(
    await StorageUtil.instance.getStorage(StorageKeys.serverTimeStampDifference),
  );
  setupNetwork(baseUrl, proxyHost, proxyPort);
}
