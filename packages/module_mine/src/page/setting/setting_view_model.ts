/*
 * Keeps the state behind the settings screen and turns taps into dialogs, navigation, storage
 * writes and store calls. Device access goes through SettingPorts and app services through
 * MineServices, so both can be replaced by fakes. State changes reach the page through
 * notifyListeners, after which the rows are computed again from the current token, version and
 * fields. initData starts the first readings, and onLifecycle repeats the permission reading after
 * a pause. Port and storage failures are caught and logged or recorded, so an awaited method does
 * not reject because of them.
 */
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { DEVELOPER_TOOLS } from 'lib_base/config/developer_tools.ts';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import type { AppLifecycleState } from 'lib_base/platform/app_lifecycle.ts';
import { platformAppSettingsPage, type AppSettingsPage } from 'lib_base/platform/app_settings.ts';
import {
  CapacitorNotificationPermission,
  type NotificationPermission,
} from 'lib_base/platform/notification_permission.ts';
import { platformStoreDetail, type StoreDetail } from 'lib_base/platform/store_detail.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { CacheUtil } from 'lib_base/utils/cache_util.ts';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { PackageInfoUtil } from 'lib_base/utils/package_info_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { LoginMixin } from '../../mixin/login_mixin.ts';
import { DOCUMENTS, documentUrl } from '../../widgets/agreement_widget.tsx';
import type { ListTileItem } from '../../widgets/list_tile_item_widget.tsx';

/** Taps on "Version" that reveal the developer row. */
export const DEVELOPER_TAPS = 8;
/**
 * Names the debounce slot for signing out, so repeated confirmations fall into the same slot.
 */
export const LOGOUT_DEBOUNCE_KEY = 'logout';

/** What the settings page asks of the phone. */
export interface SettingPorts {
  permission: NotificationPermission;
  settingsPage: AppSettingsPage;
  /** The app's page in the phone's store; null in a browser. */
  store: StoreDetail | null;
  platform: () => 'android' | 'ios' | 'web';
  /**
   * Narrowed to the three functions used here, so a plain object can take the place of CacheUtil.
   */
  cache: Pick<typeof CacheUtil, 'loadApplicationCache' | 'formatSize' | 'clearCache'>;
  /** The app's version; null while the package facts are not loaded. */
  version: () => string | null;
}

/**
 * Builds the real ports. Platform and version are functions, so they are evaluated on each call:
 * package facts that load after the page opens show up at the next read of the rows.
 */
export const platformSettingPorts = (): SettingPorts => ({
  permission: new CapacitorNotificationPermission(),
  settingsPage: platformAppSettingsPage(),
  store: platformStoreDetail(),
  platform: () => (DeviceUtil.isAndroid ? 'android' : DeviceUtil.isIOS ? 'ios' : 'web'),
  cache: CacheUtil,
  version: () => PackageInfoUtil.packageInfo?.version ?? null,
});

/** The settings page's logic: the push switch, the cache, the account, the version taps, the links. */
export class SettingViewModel extends ViewStateModel {
  showDeveloperMode = false;
  versionTapCount = 0;
  notificationSwitch = false;
  cacheSize = '';
  readonly mixin: LoginMixin;
  /**
   * Set by "paused" and cleared by the next other state, so that one trip to the background leads
   * to one re-read.
   */
  private wasPaused = false;

  constructor(
    private readonly services: MineServices = appMineServices,
    private readonly ports: SettingPorts = platformSettingPorts(),
    mixin?: LoginMixin,
  ) {
    super();
    this.mixin = mixin ?? new LoginMixin(services);
  }

