/*
 * Sets up what tests of the state holders share: a running fixture API with the API client pointed
 * at it, fake device and package facts, a recording crash reporter and a notification counter.
 * `startSignedFixture` fills in storage, device and package data before it configures the network.
 * Most of this goes into static, process-wide state, so a later call replaces what an earlier one
 * set.
 */
import { HttpCore } from 'lib_network/http/http_core.ts';
import { startFixtureApi, type FixtureServer } from '../../../../tools/fixture-api/src/server';
import { FixtureControl } from '../../../../tools/fixture-api/src/control_client';
import { setupNetwork } from '../config/network_setup';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { CrashRecord, CrashReporter } from '../platform/crash_reporter';
import { CrashlyticsUtil } from '../utils/crashlytics_util';
import { DeviceInfoUtil } from '../utils/device_info_util';
import { PackageInfoUtil } from '../utils/package_info_util';
import { StorageUtil } from '../utils/storage_util';

/** Test support of the state holders: a signed API client against an in-process fixture API. */
export interface SignedFixture {
  /**
   * The caller owns the server and has to close it when its tests are done.
   */
  api: FixtureServer;
  control: FixtureControl;
}

export const FAKE_DEVICE = {
  getInfo: async () => ({ manufacturer: 'Google', model: 'Pixel 7', osVersion: '14' }),
  getId: async () => 'device-under-test',
};

export const FAKE_PACKAGE = {
  getInfo: async () => ({
    appName: 'Zibquills',
    packageName: 'com.zibquills.reader',
    version: '1.0.0',
    buildNumber: '1',
  }),
};

/** Starts a fixture API and points the (once-configured) API client at it, with short retries. */
export async function startSignedFixture(): Promise<SignedFixture> {
  const api = await startFixtureApi(0);
  StorageUtil.configureStores(new MemoryKeyValueStore());
  // The in-memory store has to be configured before the storage is asked to get ready.
  await StorageUtil.instance.ready();
  DeviceInfoUtil.setPlatform(FAKE_DEVICE);
  PackageInfoUtil.setPlatform(FAKE_PACKAGE);
  await DeviceInfoUtil.init();
  await PackageInfoUtil.init();
  // Three delays of 5 ms keep tests of failing requests quick.
  HttpCore.tuning = { timeoutMs: 1500, retryDelaysMs: [5, 5, 5] };
  HttpCore.print = () => undefined;
  setupNetwork(api.url);
  return { api, control: new FixtureControl(api.url) };
}

/** A crash reporter that keeps what it is given. */
export function recordingReporter(): CrashReporter & { records: CrashRecord[]; userIds: string[] } {
  const records: CrashRecord[] = [];
  const userIds: string[] = [];
  const reporter = {
    records,
    userIds,
    setEnabled: async () => undefined,
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    recordException: async (record: CrashRecord) => void records.push(record),
    setUserId: async (id: string) => void userIds.push(id),
  };
  // The reporter is installed globally; calling this before each test gives that test empty
  // arrays.
  CrashlyticsUtil.setReporter(reporter);
  return reporter;
}

/** Counts a notifier's notifications. */
export function countNotifications(notifier: { addListener(l: () => void): void }): { count: number } {
  // An object is returned instead of a number so that the caller sees the count go on rising.
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}
