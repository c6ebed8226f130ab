/*
 * Binds the notification code's ports to the app's real services. The storage, unread, API and log
 * ports look up their singleton on each call, whereas the push and local platforms and the
 * production flag are fixed when the function runs.
 */
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import type { NotificationPorts } from './notification_util.ts';
import { CapacitorLocalNotificationPlatform, platformPush } from './push_platform.ts';

/** The app's notification wiring: the platform's services, the store, the unread state, the API. */
export function notificationPorts(): NotificationPorts {
  return {
    push: platformPush(),
    local: new CapacitorLocalNotificationPlatform(),
    getStorage: (key) => StorageUtil.instance.getStorage(key),
    refreshUnread: () => {
      // Without a current page context no refresh is requested. A failed refresh is dropped here,
      // so it cannot surface as an unhandled rejection.
      if (Routers.currentContext)
        void NotificationNotifier.instance.refreshUnRead({ page: 1 }).catch(() => undefined);
    },
    reportToken: (token) =>
      HttpCore.instance.requestGet('/v1/system/client_init', { params: { firebase_device_token: token } }),
    random: Math.random,
    log: (text) => LogUtil.v(text),
    isProductionBuild: BuildSettings.isProductionBuild,
  };
}
