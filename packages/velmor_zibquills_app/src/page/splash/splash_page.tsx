import { useEffect, useRef, type ReactNode } from 'react';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { whenAppInitialised } from 'lib_base/const/app_config_init.ts';
import { IStatisticsToken } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import type { LaunchConfigCheck } from 'lib_base/provider/launch_config_check.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import type { RouteContext } from 'lib_base/router/navigator/navigator_key.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { CrashlyticsUtil } from 'lib_base/utils/crashlytics_util.ts';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { CustomDialogWidget } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { safeAreaInsets } from 'lib_base/widget/frame/safe_area.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { holdRequests } from 'lib_network/http/api_client.ts';
import { WebviewWidget } from 'module_webview/widget/webview_widget.tsx';
import { APP_PACKAGE } from '../../assets/app_images.ts';
import { nativeCall } from '../../platform/native_route.ts';
import { NotificationUtil } from '../../utils/notification_util.ts';
import {
  formatInstallTime,
  parseInstallTime,
  privacyDialogDue,
  reportInstallTimeFailure,
} from './splash_logic.ts';
import './splash_page.css';

/** The wait between the first frame and the launch-configuration request. */
export const SPLASH_DELAY_MS = 300;

/** The service's privacy-policy page. */
export function privacyPolicyUrl(): string {
  return `${BuildSettings.webBaseUrl.replace(/\/+$/, '')}/privatepolicy`;
}

const HOME_TRANSITION = 'none';

/** Ends the hold on the requests of home's page built ahead, once it is shown. */
let releaseHomeRequests: (() => void) | null = null;

function toHomePage(context: RouteContext): void {
  // The held requests go first, as they did from the page's making, before its effects' ones.
  releaseHomeRequests?.();
  releaseHomeRequests = null;
  void Routers.navigateTo(context, Routers.homePage, { clearStack: true, transition: HOME_TRANSITION });
}

async function setInstallTimeProperty(): Promise<void> {
  const installTime = parseInstallTime(await nativeCall('getAppInstallTime'));
  AppConfig.installTime = installTime;
  serviceLocator.get(IStatisticsToken).setCommonPropertiesByPlatform({
    zib_download_time: formatInstallTime(installTime),
    zib_download_timestamp: installTime,
  });
}

/** The dialog's body: the heading over the privacy-policy page, 320 design units high. */
function PrivacyPolicyContent(): ReactNode {
  useScreenMetrics();
  return (
    // The margin keeps the end of the policy page clear of the button below the box.
    <div
      className="zq-privacy"
      data-testid="privacy-dialog"
      style={{ height: dp(320), marginBottom: dp(16) }}
    >
      <div className="zq-privacy__heading">PrivacyPolicy</div>
      <div className="zq-privacy__web">
        <WebviewWidget url={privacyPolicyUrl()} />
        {/* The page scrolls inside the box: its lower edge fades out, so the cut reads as more
            text below rather than as the end of the policy. */}
        <div className="zq-privacy__fade" style={{ height: dp(32) }} data-testid="privacy-fade" />
      </div>
    </div>
  );
}

function showPrivatepolicyDialog(context: RouteContext, onConfirm: () => void): void {
  CustomDialogWidget.show(context, {
    title: 'PrivacyPolicy',
    enterTxt: 'Sure',
    enableCancel: false,
    isSingleBtn: true,
    barrierDismissible: false,
    customContent: <PrivacyPolicyContent />,
    closeCallback: (confirmed) => {
      if (confirmed) onConfirm();
    },
  });
}

async function initViewModel(context: RouteContext): Promise<void> {
  const waited = new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  let waiting = true;
  // The home page's code arrives while the splash waits (asked for in a task of its own); the
  // safe-area insets its frames read are measured then too, not in home's first render.
  setTimeout(() => {
    Routers.preload(Routers.homePage);
    safeAreaInsets();
  }, 0);
  // When the reply says that home comes straight after the wait (no privacy dialog, not the
  // store-review mode, which the tabs' making reads), home's page is built hidden while the
  // splash still waits, once its code is there, so that at the end of the wait only the
  // showing is left. Its effects wait for the showing, and so do the requests its making
  // starts (held until then): every request goes when it went without the building ahead.
  const prepareHome = async (reply: Promise<LaunchConfigCheck>) => {
    const [check, status] = await Promise.all([
      reply,
      StorageUtil.instance.getStorage(StorageKeys.privatepolicyDialogStatus),
      Routers.router.whenReady(Routers.homePage),
    ]);
    if (!waiting || !check.ok || check.config.approval_status === 1) return;
    if (privacyDialogDue(check.config, status)) return;
    releaseHomeRequests = holdRequests();
    Routers.prepare(context, Routers.homePage, { transition: HOME_TRANSITION });
  };
  // The launch configuration comes while the splash waits as well: its request goes in a task
  // of its own once the core services are up (the API client, the token and the server-time
  // difference that sign it) and the push token it carries has been read, and no later than
  // the end of the wait. Its reply is checked as it arrives and applied once the wait is over,
  // as if asked for then.
  const launch = LaunchNotifier.instance;
  let sent: Promise<LaunchConfigCheck> | undefined;
  Promise.all([whenAppInitialised(), NotificationUtil.whenTokenRead()]).then(
    () =>
      setTimeout(() => {
        if (!waiting) return;
        sent = launch.requestLaunchConfig();
        // Its failure is handled once the wait is over.
        sent.catch(() => undefined);
        void prepareHome(sent).catch(() => undefined);
      }, 0),
    // A failed set-up leaves the request to the end of the wait.
    () => undefined,
  );
  await waited;
  waiting = false;
  try {
    await launch.notifierLaunchConfig(sent);
  } catch {
    toHomePage(context);
    return;
  }
  // The reply was applied in a task of its own; the home page is built in the next.
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    const status = await StorageUtil.instance.getStorage(StorageKeys.privatepolicyDialogStatus);
    if (privacyDialogDue(launch.launchConfig, status)) {
      showPrivatepolicyDialog(context, () => {
        toHomePage(context);
        void StorageUtil.instance.setStorage(StorageKeys.privatepolicyDialogStatus, false);
      });
      return;
    }
  } catch (error) {
    void CrashlyticsUtil.instance.recordError(error).catch(() => undefined);
  }
  toHomePage(context);
}

/** The first screen: the splash image while the launch configuration loads, the privacy dialog once, then home. */
export function SplashPage(): ReactNode {
  const context = useBuildContext();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // At the first frame (the splash's 300 ms are counted from it); runs once per page, also
    // under a development double mount.
    requestAnimationFrame(() => {
      setInstallTimeProperty().catch((error: unknown) =>
        reportInstallTimeFailure(error, DeviceUtil.platform, {
          debug: (line) => LogUtil.v(line),
          crash: (e) => void CrashlyticsUtil.instance.recordError(e).catch(() => undefined),
        }),
      );
      void initViewModel(context);
    });
  }, [context]);

  return (
    <div className="zq-splash" data-testid="splash-page">
      <LocalImage
        name="bg_splash_image"
        package={APP_PACKAGE}
        format={ImageFormat.gif}
        className="zq-splash__image"
        style={{ width: '100%', height: 'auto' }}
      />
    </div>
  );
}
