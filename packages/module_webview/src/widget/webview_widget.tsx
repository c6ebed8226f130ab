import { useState, type ReactNode } from 'react';
import { frameAddress, SERVICE_PAGE_SANDBOX } from './web_frame.ts';
import './web_page.css';

export interface WebviewWidgetProps {
  url: string;
}

/**
 * A web page embedded in another view (the privacy policy of the start-up dialog). A white
 * cover with a small spinner hides the frame until the page has loaded.
 */
export function WebviewWidget({ url }: WebviewWidgetProps): ReactNode {
  const [loading, setLoading] = useState(true);
  const address = frameAddress(url);
  if (!address) {
    return (
      <div className="zq-web-page__body" data-testid="webview-widget">
        <div className="zq-web-error">This page cannot be opened.</div>
      </div>
    );
  }
  return (
    <div className="zq-web-page__body" data-testid="webview-widget" style={{ height: '100%' }}>
      <iframe
        className="zq-web-frame"
        src={address}
        sandbox={SERVICE_PAGE_SANDBOX}
        title="web page"
        onLoad={() => setLoading(false)}
      />
      {loading && (
        <div className="zq-web-cover" data-testid="webview-loading">
          <div className="zq-web-spinner" />
        </div>
      )}
    </div>
  );
}
