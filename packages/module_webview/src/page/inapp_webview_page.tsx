import { useEffect, useState, type ReactNode } from 'react';
import { Routers } from 'lib_base/router/routers.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { frameAddress, SERVICE_PAGE_SANDBOX } from '../widget/web_frame';
import { WebTopBar } from '../widget/web_top_bar';
import '../widget/web_top_bar.css';

export interface InappWebviewPageProps {
  url: string | null;
  title: string | null;
}

/**
 * The in-app browser: the service's pages and the web addresses of links. The frame is kept
 * nearly invisible behind the loading view until its first load has finished.
 */
export function InappWebviewPage({ url, title }: InappWebviewPageProps): ReactNode {
  const context = useBuildContext();
  const [loaded, setLoaded] = useState(false);
  const address = frameAddress(url);

  useEffect(() => {
    if (address) LogUtil.v(`Open Url : ${address}`);
  }, [address]);

  return (
    <div className="zq-web-page" data-testid="inapp-webview-page">
      <WebTopBar title={title} onBack={() => Routers.goBack(context)} />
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
                <div className="zq-web-spinner" />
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
  );
}
