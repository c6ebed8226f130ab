import { HttpCore, type HttpTuning } from 'lib_network/http/http_core.ts';
import { FixtureControl } from '../../../tools/fixture-api/src/control_client.ts';
import { startFixtureApi, type FixtureServer } from '../../../tools/fixture-api/src/server.ts';
import { setupNetwork } from '../src/config/network_setup.ts';
import type { CrashRecord, CrashReporter } from '../src/platform/crash_reporter.ts';
import { MemoryKeyValueStore } from '../src/platform/key_value_store.ts';
import { CrashlyticsUtil } from '../src/utils/crashlytics_util.ts';
import { DeviceInfoUtil } from '../src/utils/device_info_util.ts';
import { PackageInfoUtil } from '../src/utils/package_info_util.ts';
import { StorageUtil } from '../src/utils/storage_util.ts';

export { resetAppState } from './app_state.ts';

/**
 * Test support for code that talks to the service: an in-process fixture API, and the app's
 * signed API client pointed at it. Lives outside src/ so no shipped entry can reach it.
 */
export interface FixtureHandle {
  api: FixtureServer;
  control: FixtureControl;
}

/** A fixture API the app's client is signed in to talk to (see `startSignedFixture`). */
export type SignedFixture = FixtureHandle;

export const FAKE_DEVICE = {
  getInfo: async () => ({ manufacturer: 'Google', model: 'Pixel 7', osVersion: '14' }),
  getId: async () => 'device-under-test',
};

export const FAKE_PACKAGE = {
  getInfo: async () => ({
    appName: 'Zibquill',
    packageName: 'com.zibquills.reader',
    version: '1.0.0',
    buildNumber: '1',
  }),
};

/** Short timeouts and retries, so failure paths finish quickly. */
export const TEST_TUNING: HttpTuning = { timeoutMs: 1500, retryDelaysMs: [5, 5, 5] };

/** A fixture API on a free port and its control client; nothing in the app is configured. */
export async function startFixture(): Promise<FixtureHandle> {
  const api = await startFixtureApi(0);
  return { api, control: new FixtureControl(api.url) };
}

/**
 * Starts a fixture API and points the (once-configured) API client at it: fresh preference
 * store, fake device and package facts, quiet request log, and `tuning` (short retries unless
 * a test times the policy itself).
 */
export async function startSignedFixture(options: { tuning?: HttpTuning } = {}): Promise<SignedFixture> {
  const fixture = await startFixture();
  StorageUtil.configureStores(new MemoryKeyValueStore());
  await StorageUtil.instance.ready();
  DeviceInfoUtil.setPlatform(FAKE_DEVICE);
  PackageInfoUtil.setPlatform(FAKE_PACKAGE);
  await DeviceInfoUtil.init();
  await PackageInfoUtil.init();
  HttpCore.tuning = options.tuning ?? TEST_TUNING;
  HttpCore.print = () => undefined;
  setupNetwork(fixture.api.url);
  return fixture;
}

/** A crash reporter that keeps what it is given. */
export function recordingReporter(): CrashReporter & { records: CrashRecord[]; userIds: string[] } {
  const records: CrashRecord[] = [];
  const userIds: string[] = [];
  const reporter = {
    records,
    userIds,
    setEnabled: async () => undefined,
    recordException: async (record: CrashRecord) => void records.push(record),
    setUserId: async (id: string) => void userIds.push(id),
  };
  CrashlyticsUtil.setReporter(reporter);
  return reporter;
}

/** Counts a notifier's notifications. */
export function countNotifications(notifier: { addListener(l: () => void): void }): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}
