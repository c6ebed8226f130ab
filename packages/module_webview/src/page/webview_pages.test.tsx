// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import nodeConsole from 'node:console';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebviewWidget } from '../widget/webview_widget.tsx';
import { InappWebviewPage } from './inapp_webview_page.tsx';
import { readChannelMessage, WebViewPage } from './webview_page.tsx';

// Unmounts what a test rendered, so a later getByTestId does not find two elements with the same
// id and throw.
afterEach(cleanup);

// The test DOM loads no frame pages and reports each frame it refuses on Node's own console
// (not the test's): expected here, where only the frame element is looked at. Other errors print.
beforeAll(() => {
  // Bound before the spy takes the method's place; calling nodeConsole.error from inside the mock
  // would re-enter the mock without end.
  const print = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    const first = args[0];
    // Needs an Error object with this ending; a plain string with the same words is still printed.
    if (first instanceof Error && first.message.endsWith('Iframe page loading is disabled.')) return;
    print(...args);
  });
});
afterAll(() => vi.restoreAllMocks());

describe('the demonstration channel', () => {
  it('takes messages only from its own frame', () => {
    const seen: string[] = [];
    const { getByTestId } = render(<WebViewPage title="Demo" onChannelMessage={(m) => seen.push(m)} />);
    const frame = getByTestId('webview-demo-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The test DOM loads no frames: give this one a window of its own.
    const frameWindow = { postMessage: () => undefined } as unknown as Window;
    // An own property on the element takes precedence over the DOM class's. The page reads
    // contentWindow when a message arrives, not at mount, so defining it after the render is early
    // enough.
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
    const post = (data: unknown, source: MessageEventSource | null) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
    // Of these four posts one gets through. The second and third fail the source check; the fourth
    // has the right source, but its message is a number, so readChannelMessage gives null.
    post({ channel: 'method', message: 'from the frame' }, frameWindow);
    post({ channel: 'method', message: 'from elsewhere' }, window);
    post({ channel: 'method', message: 'no source' }, null);
    post({ channel: 'method', message: 42 }, frameWindow);
    expect(seen).toEqual(['from the frame']);
  });

  // The refused rows each stop at a different check: 'yes' is not a boolean, 'method:hi' is not an
  // object, and null needs its own test because typeof null is 'object'.
  it.each([
    [
      { channel: 'method', message: 'hi' },
      { channel: 'method', message: 'hi' },
    ],
    [
      { channel: 'history', canGoBack: true },
      { channel: 'history', canGoBack: true },
    ],
    [{ channel: 'history', canGoBack: 'yes' }, null],
    ['method:hi', null],
    [null, null],
  ])('reads %j', (data, expected) => {
    expect(readChannelMessage(data)).toEqual(expected);
  });
});

describe('service pages', () => {
  it.each([
    ['https://example.com/p?q=1', true],
    ['http://127.0.0.1:8787/privatepolicy', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    const page = render(<InappWebviewPage url={url} title={null} />);
    const frame = page.queryByTestId('inapp-webview-frame');
    expect(frame !== null).toBe(opens);
    if (frame) {
      expect(frame.getAttribute('src')).toBe(url);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
      // No load event has been fired yet, so the frame is still in its covered state.
      expect((frame as HTMLElement).style.opacity).toBe('0.01');
    } else {
      expect(page.getByTestId('webview-error')).toBeTruthy();
    }
    cleanup();
    const widget = render(<WebviewWidget url={url} />);
    expect(widget.container.querySelector('iframe') !== null).toBe(opens);
  });

  it.each(['https://localhost/index.html', 'capacitor://localhost/index.html', 'own'])(
    'never frames the app itself: %s',
    (url) => {
      // The row 'own' is a marker, replaced here by the origin the test DOM really runs on.
      const address = url === 'own' ? `${window.location.origin}/index.html` : url;
      // Without an http or https origin the 'own' address would be refused for its scheme, and the
      // row would pass without testing the origin rule.
      expect(window.location.origin).toMatch(/^https?:/);
      const page = render(<InappWebviewPage url={address} title={null} />);
      expect(page.queryByTestId('inapp-webview-frame')).toBeNull();
      expect(page.getByTestId('webview-error')).toBeTruthy();
      cleanup();
      expect(render(<WebviewWidget url={address} />).container.querySelector('iframe')).toBeNull();
    },
  );

  it('shows the page once the frame has loaded', () => {
    const page = render(<InappWebviewPage url="https://example.com" title="Terms" />);
    const frame = page.getByTestId('inapp-webview-frame');
    // act applies the state change from onLoad before the expectations read the DOM.
    act(() => void frame.dispatchEvent(new Event('load')));
    expect(frame.style.opacity).toBe('1');
    expect(page.queryByTestId('webview-loading')).toBeNull();
  });
});
