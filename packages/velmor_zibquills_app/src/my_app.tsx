import { useState, type ReactNode } from 'react';
import { AppLocalizationDelegate, type Locale } from 'lib_base/generated/l10n.ts';
import { platformSystemChrome } from 'lib_base/platform/system_chrome.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { initLoading } from 'lib_base/widget/loading/loading_host.tsx';
import { RefreshUtil } from 'lib_base/widget/refresh/refresh_util.tsx';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import { DiscoverRouter } from 'module_discover/router/discover_router.tsx';
import { ExampleRouter } from 'module_example/router/example_router.tsx';
import { MineRouter } from 'module_mine/mine_router.tsx';
import { WebviewRouter } from 'module_webview/webview_router.tsx';
import { AppRouter } from './page/routers/app_routers.tsx';
import { SplashPage } from './page/splash/splash_page.tsx';
import './my_app.css';

/** The app's title. */
export const APP_TITLE = 'Zibquill';

/** The supported locales, in order; the app always resolves to the first, whatever the device asks. */
export const supportedLocales: readonly Locale[] = AppLocalizationDelegate.supportedLocales;
export function resolveLocale(_requested?: readonly Locale[]): Locale {
  return supportedLocales[0]!;
}

function initState(): void {
  // Dark status-bar content over a transparent bar; nobody waits for these.
  const chrome = platformSystemChrome();
  void chrome.setDarkContent();
  void chrome.overlayWebView();
  Routers.init([
    new AppRouter(),
    new MineRouter(),
    new ExampleRouter(),
    new WebviewRouter(),
    new DiscoverRouter(),
  ]);
  document.title = APP_TITLE;
  document.documentElement.lang = resolveLocale().languageCode;
  void new AppLocalizationDelegate().load(resolveLocale());
}

/** The root of the app: the toast host, the refresh defaults, and the navigator that starts on the splash page. */
export function MyApp(): ReactNode {
  const [observer] = useState(() => {
    initState();
    return new RouterObserve();
  });
  return ToastUtil.init(
    RefreshUtil.init(
      <div className="zq-app" data-testid="app-root">
        {initLoading(
          <Navigator
            home={<SplashPage />}
            navigatorKey={Routers.navigatorKey}
            observers={[observer]}
            onGenerateRoute={Routers.router.generator}
          />,
        )}
      </div>,
    ),
  );
}
