/*
 * Runs the client against real HTTP servers in the test process, so that chain order,
 * cancellation, holding and failure codes are seen from both ends. One fixture serves the whole
 * run and is reset before each test: its scripts decide how a request is answered, and its log
 * tells which requests arrived. Members made by `recorder` write to a `seen` list, which gives the
 * client's side of the same exchange. A second small server breaks off its replies inside the
 * body.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixture, type FixtureHandle } from '../../../lib_base/test_support/signed_fixture.ts';
import { ApiClient, ClientFailure, RequestHeaders, holdRequests, type ApiResponse } from './api_client.ts';
import { isClientCancel } from './client_failure.ts';
import { shouldRetryRequest } from './http_core.ts';
import type { Interceptor } from './interceptor.ts';

let fixture: FixtureHandle;
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.api.close());
beforeEach(() => fixture.control.reset());

/** A chain member that notes what passes it; `rescue` makes its `onError` turn a failure into a reply. */
function recorder(name: string, seen: string[], rescue = false): Interceptor {
  return {
    name,
    onRequest(config) {
      seen.push(`request ${name}`);
      return config;
    },
    onResponse(response) {
      seen.push(`reply ${name} ${response.status}`);
      return response;
    },
    onError(error) {
      // Without a reply the client's code is noted instead: a 404 gives `failure a 404`, a
      // cancellation `failure a ERR_CANCELED`.
      seen.push(`failure ${name} ${error.response?.status ?? error.code}`);
      // Returning a value turns the failure into a reply for the next member, while throwing keeps
      // it a failure. The copy keeps the status 404, and it needs a failure that carries a reply,
      // so `rescue` does not suit time-outs or cancellations.
      if (rescue) return { ...error.response!, data: { rescued: true } } satisfies ApiResponse;
      throw error;
    },
  };
}

/**
 * Reads the fixture's address, so it can be called only once `beforeAll` has run. It sets no retry
 * policy, so each request is attempted once.
 */
function client(...members: Interceptor[]): ApiClient {
  const made = new ApiClient({ 'Content-Type': 'application/json' });
  made.defaults.baseURL = fixture.api.url;
  for (const member of members) made.use(member);
  return made;
}

describe('the chain', () => {
  it.each([
    [
      'a reply',
      {},
      false,
      ['request a', 'request b', 'request c', 'reply a 200', 'reply b 200', 'reply c 200'],
    ],
    [
      'a failure',
      { status: 404 },
      false,
      ['request a', 'request b', 'request c', 'failure a 404', 'failure b 404', 'failure c 404'],
    ],
    [
      'a failure the middle member turns into a reply',
      { status: 404 },
      true,
      ['request a', 'request b', 'request c', 'failure a 404', 'failure b 404', 'reply c 404'],
    ],
  ])('%s passes the members in chain order', async (_name, script, rescue, expected) => {
    await fixture.control.script('/v1/system/ping', { ...script, count: 1 });
    const seen: string[] = [];
    const made = client(recorder('a', seen), recorder('b', seen, rescue), recorder('c', seen));
    // Both outcomes become a value, so that an expected failure does not end the test before the
    // order is checked.
    const outcome = await made.request({ url: '/v1/system/ping', method: 'get' }).then(
      (response) => response.data,
      (error: unknown) => error,
    );
    // In the rescue case member b's `onError` returns, so the chain goes on to c's `onResponse`
    // and not to its `onError`; a is not called again.
    expect(seen).toEqual(expected);
    if (rescue) expect(outcome).toEqual({ rescued: true });
  });

  it('a request cancelled before it is sent passes the chain as a cancellation and is not sent', async () => {
    const seen: string[] = [];
    const controller = new AbortController();
    controller.abort();
    const error = await client(recorder('a', seen))
      .request({ url: '/v1/system/ping', method: 'get', signal: controller.signal })
      .catch((e: unknown) => e);
    expect(isClientCancel(error)).toBe(true);
    // The request member still runs because the signal is first looked at in the sending step,
    // after the request members.
    expect(seen).toEqual(['request a', 'failure a ERR_CANCELED']);
    expect(await fixture.control.requests('/v1/system/ping')).toHaveLength(0);
  });
});

