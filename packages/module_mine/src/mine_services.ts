import type { ReactNode } from 'react';
import { HttpSignature } from 'lib_base/base_http/http_signature.ts';
import type { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { IModuleDiscoverToken, type IModuleDiscover } from 'lib_base/interface/i_module_discover.ts';
import { INotificationToken, type INotification } from 'lib_base/interface/i_notification.ts';
import { IStatisticsToken, type IStatistics } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import type { SocialLoginPort } from 'lib_base/platform/social_login.ts';
import { platformSocialLogin } from 'lib_base/platform/social_login_platform.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { CrashlyticsUtil } from 'lib_base/utils/crashlytics_util.ts';
import { DeviceInfoUtil } from 'lib_base/utils/device_info_util.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import {
  CustomDialogWidget,
  type CustomDialogShowOptions,
} from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { LoadingUtil } from 'lib_base/widget/loading/loading_util.ts';
import { ToastUtil, type ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { HttpCore } from 'lib_network/http/http_core.ts';

/** The toasts the account module shows. */
export interface MineToasts {
  success(options: { msg: string; position?: ToastPosition; isHorizontal?: boolean }): void;
  failed(options: { msg: string; position?: ToastPosition }): void;
  normal(message: string): void;
  /** The plain toast: a bare text with the toast host's defaults. */
  showToast(message: string): void;
  showToastWidget(content: ReactNode, options?: { position?: ToastPosition }): void;
}

/**
 * What the account module's session, sign-in and check-in logic uses of the rest of the app.
 * Each class takes it through its constructor (the app's own by default), so tests pass fakes.
 */
export interface MineServices {
  http(): Pick<HttpCore, 'requestPost' | 'requestPostEntity' | 'requestGetEntity'>;
  storage(): Pick<StorageUtil, 'getStorage' | 'setStorage' | 'removeStorage'>;
  statistics(): IStatistics | null;
  discover(): IModuleDiscover | null;
  notification(): INotification | null;
  /** The app's navigator; null while none is mounted. */
  context(): BuildContext | null;
  /** The user holder of the app while a navigator is mounted. */
  user(): UserNotifier | null;
  /** The message holder of the app while a navigator is mounted. */
  messages(): NotificationNotifier | null;
  launchConfig(): LaunchConfigEntity | null;
  /** Calls the listener whenever a launch configuration has been accepted; returns the way to stop. */
  onLaunchConfig(listener: () => void): () => void;
  /** The platform's sign-in providers. */
  socialLogin(): SocialLoginPort;
  toast: MineToasts;
  loading: { show(options?: { status?: string }): void; dismiss(): void; readonly isShowing: boolean };
  showDialog(context: BuildContext, options: CustomDialogShowOptions): void;
  navigateTo(context: BuildContext, path: string, parameters?: Parameters | null): Promise<unknown>;
  /** Milliseconds since the epoch. */
  now(): number;
  /** This installation's signed device id (the request header "device_id"). */
  signedDeviceId(): string;
  deviceName(): string;
  log(text: string): void;
  /** Records a failure nobody else handles with the crash reporting, as non-fatal. */
  recordError(error: unknown): void;
}

/** The app's own services. */
export const appMineServices: MineServices = {
  http: () => HttpCore.instance,
  storage: () => StorageUtil.instance,
  statistics: () => serviceLocator.maybeGet(IStatisticsToken),
  discover: () => serviceLocator.maybeGet(IModuleDiscoverToken),
  notification: () => serviceLocator.maybeGet(INotificationToken),
  context: () => Routers.currentContext,
  user: () => (Routers.currentContext ? UserNotifier.instance : null),
  messages: () => (Routers.currentContext ? NotificationNotifier.instance : null),
  launchConfig: () => (Routers.currentContext ? LaunchNotifier.instance.launchConfig : null),
  onLaunchConfig: (listener) => {
    const launch = LaunchNotifier.instance;
    launch.addListener(listener);
    return () => launch.removeListener(listener);
  },
  socialLogin: platformSocialLogin,
  toast: ToastUtil,
  loading: LoadingUtil,
  showDialog: (context, options) => CustomDialogWidget.show(context, options),
  navigateTo: (context, path, parameters) => Routers.navigateTo(context, path, { parameters }),
  now: () => Date.now(),
  signedDeviceId: () => HttpSignature.deviceId,
  deviceName: () => DeviceInfoUtil.getDeviceName(),
  log: (text) => LogUtil.v(text),
  recordError: (error) => void CrashlyticsUtil.instance.recordError(error).catch(() => undefined),
};

/** Masks token-like runs, so that what a provider or the service says can be logged. */
export function maskTokens(text: string): string {
  return text.replace(/[A-Za-z0-9+/=_.-]{24,}/g, '<redacted>');
}
