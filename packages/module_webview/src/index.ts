export { WebviewRouter } from './webview_router.tsx';
export { InappWebviewPage } from './page/inapp_webview_page.tsx';
export { WebViewPage } from './page/webview_page.tsx';
export { WebviewWidget } from './widget/webview_widget.tsx';