  /** The rows under the switch, in display order, made anew on every read. */
  get tiles(): ListTileItem[] {
    // Read from AppConfig on every access and not cached, so a redraw after signing out is enough
    // to drop the account row.
    const signedIn = AppConfig.token !== '';
    const version = this.ports.version();
    const tiles: ListTileItem[] = [
      { title: 'Clear Cache', value: this.cacheSize, showArrow: true, onTap: () => this.clearCache() },
      ...(signedIn
        ? [{ title: 'Delete account', value: '', showArrow: true, onTap: () => this.logoffAccount() }]
        : []),
      { title: 'Version', value: `V${version ?? ''}`, showArrow: false, onTap: () => this.onVersion() },
      {
        title: DOCUMENTS.agreement.title,
        value: '',
        showArrow: true,
        onTap: () => this.toWebView(DOCUMENTS.agreement.title, documentUrl(DOCUMENTS.agreement.path)),
      },
      {
        title: DOCUMENTS.privacy.title,
        value: '',
        showArrow: true,
        onTap: () => this.toWebView(DOCUMENTS.privacy.title, documentUrl(DOCUMENTS.privacy.path)),
      },
      { title: 'About us', value: '', showArrow: true, onTap: () => void this.onAboutUs() },
    ];
    // A release build has no developer page: its row is left out with it (the mode itself, as
    // DEVELOPER_TOOLS says, so that the bundle drops the row).
    if (import.meta.env?.MODE !== 'production' && this.showDeveloperMode) {
      // Pushed last, so the row stands below "About us" and the positions of the other rows do not
      // change.
      tiles.push({
        title: 'Developer mode',
        value: '',
        showArrow: true,
        onTap: () => {
          // With no context to navigate from, the tap does nothing.
          const context = this.services.context();
          if (context) void this.services.navigateTo(context, Routers.developerModePage);
        },
      });
    }
    return tiles;
  }

  initData(): void {
    // Both readings run side by side without being awaited. Each handles its own failure and
    // redraws when it is done, so a slow permission answer does not hold back the cache size.
    void this.getCache();
    void this.setNotificationSwitch();
  }

  async getCache(): Promise<void> {
    try {
      this.cacheSize = this.ports.cache.formatSize(await this.ports.cache.loadApplicationCache());
    } catch (error) {
      // The earlier size stays on display, and without a change there is no redraw.
      this.services.log(`cache size unknown: ${String(error)}`);
      return;
    }
    this.notifyListeners();
  }

  clearCache(): void {
    const context = this.services.context();
    if (!context) return;
    this.services.showDialog(context, {
      title: 'Clear Cache?',
      content: 'Are you sure to Clear Cache',
      enterTxt: 'Sure',
      closeCallback: (confirmed) => {
        if (!confirmed) return;
        // The catch comes before the then, so the size is read again 500 ms later even when
        // clearing failed, and the row shows what is really left.
        void this.ports.cache
          .clearCache()
          .catch((error: unknown) => this.services.log(`cache not cleared: ${String(error)}`))
          .then(() => setTimeout(() => void this.getCache(), 500));
      },
    });
  }

  /** The switch shows the system's permission AND the stored wish (a missing wish counts as on). */
  async setNotificationSwitch(): Promise<void> {
    let on: boolean;
    try {
      // This is a request, not a passive query, so opening the page or returning to it may ask for
      // the permission. A failure here or in the storage read below ends in the same catch.
      const granted = await this.ports.permission.request();
      const stored = await this.services.storage().getStorage(StorageKeys.notificationState);
      // Only a missing value or exactly true counts as a wish for notifications. Granted with
      // nothing stored gives on; granted with false stored gives off; denied gives off in either
      // case.
      on = granted && (stored === null || stored === undefined || stored === true);
    } catch (error) {
      // The switch keeps what it showed.
      this.services.log(`notification permission unknown: ${String(error)}`);
      return;
    }
    this.notificationSwitch = on;
    this.notifyListeners();
  }

  async onNotificationSwitch(value: boolean): Promise<void> {
    const { services } = this;
    // The switch moves before anything is awaited, so it follows the finger. If the permission
    // turns out to be denied, it keeps showing on until setNotificationSwitch runs again.
    this.notificationSwitch = value;
    this.notifyListeners();
    // Storing is not awaited, so a failed write is logged and neither the permission request nor
    // the event waits for it.
    services
      .storage()
      .setStorage(StorageKeys.notificationState, value)
      .catch((error: unknown) => services.log(`notification wish not stored: ${String(error)}`));
    if (value) {
      try {
        // The app's system settings open only when the permission is refused. Coming back from
        // there passes through onLifecycle, which corrects the switch.
        if (!(await this.ports.permission.request())) await this.ports.settingsPage.open();
      } catch (error) {
        services.recordError(error);
      }
    }
    // Switching off reaches this line without any await. Switching on reports only after the
    // permission and settings steps, including when they failed.
    this.report('系统通知');
  }

