export { WebviewRouter } from './webview_router';
export { InappWebviewPage } from './page/inapp_webview_page';
export { WebViewPage } from './page/webview_page';
export { WebviewWidget } from './widget/webview_widget';
