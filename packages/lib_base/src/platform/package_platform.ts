import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../config/build_settings.ts';

/** The running app's package facts. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackagePlatform {
  getInfo(): Promise<PackageInfo>;
}

/** The installed app's facts through @capacitor/app. */
export class CapacitorPackagePlatform implements PackagePlatform {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/**
 * The web bundle has no installed package (App.getInfo is not implemented there, and failing
 * would stop start-up), so it reports the build's own name, version and build number.
 */
export class WebPackagePlatform implements PackagePlatform {
  async getInfo(): Promise<PackageInfo> {
    return {
      appName: BuildSettings.appName,
      packageName: BuildSettings.appId,
      version: BuildSettings.appVersion,
      buildNumber: BuildSettings.appBuildNumber,
    };
  }
}

export function platformPackage(): PackagePlatform {
  return Capacitor.isNativePlatform() ? new CapacitorPackagePlatform() : new WebPackagePlatform();
}
