import { Subject } from 'rxjs';
import { BuildSettings } from '../config/build_settings.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { EnvEmum, EnvModel } from './env_model.ts';

/**
 * The process-wide configuration and sign-in state. Everything here is read and written on
 * the UI event loop; a page that reads a value before start-up has set it sees the initial one
 * (for example `isSignin` false before the token is restored).
 */
export class AppConfig {
  /** The API base address chosen at start-up. */
  static apiUrl: string = BuildSettings.productionApiBaseUrl;
  /** The environment given to the API client and the object-storage upload. */
  static env: EnvModel = new EnvModel(EnvEmum.test, BuildSettings.testApiBaseUrl);

  private static userToken = '';
  private static pushToken: string | null = null;

  /** A launch-configuration reply has arrived in this process. */
  static isRestartApp = false;
  /** The signed-in-elsewhere dialog is showing; a second one is not opened. */
  static dialogState = false;
  /** Every home-tab change, for pages that follow the home tab. Never closed. */
  static readonly homePageStream = new Subject<number>();
  /** Switches the home tab (0 Library, 1 Discover, 2 Rewards, 3 Me); null until the home page installs it. */
  static setHomePageIndex: ((index: number) => void) | null = null;
  /** The home tab on screen. */
  static homeIndex = 0;
  /** The app's install time in milliseconds since the epoch, set by the splash page. */
  static installTime = 0;
  /**
   * Reads the launch configuration's "approval_status" while a page context exists; null when
   * there is no context or no configuration yet. Installed by the launch-configuration holder.
   */
  static approvalStatusReader: (() => unknown) | null = null;

  /** The user's token from sign-in; "" when signed out. Read by the request signing. */
  static get token(): string {
    return AppConfig.userToken;
  }

  static setToken(token: string): void {
    AppConfig.userToken = token;
  }

  /** The device's push-messaging token; null until the notification set-up stores one. */
  static get firebaseToken(): string | null {
    return AppConfig.pushToken;
  }

  static setFirebaseToken(token: string | null): void {
    AppConfig.pushToken = token;
  }

  static get isSignin(): boolean {
    return AppConfig.userToken !== '';
  }

  /** Whether the launch configuration puts the app in store-review mode; false until it has arrived. */
  static get isApprovalMode(): boolean {
    const status = AppConfig.approvalStatusReader?.() ?? null;
    return status === 1;
  }

  static get isTestEnvironment(): boolean {
    return AppConfig.env.env === EnvEmum.test;
  }

  /** The app's package name, "" before the package facts are loaded. */
  static get androidAppId(): string {
    return PackageInfoUtil.packageName;
  }

  // Start-up initialisation (`initApp`) is added here with the start-up sequence; until then
  // `config/network_setup.ts` wires the API client with signing.
}
