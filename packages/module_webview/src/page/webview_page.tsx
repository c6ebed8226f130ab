import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Routers } from 'lib_base/router/routers.ts';
import type { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { useBuildContext, useRoute } from 'lib_base/router/navigator/navigator_view.tsx';
import demoPageUrl from '../assets/javascript.html?url';
import { DEMO_PAGE_SANDBOX } from '../widget/web_frame';
import { WebTopBar } from '../widget/web_top_bar';
import '../widget/web_top_bar.css';

/** What the demonstration page's script posts. */
export type DemoChannelMessage = { channel: 'method'; message: string } | { channel: 'history'; canGoBack: boolean };

/** A posted value, when it is one of the channel's messages. */
export function readChannelMessage(data: unknown): DemoChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = data as Record<string, unknown>;
  if (value.channel === 'method' && typeof value.message === 'string') return { channel: 'method', message: value.message };
  if (value.channel === 'history' && typeof value.canGoBack === 'boolean') return { channel: 'history', canGoBack: value.canGoBack };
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
  /** Shows a posted text; the page's own bubble when not given. */
  onChannelMessage?: (message: string) => void;
}

/**
 * The demonstration of a JavaScript channel: a local page posts messages on "method" and they
 * are shown. Only messages from this page's own frame are taken. The system back action steps
 * back inside the page while it can, then leaves the route.
 */
export function WebViewPage({ title, onChannelMessage }: WebViewPageProps): ReactNode {
  const context = useBuildContext();
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const canGoBack = useRef(false);
  const [bubble, setBubble] = useState<string | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readChannelMessage(event.data);
      if (!message) return;
      if (message.channel === 'history') {
        canGoBack.current = message.canGoBack;
      } else if (onChannelMessage) {
        onChannelMessage(message.message);
      } else {
        setBubble(message.message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onChannelMessage]);

  useEffect(() => {
    if (!bubble) return;
    const timer = setTimeout(() => setBubble(null), 2000);
    return () => clearTimeout(timer);
  }, [bubble]);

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
      <WebTopBar title={title} onBack={() => Routers.goBack(context)} />
      <div className="zq-web-page__body">
        <iframe ref={frame} className="zq-web-frame" data-testid="webview-demo-frame" src={demoPageUrl} sandbox={DEMO_PAGE_SANDBOX} title="JavaScript channel" />
        {bubble && (
          <div className="zq-web-bubble" data-testid="webview-demo-toast" role="status">
            {bubble}
          </div>
        )}
      </div>
    </div>
  );
}
