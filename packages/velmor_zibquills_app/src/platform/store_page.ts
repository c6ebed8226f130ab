import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { PackageInfoUtil } from 'lib_base/utils/package_info_util.ts';

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The app's page in the platform's store: the package's listing, or the App Store id of the build. */
export function storePageUrl(): string {
  const packageName = encodeURIComponent(PackageInfoUtil.packageInfo?.packageName ?? '');
  if (DeviceUtil.isIOS)
    return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(env.VITE_IOS_APP_STORE_ID ?? '')}`;
  if (DeviceUtil.isAndroid) return `market://details?id=${packageName}`;
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

export function openStorePage(): void {
  window.open(storePageUrl(), '_blank', 'noopener');
}
