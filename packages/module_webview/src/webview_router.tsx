import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import { Routers } from 'lib_base/router/routers.ts';

/**
 * The web-view routes: the in-app browser, and in non-production builds the JavaScript-channel
 * demonstration, which no screen opens. Each page's code is fetched at its first opening.
 */
export class WebviewRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    const builders: PageBuilder[] = [];
    if (!BuildSettings.isProductionBuild) {
      builders.push(
        PageBuilder.lazy(
          Routers.webviewPage,
          () => import('./page/webview_page.tsx'),
          ({ WebViewPage }, params) => <WebViewPage title={params?.getString('title') ?? null} />,
        ),
      );
    }
    builders.push(
      PageBuilder.lazy(
        Routers.inappWebviewPage,
        () => import('./page/inapp_webview_page.tsx'),
        ({ InappWebviewPage }, params) => (
          <InappWebviewPage
            url={params?.getString('url') ?? null}
            title={params?.getString('title') ?? null}
          />
        ),
      ),
    );
    return builders;
  }
}
