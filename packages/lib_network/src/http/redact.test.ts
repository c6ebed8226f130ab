/*
 * Runs the two logging interceptors on made-up requests and searches everything they keep for
 * planted values. Console lines land in an array and log records in a fresh NetworkLog; the two
 * are joined into one JSON text, so a single search covers both outputs. Plain values are looked
 * for as well, since a log that kept nothing would pass the secrecy checks. The last table calls
 * redactBody directly, without an interceptor.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse, RequestConfig } from './api_client.ts';
import { loggingInterceptor } from './logging_interceptor.ts';
import { NetworkLog, networkLogInterceptor } from './network_log.ts';
import { REDACTED, redactBody } from './redact.ts';

const config = (over: Partial<RequestConfig>) =>
  ({
    method: 'post',
    baseURL: 'https://api.example',
    url: '/v1/x',
    headers: {},
    ...over,
  }) as RequestConfig;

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
    // The request hook of the recorder runs before its response hook, and both get the same
    // request object; the entry checked below holds data from both calls.
    await printer.onRequest!(request);
    await recorder.onRequest!(request);
    await recorder.onResponse!({
      status: 200,
      config: request,
      data: { data: { token: 'session-secret' } },
      headers: {},
    } as ApiResponse);
    const everything = JSON.stringify([lines, log.entries]);
    for (const secret of ['signed-secret', 'provider-secret', 'session-secret', 'k:sig'])
      expect(everything).not.toContain(secret);
    // The path contains "/login", so the whole body becomes REDACTED, the harmless channel field
    // included.
    expect(log.entries[0]).toMatchObject({ method: 'POST', status: 200, requestBody: REDACTED });
    expect(everything).toContain('d1');
  });

  it('redacts every secret-looking key in queries, bodies and headers, in the console and the log', async () => {
    const secretKeys = ['sessionKey', 'jwt', 'apiKey', 'X-Auth-Token', 'Session', 'refresh_token'];
    const moreSecretKeys = ['PASSWORD', 'client_secret', 'credentials', 'privateKeyId', 'Authorization'];
    const plainKeys = ['page', 'device_id', 'novel_id', 'title'];
    // Builds a distinct value per key from prefix, index and key length: sessionKey gives
    // "secret-0-10" and page gives "plain-0-4". A leaked value therefore points to its key.
    const entries = (prefix: string, keys: string[]) =>
      Object.fromEntries(keys.map((k, i) => [k, `${prefix}-${i}-${k.length}`]));
    // Separate prefixes keep the two secret lists apart, as their indexes both start at 0.
    const secrets = { ...entries('secret', secretKeys), ...entries('hidden', moreSecretKeys) };
    const plain = entries('plain', plainKeys);
    const lines: string[] = [];
    const log = new NetworkLog();
    // Secrets sit both in the address and in params, so the query already in the url and the one
    // appended to it are both covered.
    const request = config({
      method: 'get',
      url: `/v1/y?jwt=inline-secret&page=2&${encodeURIComponent('Session Key')}=spaced-secret`,
      params: { ...secrets, ...plain },
      headers: { ...secrets, ...plain } as never,
      data: JSON.stringify({ nested: { ...secrets, ...plain } }),
    });
    await loggingInterceptor((l) => lines.push(l)).onRequest!(request);
    await networkLogInterceptor(log).onRequest!(request);
    const everything = JSON.stringify([lines, log.entries]);
    for (const value of [...Object.values(secrets), 'inline-secret', 'spaced-secret'])
      expect(everything).not.toContain(value);
    for (const value of Object.values(plain)) expect(everything).toContain(value);
    // The log shows the query that was sent, with its secrets redacted.
    expect(log.entries[0].url).toContain('page=2');
    // redactUrl percent-encodes the marker, so the address holds "%3Credacted%3E" and not the bare
    // text.
    expect(log.entries[0].url).toContain(`jwt=${encodeURIComponent(REDACTED)}`);
    expect(lines.join('\n')).toContain('novel_id');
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
    ['a session key', '/v1/x', { sessionKey: 's', jwt: 'j' }, { sessionKey: REDACTED, jwt: REDACTED }],
  ])('redacts %s', (_name, path, body, expected) => {
    // A text body must come back as text, so that row compares the exact JSON string, while the
    // object rows compare by structure.
    expect(redactBody(path, body)).toEqual(expected);
  });
});
