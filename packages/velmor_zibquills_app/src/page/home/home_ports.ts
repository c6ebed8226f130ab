/*
 * Connects the home view model and the deep-link handler to the app's real services, so that
 * neither has to import them and tests can pass fakes instead. Two factories return plain objects
 * whose members mostly forward to singletons at the moment of the call. That late reading matters,
 * since the page builds the ports before the user and the launch configuration have been loaded.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IStatisticsToken } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { AppLinks } from 'lib_base/router/app_links.ts';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { ChannelUtil } from 'lib_base/utils/channel_util.ts';
import { CrashlyticsUtil } from 'lib_base/utils/crashlytics_util.ts';
import { DeviceInfoUtil } from 'lib_base/utils/device_info_util.ts';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { afterNextFrame } from 'lib_base/utils/frame_util.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { PackageInfoUtil } from 'lib_base/utils/package_info_util.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { StreamUtil } from 'lib_base/utils/stream_util.ts';
import { nativeCall } from '../../platform/native_route.ts';
import type { DeepLinkPorts } from './deep_link_handler.ts';
import type { HomePorts } from './home_view_model.ts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function homePorts(): HomePorts {
  // The platform is copied once when the object is built; values such as the version and the route
  // names are functions, so a report gets what holds when it is sent.
  return {
    platform: DeviceUtil.platform,
    getStorage: (key) => StorageUtil.instance.getStorage(key),
    setStorage: (key, value) => StorageUtil.instance.setStorage(key, value),
    statistics: () => serviceLocator.get(IStatisticsToken),
    nativeCall: (method) => nativeCall(method),
    setPubProperties: (properties) => ChannelUtil.instance.setPubProperties(properties),
    // The fetch fills the notifier, and the entity is read from it afterwards, so the two steps
    // cannot be swapped. A failed fetch rejects to the caller, which then sends the start report
    // without a user.
    fetchUser: async () => {
      await UserNotifier.instance.fetchUserInfo();
      const user = UserNotifier.instance.userEntity;
      return { id: user ? user.account_id : null, nickname: user?.nickname ?? '' };
    },
    deviceName: () => DeviceInfoUtil.getDeviceName(),
    platformName: () => DeviceInfoUtil.platformName,
    // Falls back to empty text while no package information is available.
    appVersion: () => PackageInfoUtil.packageInfo?.version ?? '',
    currentPageNameInCN: () => RouterObserve.currentPageNameInCN,
    topRouteName: () => RouterObserve.currentRouteName,
    now: () => new Date(),
    // The page's time origin: when the web view started loading the app.
    webStartTime: () => performance.timeOrigin,
    sleep,
    log: (text) => LogUtil.v(text),
    recordError: (error) => void CrashlyticsUtil.instance.recordError(error).catch(() => undefined),
    afterFirstFrame: afterNextFrame,
  };
}

export function deepLinkPorts(): DeepLinkPorts {
  return {
    platform: DeviceUtil.platform,
    getStorage: (key) => StorageUtil.instance.getStorage(key),
    nativeCall: (method) => nativeCall(method),
    // Each poll asks the native side anew; a null or undefined reply becomes empty text, so the
    // polling callback yields a string every time.
    pollTrackingStatus: () =>
      StreamUtil.timedPolling(async () => String((await nativeCall('getAppTrackingStatus')) ?? '')),
    readClipboard: async () => {
      // A browser may refuse to read the clipboard without a gesture: that is no link, not an error.
      try {
        const { value } = await Clipboard.read();
        return typeof value === 'string' ? value : '';
      } catch (error) {
        LogUtil.v(`clipboard unreadable: ${String(error)}`);
        return '';
      }
    },
    clearClipboard: () => Clipboard.write({ string: '' }),
    fetchCustomConfigByKey: (keys) => LaunchNotifier.instance.fetchCustomConfigByKey(keys),
    // Empty text stands for both a missing configuration and a missing URL. The home page loads
    // the configuration before it starts the deep links.
    targetUrl: () => LaunchNotifier.instance.launchConfig?.target_url ?? '',
    // Returns at once, without waiting for the navigation. A rejected navigation is logged here
    // and does not reach the caller, and the context is looked up when the link is opened.
    open: (link, callback) => {
      AppLinks.customNavigateTo(Routers.currentContext, link, { deeplinkCallback: callback }).catch(
        (error: unknown) => LogUtil.v(`link not opened: ${String(error)}`),
      );
    },
    sleep,
    log: (text) => LogUtil.v(text),
  };
}
