/*
 * Checks how the device identifier is settled and kept across restarts, how the device name is
 * built per platform, and how package facts load. The classes under test keep their state in
 * statics, so a new store, cleared facts and a forced platform precede each test. `restart` then
 * plays a new process: it forgets what was loaded but keeps the store, so an identifier seen
 * afterwards comes from the store or from the adapter.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../config/build_settings.ts';
import { AppConfig } from '../const/app_config.ts';
import type { DevicePlatform } from '../platform/device_platform.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { WebPackagePlatform } from '../platform/package_platform.ts';
import { DeviceInfoUtil } from './device_info_util.ts';
import { DeviceUtil } from './device_util.ts';
import { PackageInfoUtil } from './package_info_util.ts';
import { StorageUtil } from './storage_util.ts';

function fakeDevice(
  id: string,
  model = 'Pixel 7',
  manufacturer = 'Google',
): DevicePlatform & { getId: ReturnType<typeof vi.fn> } {
  // `getId` is a spy so a test can prove it was not asked; an empty id plays a platform that has
  // none.
  return { getInfo: async () => ({ model, manufacturer, osVersion: '1' }), getId: vi.fn(async () => id) };
}

let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  StorageUtil.configureStores(store);
  await StorageUtil.instance.ready();
  DeviceInfoUtil.resetForTests();
  DeviceUtil.setPlatformForTests('android');
});
// The override is a module variable and would outlive the test; null hands the choice back to
// Capacitor.
afterEach(() => DeviceUtil.setPlatformForTests(null));

async function restart(device: DevicePlatform): Promise<void> {
  // A new process over the same device store.
  StorageUtil.configureStores(store);
  // The reset leaves the adapter in place, so `setPlatform` has to replace it before `init` runs.
  DeviceInfoUtil.resetForTests();
  DeviceInfoUtil.setPlatform(device);
  await DeviceInfoUtil.init();
}

describe('DeviceInfoUtil identifier', () => {
  it('stores the platform id on first start and reads the store on the next', async () => {
    const first = fakeDevice('platform-P');
    await restart(first);
    expect(DeviceInfoUtil.deviceId).toBe('platform-P');
    const later = fakeDevice('changed');
    await restart(later);
    expect(DeviceInfoUtil.deviceId).toBe('platform-P');
    expect(later.getId).not.toHaveBeenCalled();
  });

  it('makes a UUID v4 when the platform has none and keeps it', async () => {
    await restart(fakeDevice(''));
    const id = DeviceInfoUtil.deviceId;
    // For a malformed id the left side is false, so the assertion fails plainly instead of
    // `uuidVersion` throwing.
    expect(isUuid(id) && uuidVersion(id)).toBe(4);
    await restart(fakeDevice('late'));
    expect(DeviceInfoUtil.deviceId).toBe(id);
  });

  it('settles again when the stored id is not a text', async () => {
    // Written around StorageUtil. `init` accepts a non-empty string and nothing else, so it goes
    // on to `getId`.
    await store.set('device_id', 'i:12345');
    await restart(fakeDevice('fresh'));
    expect(DeviceInfoUtil.deviceId).toBe('fresh');
  });

  it('fails when the platform call fails', async () => {
    DeviceInfoUtil.setPlatform({
      getInfo: async () => Promise.reject(new Error('denied')),
      getId: async () => '',
    });
    await expect(DeviceInfoUtil.init()).rejects.toThrow('denied');
  });
});

describe('DeviceInfoUtil.getDeviceName', () => {
  // A listed iPhone identifier is translated and an unlisted one returned as it stands. Elsewhere
  // maker and model are joined even when both are empty, which leaves "-".
  it.each([
    ['ios', 'iPhone14,5', '', 'iPhone 13'],
    ['ios', 'iPhone99,1', '', 'iPhone99,1'],
    ['ios', '', '', ''],
    ['android', 'Pixel 7', 'Google', 'Google-Pixel 7'],
    ['web', 'Macintosh', 'Google Inc.', 'Google Inc.-Macintosh'],
    ['web', '', '', '-'],
  ] as const)('on %s with model %j and maker %j gives %j', async (platform, model, maker, name) => {
    DeviceUtil.setPlatformForTests(platform);
    // Must follow the platform override, because `init` picks the facts field by platform.
    await restart(fakeDevice('x', model, maker));
    expect(DeviceInfoUtil.getDeviceName()).toBe(name);
    expect(DeviceInfoUtil.platformName).toBe(platform === 'ios' ? 'iOS' : 'Android');
  });
});

describe('PackageInfoUtil', () => {
  it('has no facts before init, and the web adapter gives the build settings', async () => {
    // `beforeEach` does not touch this static, so it is cleared here.
    PackageInfoUtil.packageInfo = null;
    expect([PackageInfoUtil.packageName, PackageInfoUtil.version, AppConfig.androidAppId]).toEqual([
      '',
      '',
      '',
    ]);
    PackageInfoUtil.setPlatform(new WebPackagePlatform());
    await PackageInfoUtil.init();
    expect(PackageInfoUtil.packageInfo).toEqual({
      appName: BuildSettings.appName,
      packageName: BuildSettings.appId,
      version: BuildSettings.appVersion,
      buildNumber: BuildSettings.appBuildNumber,
    });
    expect(AppConfig.androidAppId).toBe(BuildSettings.appId);
  });
});
