/*
 * Drives HttpCore over real requests to a local fixture that plays scripted replies and records
 * what reaches it. A typical test scripts a path, makes the call, then checks both the outcome the
 * caller sees and the number of requests recorded, which is how retries and sharing show up. The
 * client, the fixture, the print hook and the token in AppConfig are shared by the tests, so
 * scripts are reset before each one and replaced hooks are put back. The closing test tears the
 * set-up down and makes it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetNetworkSetupForTests, setupNetwork } from '../../../lib_base/src/config/network_setup.ts';
import { AppConfig } from '../../../lib_base/src/const/app_config.ts';
import { startSignedFixture, type SignedFixture } from '../../../lib_base/test_support/signed_fixture.ts';
import { eventually, quietWindow } from '../../../lib_base/test_support/waits.ts';
import { EntityFactory } from '../entity/entry_factory.ts';
import { CancelToken } from './cancel_token.ts';
import { HttpCore } from './http_core.ts';
import { HttpError } from './http_error.ts';

// The policy is the service's; only its timing is shortened here.
const DELAYS = [40, 80, 120];
/**
 * Scripted delays are chosen against this limit: 150 and 300 ms replies arrive in time, while
 * TIMEOUT * 2 (800 ms) makes an attempt time out.
 */
const TIMEOUT = 400;

let api: SignedFixture['api'];
let control: SignedFixture['control'];
/**
 * A function, so the instance is looked up at each call; the last test resets the client, and a
 * stored instance could be the old one.
 */
const http = () => HttpCore.instance;
/**
 * Hands the payload back unchanged, so failures in the typed tests come from the checks on the
 * reply and not from a conversion.
 */
const identity = new EntityFactory<unknown>((json) => json);