describe('held requests', () => {
  it('a request started while held passes no member and is not sent until the hold ends, then goes in order', async () => {
    const seen: string[] = [];
    const made = client(recorder('a', seen));
    // The hold is shared by every client of the module, so a test that did not release it would
    // leave later requests waiting.
    const release = holdRequests();
    const replies = ['/v1/system/ping', '/v1/system/describe'].map((url) =>
      made.request({ url, method: 'get' }).then(
        () => url,
        () => url,
      ),
    );
    // A round trip to the fixture: a request that was not held would have reached it by now.
    expect(await fixture.control.requests('/v1/system/ping')).toHaveLength(0);
    expect(seen).toEqual([]);
    release();
    expect(await Promise.all(replies)).toEqual(['/v1/system/ping', '/v1/system/describe']);
    // Both requests pass the chain before either reply can arrive, so the first two notes are
    // certain. What follows depends on which reply comes first, and is left out.
    expect(seen.slice(0, 2)).toEqual(['request a', 'request a']);
    expect(await fixture.control.requests('/v1/system/ping')).toHaveLength(1);
    // Released, later requests go at once; a second release changes nothing.
    release();
    await made.request({ url: '/v1/system/ping', method: 'get' }).catch(() => undefined);
    expect(await fixture.control.requests('/v1/system/ping')).toHaveLength(2);
  });

  it('a request cancelled while held fails as cancelled and is never sent', async () => {
    const release = holdRequests();
    const controller = new AbortController();
    const outcome = client()
      .request({ url: '/v1/system/ping', method: 'get', signal: controller.signal })
      .catch((e: unknown) => e);
    // The waiting attempt does not notice the abort by itself. It fails only after the release,
    // when the sending step finds the signal aborted, so the outcome must not be awaited before
    // `release()`.
    controller.abort();
    release();
    expect(isClientCancel(await outcome)).toBe(true);
    expect(await fixture.control.requests('/v1/system/ping')).toHaveLength(0);
  });
});

describe('failures by kind', () => {
  let cutter: Server;
  let cutterUrl: string;
  let served = 0;

  beforeAll(async () => {
    // Answers with headers and half a body, then drops the connection.
    cutter = createServer((_req, res) => {
      // Counts each request that arrives, retries included.
      served++;
      // Promises 100 bytes while only 10 are written, so the client has a 200 and its headers but
      // is still reading the body when the socket is destroyed.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"code":0,');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
    cutterUrl = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => cutter.close(() => resolve())));

  // The GET is sent once and then retried up to the limit, 1 + 3 = 4. The POST stops at 1 because
  // the retry condition turns it down, not because of the limit.
  it.each([
    ['a GET', 'get', 4],
    ['a POST', 'post', 1],
  ])(
    'a reply cut off inside its body is a lost connection: %s is sent %i time(s)',
    async (_n, method, sent) => {
      // The counter is shared by the rows, so each starts it again from zero.
      served = 0;
      const made = new ApiClient();
      made.retry = { retries: 3, retryDelay: () => 0, retryCondition: shouldRetryRequest };
      const error = await made.request({ baseURL: cutterUrl, url: '/x', method }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ClientFailure);
      // There is no `response` although a status arrived, since the client builds one only after
      // it has read the whole body.
      expect([(error as ClientFailure).code, (error as ClientFailure).response]).toEqual([
        'ERR_NETWORK',
        undefined,
      ]);
      expect(served).toBe(sent);
    },
  );

  it('a body that is not JSON is handed over as its text; a reply failing as unreadable is not retried', async () => {
    await fixture.control.script('/v1/system/ping', { raw: 'not json', count: 1 });
    const response = await client().request({ url: '/v1/system/ping', method: 'get' });
    expect(response.data).toBe('not json');
    // The condition is asked directly, without sending anything. The method is a GET, so a refusal
    // here comes from the failure's code and not from the method.
    const config = { headers: new RequestHeaders(), method: 'get' };
    expect(shouldRetryRequest(new ClientFailure('bad', 'ERR_BAD_RESPONSE', config))).toBe(false);
  });

  it.each([
    ['a time-out', 'ECONNABORTED', { delay: 400 }, undefined],
    ['a dropped connection', 'ERR_NETWORK', { drop: true }, undefined],
    ['a 4xx reply', 'ERR_BAD_REQUEST', { status: 404 }, 404],
    ['a 5xx reply', 'ERR_BAD_RESPONSE', { status: 503 }, 503],
  ])('%s fails with %s', async (_name, code, script, status) => {
    await fixture.control.script('/v1/system/ping', { ...script, count: 1 });
    const made = client();
    // Shorter than the scripted delay of 400 ms, so that row runs into the time-out. The default
    // is read at each attempt, so setting it after the client is made still counts.
    made.defaults.timeout = 100;
    const error = (await made
      .request({ url: '/v1/system/ping', method: 'get' })
      .catch((e: unknown) => e)) as ClientFailure;
    expect([error.isAxiosError, error.code, error.response?.status]).toEqual([true, code, status]);
    expect(error.config?.url).toBe('/v1/system/ping');
  });
});
