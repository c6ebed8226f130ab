import { Capacitor } from '@capacitor/core';
import { IModuleMainToken } from '../interface/i_module_main.ts';
import { IModulePluginToken } from '../interface/i_module_plugin.ts';
import { serviceLocator } from '../locator/service_locator.ts';

/** The app's page in the phone's app store, through the native side. */
export interface StoreDetail {
  /** Android: the native side's answer to "isPlayStoreInstalled" ("0" without Google Play). */
  isPlayStoreInstalled(): Promise<unknown>;
  /** Android: "launchAppDetail" with the package and the store app's package. */
  launchAppDetailAndroid(data: { appPkg: string; marketPkg: string }): Promise<unknown>;
  /** iOS: "launchAppDetail" with the App Store identifier. */
  launchAppDetailIos(appStoreId: string): Promise<unknown>;
}

/** The native channels of the phone: `IModulePlugin` on Android, `IModuleMain` on iOS. */
export const nativeStoreDetail: StoreDetail = {
  isPlayStoreInstalled: () =>
    serviceLocator.get(IModulePluginToken).sendMethodDataToPlatform<string>('isPlayStoreInstalled'),
  launchAppDetailAndroid: (data) =>
    serviceLocator.get(IModulePluginToken).sendMethodDataToPlatform<string>('launchAppDetail', { data }),
  launchAppDetailIos: (appStoreId) =>
    serviceLocator.get(IModuleMainToken).sendMethodDataToPlatform('launchAppDetail', appStoreId),
};

/** The store page of this platform; a browser has none (null). */
export function platformStoreDetail(): StoreDetail | null {
  return Capacitor.isNativePlatform() ? nativeStoreDetail : null;
}