/**
 * Turns an expected rejection into a value to inspect. It handles the promise as soon as it is
 * called, so a test can hold the result and await it later without an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Stands outside the try, otherwise the catch would take this error and report a wrong type
  // instead of an unexpected success.
  throw new Error('the request succeeded');
}

beforeAll(async () => {
  ({ api, control } = await startSignedFixture({ tuning: { timeoutMs: TIMEOUT, retryDelaysMs: DELAYS } }));
});
afterAll(() => api.close());
// Some tests leave scripted replies unused, such as three of the four 404s below, and the counts
// of requests must start from nothing.
beforeEach(() => control.reset());

describe('retries', () => {
  it('succeeds after three 503 replies, waiting longer before each retry', async () => {
    // Three failures use up the three entries of DELAYS, so the fourth and last attempt gets the
    // normal reply.
    await control.script('/v1/system/ping', { status: 503, count: 3 });
    const reply = (await http().requestGet('/v1/system/ping')) as { code: number };
    expect(reply.code).toBe(0);
    const times = (await control.requests('/v1/system/ping')).map((r) => r.at);
    expect(times).toHaveLength(4);
    // After slice(1), index i points at the earlier request: the first gap is times[1] - times[0].
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // Only a lower bound is checked, as a busy machine can stretch a wait. The 5 ms allowance for
    // timer rounding makes the limits 35, 75 and 115 ms.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(DELAYS[i] - 5));
  });

  it('fails with the status after four 503 replies', async () => {
    await control.script('/v1/system/ping', { status: 503, count: 4 });
    const error = await failure(http().requestGet('/v1/system/ping'));
    expect([error.code, error.message]).toEqual([503, '服务器异常，请稍后重试！']);
    expect(await control.requests('/v1/system/ping')).toHaveLength(4);
  });

  // 401 and 500 go through the first attempt and all three retries; 404 and 400 end at the first
  // reply.
  it.each([
    [404, 1],
    [401, 4],
    [500, 4],
    [400, 1],
  ])('a GET answered %i is sent %i times', async (status, sent) => {
    await control.script('/v1/system/ping', { status, count: 4 });
    const error = await failure(http().requestGet('/v1/system/ping'));
    expect(error.code).toBe(status);
    expect(await control.requests('/v1/system/ping')).toHaveLength(sent);
  });

  it.each([
    [503, 2, 'retried: the service says it did not take it'],
    [500, 1, 'not retried: it may have been processed'],
  ])('a POST answered %i once is sent %i times (%s)', async (status, sent) => {
    // Only the first reply fails, so a POST that is sent again succeeds, and the 503 row ends with
    // code 0.
    await control.script('/v1/system/echo', { status, count: 1 });
    const result = http().requestPost('/v1/system/echo', { data: { a: 1 } });
    if (sent === 2) expect(((await result) as { code: number }).code).toBe(0);
    else expect((await failure(result)).code).toBe(status);
    expect(await control.requests('/v1/system/echo')).toHaveLength(sent);
  });

  it('never sends a POST again after a time-out', async () => {
    await control.script('/v1/system/echo', { delay: TIMEOUT * 2, count: 4 });
    const error = await failure(http().requestPost('/v1/system/echo', { data: { checkin: 1 } }));
    expect(error.code).toBe(4504);
    // A retry would leave after the first delay, so the count is taken only once that time has
    // passed.
    await quietWindow(DELAYS[0]);
    expect(await control.requests('/v1/system/echo')).toHaveLength(1);
  });

  it('retries a GET that times out, each attempt with its own time-out', async () => {
    await control.script('/v1/system/ping', { delay: TIMEOUT * 2, count: 4 });
    const started = Date.now();
    const error = await failure(http().requestGet('/v1/system/ping'));
    expect([error.code, error.message]).toEqual([4504, '服务器异常，请稍后重试！']);
    expect(await control.requests('/v1/system/ping')).toHaveLength(4);
    // Four attempts of 400 ms take at least 1600 ms; one time-out shared by all the attempts would
    // end far sooner.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4 * TIMEOUT);
  });
});

describe('cancellation', () => {
  it('fails with 4506 and sends nothing again', async () => {
    // The delay is longer than TIMEOUT, so the cancel has to come within the first 400 ms, before
    // the attempt times out and a retry is due.
    await control.script('/v1/system/ping', { delay: 1000 });
    const token = new CancelToken();
    const pending = failure(http().requestGet('/v1/system/ping', { cancelToken: token }));
    // Cancelled while the fixture holds the reply back.
    await eventually(async () => expect(await control.requests('/v1/system/ping')).toHaveLength(1));
    token.cancel();
    const error = await pending;
    expect([error.code, error.message]).toEqual([4506, '请求已被取消，请重新请求']);
    await quietWindow(DELAYS[0]);
    expect(await control.requests('/v1/system/ping')).toHaveLength(1);
  });

  it('is not sent again when cancelled while waiting to retry', async () => {
    await control.script('/v1/system/ping', { status: 503, count: 4 });
    const token = new CancelToken();
    // Cancelled the moment the first retry is scheduled, before its delay has run.
    const print = HttpCore.print;
    // The printed line is the only signal that a retry has been scheduled, so this test depends on
    // its text beginning with "retry 1 ".
    HttpCore.print = (line) => {
      if (line.startsWith('retry 1 ')) token.cancel();
    };
    const pending = failure(http().requestGet('/v1/system/ping', { cancelToken: token }));
    try {
      expect((await pending).code).toBe(4506);
    } finally {
      // The hook is static and would go on cancelling and swallowing output in later tests if a
      // failed check skipped this.
      HttpCore.print = print;
    }
    // Waits 40 + 80 = 120 ms, long enough for the first retry to show itself had it still been
    // pending.
    await quietWindow(DELAYS[0] + DELAYS[1]);
    expect(await control.requests('/v1/system/ping')).toHaveLength(1);
  });
});

describe('replies', () => {
  it.each([
    ['code as text', '{"code":"0","message":"ok","data":{},"timestamp":1}'],
    ['not JSON', 'this is not json'],
    ['a list', '[1,2,3]'],
  ])('a typed request whose reply is mistyped fails with 4500: %s', async (_name, raw) => {
    // The raw text is sent as the whole reply, which allows bodies that are no valid envelope.
    await control.script('/v1/system/ping', { raw });
    const error = await failure(http().requestGetEntity('/v1/system/ping', identity));
    expect([error.code, error.message]).toEqual([4500, 'UNKNOWN MESSAGE']);
  });

  it('a typed request fails with the refusal code and message of the reply', async () => {
    await control.script('/v1/system/ping', { code: 100201, message: 'novel not found', data: {} });
    const error = await failure(http().requestGetEntity('/v1/system/ping', identity));
    expect([error.code, error.message]).toEqual([100201, 'novel not found']);
  });

  it('a refusal without data keeps its code', async () => {
    await control.script('/v1/system/ping', { raw: '{"code":100005,"message":"sold out","timestamp":1}' });
    const error = await failure(http().requestGetEntity('/v1/system/ping', identity));
    expect([error.code, error.message]).toEqual([100005, 'sold out']);
  });

  it('a null payload fails unless the type allows null', async () => {
    // Two requests follow, and each uses up one scripted reply.
    await control.script('/v1/system/ping', { code: 0, data: null, count: 2 });
    expect((await failure(http().requestGetEntity('/v1/system/ping', identity))).code).toBe(4500);
    expect(await http().requestGetEntity('/v1/system/ping', identity, { nullable: true })).toBeNull();
  });

  it('an untyped request hands over the envelope of a sign-in refusal', async () => {
    await control.script('/v1/system/ping', { code: 100003, message: 'elsewhere', data: {} });
    // requestGet resolves here although the code is not 0; the caller must check it.
    // requestGetEntity rejects on such a code.
    const reply = (await http().requestGet('/v1/system/ping')) as { code: number; message: string };
    expect([reply.code, reply.message]).toEqual([100003, 'elsewhere']);
  });

  it('sends no "?" for an empty query and a JSON body for POST', async () => {
    await http().requestGet('/v1/system/ping', { params: {} });
    await http().requestPost('/v1/system/echo', { data: { a: 1 }, params: {} });
    const got = await http().requestGetEntity<{ query: Record<string, string> }>('/v1/system/ping', null, {
      params: { page: 2 },
    });
    expect(got.query).toEqual({ page: '2' });
    // Takes the first recorded ping, the one with empty params; the request with page 2 is the
    // second.
    const [ping] = await control.requests('/v1/system/ping');
    const [echo] = await control.requests('/v1/system/echo');
    expect([ping.query, echo.query, echo.body]).toEqual(['', '', '{"a":1}']);
    expect(echo.headers['content-type']).toContain('application/json');
  });

  it('fails with 4500 for a dropped connection after the retries', async () => {
    await control.script('/v1/system/ping', { drop: true, count: 4 });
    const error = await failure(http().requestGet('/v1/system/ping'));
    // The code is the same 4500 as for a mistyped reply, so only the message tells the two apart.
    expect([error.code, error.message]).toEqual([4500, '网络异常，请稍后重试！']);
    expect(await control.requests('/v1/system/ping')).toHaveLength(4);
  });
});

describe('identical GETs in flight share one request', () => {
  const PING = '/v1/system/ping';
  const ECHO = '/v1/system/echo';
  type Call = () => Promise<unknown>;
  // Returns a function instead of sending at once, because the table below is built while tests
  // are collected, before beforeAll has set up the client.
  const get =
    (params?: Record<string, unknown>): Call =>
    () =>
      http().requestGet(PING, { params });
  const post = (): Call => () => http().requestPost(ECHO, { data: { a: 1 } });
  const signedAs =
    (token: string, call: Call): Call =>
    () => {
      // Both calls start in the same turn, so the second token replaces the first while the first
      // request is still under way.
      AppConfig.setToken(token);
      return call();
    };

  // signedAs leaves its token in AppConfig, so every test here starts again from the same one.
  beforeEach(() => AppConfig.setToken(''));

  // Parameter order counts because the query is written in key order: a=1&b=2 and b=2&a=1 are
  // different addresses. Missing and empty parameters both write no query, so those two GETs are
  // identical.
  it.each<[string, number, string, Call, Call]>([
    ['two identical GETs', 1, PING, get({ page: 1 }), get({ page: 1 })],
    ['two GETs without parameters', 1, PING, get(), get({})],
    ['GETs with other parameters', 2, PING, get({ page: 1 }), get({ page: 2 })],
    ['GETs with parameters in another order', 2, PING, get({ a: 1, b: 2 }), get({ b: 2, a: 1 })],
    ['GETs signed with other tokens', 2, PING, signedAs('t1', get()), signedAs('t2', get())],
    ['two identical POSTs', 2, ECHO, post(), post()],
  ])('%s: sent %i time(s) to %s', async (_name, sent, path, first, second) => {
    // The first reply is held back so that the second is asked for while it is on its way.
    await control.script(path, { delay: 150, count: 2 });
    const replies = await Promise.all([first(), second()]);
    for (const reply of replies) expect((reply as { code: number }).code).toBe(0);
    expect(await control.requests(path)).toHaveLength(sent);
  });

  it('gives each caller its own copy of the body', async () => {
    await control.script(PING, { delay: 150, count: 1 });
    // Passes the parsed object straight through, so the separate copies must come from the client
    // and not from the factory.
    const typed = new EntityFactory<{ query: Record<string, string> }>(
      (json) => json as { query: Record<string, string> },
    );
    const [a, b] = await Promise.all([
      http().requestGetEntity(PING, typed, { params: { page: 1 } }),
      http().requestGetEntity(PING, typed, { params: { page: 1 } }),
    ]);
    // Were the body shared, this change would show up in b as well.
    a.query.page = 'changed';
    expect(b.query.page).toBe('1');
    expect(await control.requests(PING)).toHaveLength(1);
  });

  it('a caller that cancels fails with 4506; the others still get the reply', async () => {
    await control.script(PING, { delay: 300, count: 1 });
    const token = new CancelToken();
    // The caller that stays starts the request and the one that cancels joins it; the 300 ms delay
    // leaves time to cancel before the reply.
    const kept = http().requestGet(PING);
    const cancelled = failure(http().requestGet(PING, { cancelToken: token }));
    await eventually(async () => expect(await control.requests(PING)).toHaveLength(1));
    token.cancel();
    expect((await cancelled).code).toBe(4506);
    expect(((await kept) as { code: number }).code).toBe(0);
    expect(await control.requests(PING)).toHaveLength(1);
  });

  it('is cancelled when every caller has cancelled, and a later GET sends its own', async () => {
    await control.script(PING, { status: 503, count: 1 });
    const tokens = [new CancelToken(), new CancelToken()];
    const print = HttpCore.print;
    // Both cancel while the first retry waits: no retry goes out.
    HttpCore.print = (line) => {
      // Both tokens are cancelled within one print call, so no caller is left when the retry delay
      // begins.
      if (line.startsWith('retry 1 ')) for (const token of tokens) token.cancel();
    };
    try {
      const errors = await Promise.all(
        tokens.map((cancelToken) => failure(http().requestGet(PING, { cancelToken }))),
      );
      expect(errors.map((e) => e.code)).toEqual([4506, 4506]);
    } finally {
      HttpCore.print = print;
    }
    await quietWindow(DELAYS[0] + DELAYS[1]);
    expect(await control.requests(PING)).toHaveLength(1);
    expect(((await http().requestGet(PING)) as { code: number }).code).toBe(0);
    // One request from the cancelled pair plus one from the later GET, which did not join the
    // cancelled request.
    expect(await control.requests(PING)).toHaveLength(2);
  });

  it('a failure reaches every caller', async () => {
    // One scripted 404 is enough, since a 404 is not retried, and the delay keeps the request open
    // until the second caller has joined.
    await control.script(PING, { status: 404, count: 1, delay: 150 });
    const errors = await Promise.all([failure(http().requestGet(PING)), failure(http().requestGet(PING))]);
    expect(errors.map((e) => e.code)).toEqual([404, 404]);
    expect(await control.requests(PING)).toHaveLength(1);
  });
});

describe('before the client is set up', () => {
  it('a request made before the set-up waits for it and goes, signed, to the address it sets', async () => {
    // Both resets must come before the request, or it would go out through the set-up made in
    // beforeAll.
    HttpCore.resetForTests();
    resetNetworkSetupForTests();
    const reply = http().requestGet('/v1/system/ping');
    // The set-up comes tasks later, as start-up's does after its storage reads.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    // Only the address is passed here, without DELAYS and TIMEOUT, so a test added after this one
    // cannot count on the short timing.
    setupNetwork(api.url);
    HttpCore.print = () => undefined;
    await expect(reply).resolves.toMatchObject({ code: 0 });
    expect(await control.requests('/v1/system/ping')).toHaveLength(1);
  });
});
