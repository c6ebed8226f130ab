import { describe, expect, it } from 'vitest';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { NetworkLog, networkLogInterceptor } from './network_log';
import { loggingInterceptor } from './logging_interceptor';
import { REDACTED, redactBody } from './redact';

const config = (over: Partial<InternalAxiosRequestConfig>) =>
  ({
    method: 'post',
    baseURL: 'https://api.example',
    url: '/v1/x',
    headers: {},
    ...over,
  }) as InternalAxiosRequestConfig;

describe('what logs keep of a request', () => {
  it('never prints the auth header, tokens or a sign-in body', async () => {
    const lines: string[] = [];
    const log = new NetworkLog();
    const printer = loggingInterceptor((l) => lines.push(l));
    const recorder = networkLogInterceptor(log);
    const request = config({
      url: '/v1/user/login',
      headers: { auth: 'signed-secret', device_id: 'd1', Authorization: 'OSS k:sig' } as never,
      data: JSON.stringify({ token: 'provider-secret', channel: 2 }),
    });
    await printer.onRequest!(request);
    await recorder.onRequest!(request);
    await recorder.onResponse!({
      status: 200,
      config: request,
      data: { data: { token: 'session-secret' } },
      headers: {},
    } as AxiosResponse);
    const everything = JSON.stringify([lines, log.entries]);
    for (const secret of ['signed-secret', 'provider-secret', 'session-secret', 'k:sig'])
      expect(everything).not.toContain(secret);
    expect(log.entries[0]).toMatchObject({ method: 'POST', status: 200, requestBody: REDACTED });
    expect(everything).toContain('d1');
  });

  it.each([
    [
      'a token field',
      '/v1/x',
      { user: { refresh_token: 'r', name: 'n' } },
      { user: { refresh_token: REDACTED, name: 'n' } },
    ],
    ['a JSON text body', '/v1/x', '{"token":"t","page":1}', '{"token":"<redacted>","page":1}'],
    ['other fields', '/v1/x', { page: 1 }, { page: 1 }],
  ])('redacts %s', (_name, path, body, expected) => {
    expect(redactBody(path, body)).toEqual(expected);
  });
});
