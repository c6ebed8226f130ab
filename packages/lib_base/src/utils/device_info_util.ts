import { v4 as uuidv4 } from 'uuid';
import { platformDevice, type DeviceFacts, type DevicePlatform } from '../platform/device_platform.ts';
import { DeviceUtil } from './device_util.ts';
import { StorageKeys } from './storage_keys.ts';
import { StorageUtil } from './storage_util.ts';

/** Readable names of iPhone hardware identifiers. */
export const iosDeviceModel: Readonly<Record<string, string>> = {
  'iPhone7,1': 'iPhone6 Plus',
  'iPhone7,2': 'iPhone6',
  'iPhone8,1': 'iPhone6s',
  'iPhone8,2': 'iPhone6s Plus',
  'iPhone8,4': 'iPhoneSE',
  'iPhone9,1': 'iPhone7',
  'iPhone9,3': 'iPhone7',
  'iPhone9,2': 'iPhone7 Plus',
  'iPhone9,4': 'iPhone7 Plus',
  'iPhone10,1': 'iPhone8',
  'iPhone10,4': 'iPhone8',
  'iPhone10,2': 'iPhone8 Plus',
  'iPhone10,5': 'iPhone8 Plus',
  'iPhone10,3': 'iPhoneX',
  'iPhone10,6': 'iPhoneX',
  'iPhone11,2': 'iPhoneXS',
  'iPhone11,8': 'iPhoneXR',
  'iPhone11,6': 'iPhoneXS Max',
  'iPhone12,1': 'iPhone11',
  'iPhone12,3': 'iPhone11 Pro',
  'iPhone12,5': 'iPhone11 Pro Max',
  'iPhone13,1': 'iPhone12mini',
  'iPhone13,2': 'iPhone12',
  'iPhone13,3': 'iPhone12pro',
  'iPhone13,4': 'iPhone12pro max',
  'iPhone14,4': 'iPhone 13 mini',
  'iPhone14,5': 'iPhone 13',
  'iPhone14,2': 'iPhone 13 Pro',
  'iPhone14,3': 'iPhone 13 Pro Max',
  'iPhone14,6': 'iPhone SE (3rd generation)',
  'iPhone14,7': 'iPhone 14',
  'iPhone14,8': 'iPhone 14 Plus',
  'iPhone15,2': 'iPhone 14 Pro',
  'iPhone15,3': 'iPhone 14 Pro Max',
};

/**
 * The device facts and the device identifier of this installation. The identifier is settled
 * once (the platform's, or a UUID v4 when it has none), stored, and read back on later starts.
 */
export class DeviceInfoUtil {
  private static device: DevicePlatform | null = null;
  private static deviceIdValue = '';
  /** Facts of an iPhone; set by `init` on iOS. */
  static iosInfo: DeviceFacts | null = null;
  /** Facts of an Android phone; set by `init` on Android. `manufacturer` is the brand. */
  static androidInfo: DeviceFacts | null = null;
  /** What the browser tells of itself; set by `init` on the web. */
  static webInfo: DeviceFacts | null = null;

  /** Chooses the platform adapter (tests pass a fake). */
  static setPlatform(device: DevicePlatform | null): void {
    DeviceInfoUtil.device = device;
  }

  /** Forgets what `init` loaded (tests). */
  static resetForTests(): void {
    DeviceInfoUtil.deviceIdValue = '';
    DeviceInfoUtil.iosInfo = null;
    DeviceInfoUtil.androidInfo = null;
    DeviceInfoUtil.webInfo = null;
  }

  private static platform(): DevicePlatform {
    return (DeviceInfoUtil.device ??= platformDevice());
  }

  /** The device identifier of this installation; "" before `init`. */
  static get deviceId(): string {
    return DeviceInfoUtil.deviceIdValue;
  }

  static get platformName(): string {
    return DeviceUtil.isIOS ? 'iOS' : 'Android';
  }

  /** Loads the device facts and settles the identifier; a failing platform call fails it. */
  static async init(): Promise<void> {
    const device = DeviceInfoUtil.platform();
    if (DeviceUtil.isIOS) DeviceInfoUtil.iosInfo = await device.getInfo();
    else if (DeviceUtil.isAndroid) DeviceInfoUtil.androidInfo = await device.getInfo();
    else DeviceInfoUtil.webInfo = await device.getInfo();

    const stored = await StorageUtil.instance.getStorage(StorageKeys.deviceId);
    if (typeof stored === 'string' && stored !== '') {
      DeviceInfoUtil.deviceIdValue = stored;
      return;
    }
    let id = (await device.getId()) ?? '';
    if (id === '') id = uuidv4();
    DeviceInfoUtil.deviceIdValue = id;
    await StorageUtil.instance.setStorage(StorageKeys.deviceId, id);
  }

  /** The readable device model: the iPhone's model name, or brand "-" model elsewhere. */
  static getDeviceName(): string {
    if (DeviceUtil.isIOS) {
      const hardware = DeviceInfoUtil.iosInfo?.model ?? '';
      if (hardware === '') return '';
      return iosDeviceModel[hardware] ?? hardware;
    }
    const info = DeviceInfoUtil.androidInfo ?? DeviceInfoUtil.webInfo;
    return `${info?.manufacturer ?? ''}-${info?.model ?? ''}`;
  }
}
