// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RequestHeaders, type ApiResponse, type RequestConfig } from 'lib_network/http/api_client.ts';
import { NetworkLog, networkLogInterceptor } from 'lib_network/http/network_log.ts';
import { LoggerUtil } from './logger_util.ts';

// React's `act` expects this flag on the global object; without it React warns that the
// environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Taking the button out through its entry unmounts its React root; clearing the body alone would
  // leave the root mounted and the static `overlayEntry` still set for the next test.
  act(() => LoggerUtil.removeOverlay());
  document.body.innerHTML = '';
  NetworkLog.instance.clear();
});

describe('LoggerUtil', () => {
  it('does nothing when removing before any insert', () => {
    expect(() => LoggerUtil.removeOverlay()).not.toThrow();
    expect(LoggerUtil.overlayEntry).toBeNull();
  });

  it('keeps one button, and opens the log with the auth header and tokens redacted', async () => {
    const frame = document.createElement('div');
    // `overlayHost` looks for this id before it falls back to the body, so the layers land inside
    // `frame` and the queries below can be limited to it.
    frame.id = 'app-frame';
    document.body.appendChild(frame);
    const headers = new RequestHeaders({ auth: 'payload.token.signature', device_id: 'abc' });
    // Through the chain member that records requests, as the API client does.
    const recorder = networkLogInterceptor(NetworkLog.instance);
    const config = recorder.onRequest!({
      method: 'post',
      baseURL: 'http://api',
      url: '/v1/user/update',
      headers,
      data: { nickname: 'Mo', refresh_token: 'secret-refresh' },
    } as RequestConfig) as RequestConfig;
    recorder.onResponse!({
      config,
      status: 200,
      data: { code: 0, data: { token: 'secret-token' } },
    } as ApiResponse);

    await act(async () => LoggerUtil.insertOverlay());
    // The second insert removes the first entry before it mounts its own, so one button is found
    // and not two.
    await act(async () => LoggerUtil.insertOverlay());
    const buttons = frame.querySelectorAll('[data-testid="network-log-button"]');
    expect(buttons).toHaveLength(1);

    // The click runs `onOpen`, which calls `openLogger` with the same host, so the log screen
    // mounts in `frame` as a second layer beside the button.
    await act(async () => (buttons[0] as HTMLButtonElement).click());
    const row = frame.querySelector('[data-testid="network-log-row"] button') as HTMLButtonElement;
    expect(row.textContent).toContain('/v1/user/update');
    await act(async () => row.click());
    const detail = frame.querySelector('[data-testid="network-log-detail"]')!.textContent!;
    expect(detail).toContain('"device_id": "abc"');
    // The device id seen above proves that headers are displayed at all, so a missing auth value
    // means redaction and not an empty view. The other two secrets come from the request body and
    // the response body.
    expect(detail).not.toContain('payload.token.signature');
    expect(detail).not.toContain('secret-refresh');
    expect(detail).not.toContain('secret-token');

    await act(async () =>
      (frame.querySelector('[data-testid="network-log-close"]') as HTMLButtonElement).click(),
    );
    expect(frame.querySelector('[data-testid="network-log-screen"]')).toBeNull();
    // Closing the log took away only its own layer; the button is held by a separate entry and
    // stays until this call.
    act(() => LoggerUtil.removeOverlay());
    expect(frame.querySelector('[data-testid="network-log-button"]')).toBeNull();
  });
});
