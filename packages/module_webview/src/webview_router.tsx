import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import { InappWebviewPage } from './page/inapp_webview_page';
import { WebViewPage } from './page/webview_page';

/**
 * The web-view routes: the in-app browser, and in non-production builds the JavaScript-channel
 * demonstration, which no screen opens.
 */
export class WebviewRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    const builders: PageBuilder[] = [];
    if (!BuildSettings.isProductionBuild) {
      builders.push(
        new PageBuilder('/webviewPage', (params) => (
          <WebViewPage title={params?.getString('title') ?? null} />
        )),
      );
    }
    builders.push(
      new PageBuilder('/inappWebviewPage', (params) => (
        <InappWebviewPage url={params?.getString('url') ?? null} title={params?.getString('title') ?? null} />
      )),
    );
    return builders;
  }
}
