import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { createRoot } from 'react-dom/client';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { initApp } from 'lib_base/const/app_config_init.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { attachSystemBack, platformBackSources } from 'lib_base/router/back/system_back.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { CrashlyticsUtil } from 'lib_base/utils/crashlytics_util.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { TestNotifier } from 'module_example/notifier/test_notifier.ts';
import { ExampleProvider } from 'module_example/provider/example_provider.tsx';
import { installDevLinkEntry } from './dev/dev_link_entry.ts';
import { registerModules } from './module_registrations.ts';
import { MyApp } from './my_app.tsx';
import { runStartUp, type StartUpPorts } from './start_up.ts';
import { notificationPorts } from './utils/notification_ports.ts';
import { NotificationUtil } from './utils/notification_util.ts';

const recordError = (error: unknown) =>
  void CrashlyticsUtil.instance.recordError(error).catch(() => undefined);

const ports: StartUpPorts = {
  // JavaScript has no error zones: the page's uncaught errors and unhandled rejections are the scope.
  guardErrors: () => CrashlyticsUtil.instance.catchExceptionalError(window),
  // The native Firebase platform starts with the app; the browser's adapters are ready at once.
  initPlatform: async () => undefined,
  enableCrashCollection: () => CrashlyticsUtil.instance.setEnable(),
  catchExceptionalError: () => CrashlyticsUtil.instance.catchExceptionalError(window),
  initNotifications: () => {
    NotificationUtil.portsFactory = notificationPorts;
    return NotificationUtil.init();
  },
  // Portrait is locked by the Android manifest and the iOS Info.plist; the Android web view's
  // text zoom is fixed at 100 % so that a large system font does not enlarge the app's text.
  lockOrientationAndTextScale: async () => {
    if (Capacitor.getPlatform() === 'android') await TextZoom.set({ value: 1 });
  },
  registerModules: () => registerModules(serviceLocator),
  initApp: () => initApp(),
  createHolders: () => {
    void LaunchNotifier.instance;
    void UserNotifier.instance;
    void NotificationNotifier.instance;
  },
  runApp: () => {
    // The frame is measured once here, before the first render; `dp()` then reads kept values.
    ScreenUtil.watchFrame(document.getElementById('app-frame'));
    const root = createRoot(document.getElementById('root')!, {
      onUncaughtError: (error, info) =>
        void CrashlyticsUtil.instance
          .recordUIFatalError({ error, componentStack: info.componentStack })
          .catch(() => undefined),
      onCaughtError: (error, info) =>
        void CrashlyticsUtil.instance
          .recordUIFatalError({ error, componentStack: info.componentStack })
          .catch(() => undefined),
    });
    root.render(
      <ExampleProvider notifier={new TestNotifier()}>
        <MyApp />
      </ExampleProvider>,
    );
    const { sources, atRoot } = platformBackSources();
    for (const source of sources) attachSystemBack(source, () => Routers.navigatorKey.current, atRoot);
    if (!BuildSettings.isProductionBuild) installDevLinkEntry(window);
  },
  recordError,
};

/** The app's entry: brings the platform services up in order and starts the user interface. */
export function main(): Promise<void> {
  return runStartUp(ports);
}
