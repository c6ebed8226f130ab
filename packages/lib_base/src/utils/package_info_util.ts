import { platformPackage, type PackageInfo, type PackagePlatform } from '../platform/package_platform.ts';

/** The running app's package name, version and build number; none until `init` has run. */
export class PackageInfoUtil {
  private static source: PackagePlatform | null = null;
  static packageInfo: PackageInfo | null = null;

  /** Chooses the platform adapter (tests pass a fake). */
  static setPlatform(source: PackagePlatform | null): void {
    PackageInfoUtil.source = source;
  }

  static async init(): Promise<void> {
    const source = (PackageInfoUtil.source ??= platformPackage());
    PackageInfoUtil.packageInfo = await source.getInfo();
  }

  static get packageName(): string {
    return PackageInfoUtil.packageInfo?.packageName ?? '';
  }

  static get version(): string {
    return PackageInfoUtil.packageInfo?.version ?? '';
  }

  static get buildNumber(): string {
    return PackageInfoUtil.packageInfo?.buildNumber ?? '';
  }
}
