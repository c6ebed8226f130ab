import { Capacitor } from '@capacitor/core';
import type { PlatformKind } from '../platform/device_platform.ts';

let override: PlatformKind | null = null;

/** The platform tests. */
export const DeviceUtil = {
  get platform(): PlatformKind {
    if (override) return override;
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
  get isIOS(): boolean {
    return DeviceUtil.platform === 'ios';
  },
  get isAndroid(): boolean {
    return DeviceUtil.platform === 'android';
  },
  /** Pretends to run on a platform (tests); null restores the real one. */
  setPlatformForTests(kind: PlatformKind | null): void {
    override = kind;
  },
};
