import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from 'lib_base/router/navigator/navigator_view.tsx';
import type { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import demoPageUrl from '../assets/javascript.html?url';
import { DEMO_PAGE_SANDBOX } from '../widget/web_frame.ts';
import '../widget/web_page.css';

/** What the demonstration page's script posts. */
export type DemoChannelMessage =
  { channel: 'method'; message: string } | { channel: 'history'; canGoBack: boolean };

/** A posted value, when it is one of the channel's messages. */
export function readChannelMessage(data: unknown): DemoChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = data as Record<string, unknown>;
  if (value.channel === 'method' && typeof value.message === 'string')
    return { channel: 'method', message: value.message };
  if (value.channel === 'history' && typeof value.canGoBack === 'boolean')
    return { channel: 'history', canGoBack: value.canGoBack };
  return null;
}

/** Asks `allow` before a back action leaves the route; gives the undo. */
function interceptBack(route: RouteEntry, allow: () => boolean): () => void {
  route.onWillPop = allow;
  return () => {
    route.onWillPop = null;
  };
}

export interface WebViewPageProps {
  title: string | null;
  /** Shows a posted text; a success toast when not given. */
  onChannelMessage?: (message: string) => void;
}

/**
 * The demonstration of a JavaScript channel: a local page posts messages on "method" and they
 * are shown. Only messages from this page's own frame are taken. The system back action steps
 * back inside the page while it can, then leaves the route.
 */
export function WebViewPage({ title, onChannelMessage }: WebViewPageProps): ReactNode {
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const canGoBack = useRef(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only this page's own frame may post; a frame without a window yet matches nothing.
      const own = frame.current?.contentWindow ?? null;
      if (own === null || event.source !== own) return;
      const message = readChannelMessage(event.data);
      if (!message) return;
      if (message.channel === 'history') {
        canGoBack.current = message.canGoBack;
      } else if (onChannelMessage) {
        onChannelMessage(message.message);
      } else {
        ToastUtil.success({ msg: message.message });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onChannelMessage]);

  useEffect(() => {
    if (!route) return;
    return interceptBack(route, () => {
      const target = frame.current?.contentWindow;
      if (canGoBack.current && target) {
        // An opaque frame's history cannot be read or driven from here: the page steps back itself.
        target.postMessage({ action: 'back' }, '*');
        return false;
      }
      return true;
    });
  }, [route]);

  return (
    <div className="zq-web-page" data-testid="webview-demo-page">
      <AppBarWidget title={title ?? ''} />
      <div className="zq-web-page__body">
        <iframe
          ref={frame}
          className="zq-web-frame"
          data-testid="webview-demo-frame"
          src={demoPageUrl}
          sandbox={DEMO_PAGE_SANDBOX}
          title="JavaScript channel"
        />
      </div>
    </div>
  );
}
