/*
 * Pushes the web view page over a plain first page and lists the channel messages it reports. The
 * button pushes the route through the shared navigator key, and `window.zqBack` sends a back press
 * to that same navigator. The messages live in the scene, outside the navigator, so they remain
 * after the web view is popped.
 */
import { useState } from 'react';
import { attachSystemBack, TestBackButton } from 'lib_base/router/back/system_back.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { WebViewPage } from 'module_webview/page/webview_page.tsx';

const backButton = new TestBackButton();
(window as unknown as { zqBack: () => void }).zqBack = () => backButton.press();
attachSystemBack(backButton, () => Routers.navigatorKey.current);

/** The JavaScript-channel demonstration page over a first page; the test presses the back button. */
export default function ShellWebview() {
  const [messages, setMessages] = useState<string[]>([]);
  const open = () => {
    // The updater form matters: this element is created once per opening, and a list captured here
    // would be stale by the second message.
    const page = (
      <WebViewPage title="JavaScript" onChannelMessage={(m) => setMessages((list) => [...list, m])} />
    );
    void Routers.navigatorKey.current?.push(
      new RouteEntry({ settings: { name: '/webviewPage' }, builder: () => page }),
    );
  };
  // The list is fixed above the navigator, so messages can be read while the web view covers the
  // first page.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator
        navigatorKey={Routers.navigatorKey}
        home={
          <div data-testid="first-page">
            <button type="button" data-testid="open-demo" onClick={open}>
              open
            </button>
          </div>
        }
      />
      <ol
        data-testid="channel-messages"
        style={{ position: 'fixed', bottom: 0, zIndex: 10, background: '#fff' }}
      >
        {messages.map((m, i) => (
          <li key={i}>{m}</li>
        ))}
      </ol>
    </div>
  );
}
