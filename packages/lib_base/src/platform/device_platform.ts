import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The platform the app runs on. */
export type PlatformKind = 'ios' | 'android' | 'web';

/**
 * The device facts the client uses. Capacitor reports the maker as `manufacturer`; it serves
 * where the Android brand is asked for. On iOS `model` is the hardware identifier
 * (for example "iPhone14,5").
 */
export interface DeviceFacts {
  model: string;
  manufacturer: string;
  osVersion: string;
}

/** Device facts and the platform's device identifier. */
export interface DevicePlatform {
  getInfo(): Promise<DeviceFacts>;
  /** The platform's device identifier; "" when it has none. */
  getId(): Promise<string>;
}

/** The phone's device facts through @capacitor/device. */
export class CapacitorDevicePlatform implements DevicePlatform {
  async getInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      osVersion: info.osVersion ?? '',
    };
  }

  async getId(): Promise<string> {
    return (await Device.getId()).identifier ?? '';
  }
}

/**
 * The browser: what @capacitor/device reads from the user agent, and no platform identifier,
 * so the client makes and keeps an identifier of its own.
 */
export class WebDevicePlatform implements DevicePlatform {
  async getInfo(): Promise<DeviceFacts> {
    try {
      const info = await Device.getInfo();
      return {
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        osVersion: info.osVersion ?? '',
      };
    } catch {
      return { model: '', manufacturer: '', osVersion: '' };
    }
  }

  async getId(): Promise<string> {
    return '';
  }
}

/** The adapter for where the app runs. */
export function platformDevice(): DevicePlatform {
  return Capacitor.isNativePlatform() ? new CapacitorDevicePlatform() : new WebDevicePlatform();
}
