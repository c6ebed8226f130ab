/*
 * Shows a web page in a sandboxed iframe under an app bar. The given url goes through frameAddress
 * first, and that result alone picks between the frame and the error text, so a refused url never
 * becomes the frame's src. The frame's load event sets the one piece of state, which raises the
 * opacity and removes the loading view in the same render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import { frameAddress, SERVICE_PAGE_SANDBOX } from '../widget/web_frame.ts';
import '../widget/web_page.css';

export interface InappWebviewPageProps {
  url: string | null;
  /**
   * Null leaves the app bar empty, while the frame falls back to "web page" so that it still has
   * an accessible name.
   */
  title: string | null;
}

/**
 * The in-app browser: the service's pages and the web addresses of links. The frame is kept
 * nearly invisible behind the loading view until its first load has finished.
 */
export function InappWebviewPage({ url, title }: InappWebviewPageProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const address = frameAddress(url);

  // Keyed on the address, so the re-render caused by the load event does not log it again.
  useEffect(() => {
    if (address) LogUtil.v(`Open Url : ${address}`);
  }, [address]);

  return (
    <TranslucentWidget>
      <div
        className="zq-web-page"
        data-testid="inapp-webview-page"
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
      >
        <AppBarWidget title={title ?? ''} />
        <div className="zq-web-page__body">
          {address ? (
            <>
              <iframe
                className="zq-web-frame"
                data-testid="inapp-webview-frame"
                src={address}
                sandbox={SERVICE_PAGE_SANDBOX}
                title={title ?? 'web page'}
                style={{ opacity: loaded ? 1 : 0.01 }}
                onLoad={() => setLoaded(true)}
              />
              {!loaded && (
                <div className="zq-web-cover" data-testid="webview-loading">
                  <PageRefresh />
                </div>
              )}
            </>
          ) : (
            <div className="zq-web-error" data-testid="webview-error">
              This page cannot be opened.
            </div>
          )}
        </div>
      </div>
    </TranslucentWidget>
  );
}