  /** Coming back from the background (the system settings, say) shows the real state again. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPaused = true;
      return;
    }
    // The first state other than "paused" after a pause triggers the re-read, whichever state that
    // is. The flag must be tested before it is cleared on the next line.
    if (this.wasPaused) void this.setNotificationSwitch();
    this.wasPaused = false;
  }

  onVersion(): void {
    this.versionTapCount++;
    // Equality rather than "at least" opens the mode once: tap 8 matches, tap 9 does not, and the
    // count keeps growing.
    if (this.versionTapCount === DEVELOPER_TAPS) this.openDeveloperMode();
  }

  openDeveloperMode(): void {
    // With the tools off, the flag stays false and no redraw happens, so the taps leave no visible
    // trace.
    if (!DEVELOPER_TOOLS) return;
    this.showDeveloperMode = true;
    this.notifyListeners();
  }

  toWebView(title: string, url: string): void {
    // The label is chosen by title, and everything except the agreement is reported as the privacy
    // policy, so a third document would need its own case. The event goes out before the context
    // check and is sent even if no page can open.
    this.report(title === DOCUMENTS.agreement.title ? '用户协议' : '隐私政策');
    const context = this.services.context();
    if (!context) return;
    const parameters = new Parameters();
    parameters.putString('title', title);
    parameters.putString('url', url);
    void this.services.navigateTo(context, Routers.inappWebviewPage, parameters);
  }

  /** The app's page in the phone's store: Google Play on Android, the App Store on iOS. */
  async onAboutUs(): Promise<void> {
    const { services, ports } = this;
    this.report('关于我们');
    const platform = ports.platform();
    if (platform === 'android') {
      try {
        // Thrown into the local catch so that a missing store ends like a failing one: error
        // recorded, Google Play toast shown.
        if (!ports.store) throw new Error('no native side to ask');
        const reply = await ports.store.isPlayStoreInstalled();
        // Only the string "0" means not installed; any other reply goes on to launch the store
        // page.
        if (reply === '0') {
          services.toast.showToast('Please download Google Play first');
          return;
        }
        await ports.store.launchAppDetailAndroid({
          appPkg: AppConfig.androidAppId,
          marketPkg: 'com.android.vending',
        });
      } catch (error) {
        services.recordError(error);
        services.toast.showToast('Please download Google Play first');
      }
      return;
    }
    // The Android branch has returned by now, so a null store is logged as the browser case and
    // iOS continues below.
    if (!ports.store) {
      services.log('no app store in a browser');
      return;
    }
    try {
      await ports.store.launchAppDetailIos(BuildSettings.iosAppStoreId);
    } catch (error) {
      services.recordError(error);
    }
  }

  logoffAccount(): void {
    const context = this.services.context();
    if (!context) return;
    this.services.showDialog(context, {
      title: 'Delete account?',
      content: 'Want to delete account?',
      closeCallback: (confirmed) => {
        // Deleting the account uses the same logout as signing out, told apart by `unset: 1`, and
        // does not pass through the debounce. The callback redraws so that the account row
        // disappears.
        if (confirmed) this.mixin.logout(() => this.notifyListeners(), { unset: 1 });
      },
    });
  }

  onLogout(): void {
    const context = this.services.context();
    if (!context) return;
    this.services.showDialog(context, {
      title: 'Log Out?',
      content: 'Are you sure to Log Out',
      enterTxt: 'Sure',
      closeCallback: (confirmed) => {
        // The token is checked when the answer arrives, because the sign-in may have ended while
        // the dialog was open.
        if (!confirmed || AppConfig.token === '') return;
        // Two quick confirmations at 0 and 100 ms lead to one sign-out, since both use the same
        // key within the 500 ms delay.
        Debounce.duration(500, () => this.mixin.logout(() => this.notifyListeners()), LOGOUT_DEBOUNCE_KEY);
      },
    });
    // Sent as the dialog opens, not on its answer, so cancelling is counted too. Without a context
    // the method has already returned and nothing is reported.
    this.report('退出登录');
  }

  /**
   * Shared by the tracked actions: the event name is fixed and only the label varies. When
   * statistics() gives null or undefined, the event is dropped silently.
   */
  private report(label: string): void {
    this.services.statistics()?.reportEvent('operation_recode', { operation_name: label });
  }
}
