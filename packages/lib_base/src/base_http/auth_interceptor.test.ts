/*
 * Checks how requests are signed and how replies move the clock or end the sign-in. The first two
 * groups call an interceptor directly with made-up requests and replies; the last sends requests
 * through `HttpCore` to a fixture service that verifies the signatures. The token, the clock
 * difference and the list of missed sign-outs are shared by the whole module, so they are reset
 * before each test. Storage and device facts are set up once, ahead of them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import {
  RequestHeaders,
  type ApiResponse,
  type ClientFailure,
  type RequestConfig,
} from 'lib_network/http/api_client.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpError, HttpErrorCode } from 'lib_network/http/http_error.ts';
import { BAD_SIGNATURE_CODE } from '../../../../tools/fixture-api/src/auth.ts';
import { startSignedFixture, type SignedFixture } from '../../test_support/signed_fixture.ts';
import { BuildSettings } from '../config/build_settings.ts';
import { AppConfig } from '../const/app_config.ts';
import { IModuleMineToken, type IModuleMine } from '../interface/i_module_mine.ts';
import { ServiceLocator, serviceLocator } from '../locator/service_locator.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import { AuthInterceptor, requestParameters } from './auth_interceptor.ts';
import {
  HttpSignature,
  resetServerTimeStampDifferenceForTests,
  serverTimeStampDifference,
  setSigningCredentialsForTests,
} from './http_signature.ts';

/** A recording stand-in for the account module. */
function recordingMine() {
  const calls: Array<[string, boolean | undefined]> = [];
  const mine = {
    handleHttpDisabled: (message: string, options?: { showDialog?: boolean }) => {
      calls.push([message, options?.showDialog]);
      // Dropping the token makes this act like a sign-out, so tests can look at `isSignin` and at
      // how the next request is signed.
      AppConfig.setToken('');
    },
  } as unknown as IModuleMine;
  return { mine, calls };
}

const reply = (data: unknown) => ({ data, status: 200 }) as ApiResponse;
/**
 * The header is payload, token and signature joined by dots. Base64 has no dot of its own, so the
 * first piece is the whole payload.
 */
const decodePayload = (auth: string) =>
  JSON.parse(Buffer.from(auth.split('.')[0], 'base64').toString('utf8')) as Record<string, unknown>;

beforeAll(async () => {
  StorageUtil.configureStores(new MemoryKeyValueStore());
  await StorageUtil.instance.ready();
  // The platform has to be in place before `init()` below, which works from it.
  DeviceInfoUtil.setPlatform({
    getInfo: async () => ({ manufacturer: 'Acme', model: 'One', osVersion: '1' }),
    getId: async () => 'platform-id',
  });
  await DeviceInfoUtil.init();
});
beforeEach(() => {
  AppConfig.setToken('');
  resetServerTimeStampDifferenceForTests();
  // The list is a static readonly array, so it is emptied in place; entries left by one test would
  // break the exact comparison in another.
  AuthInterceptor.missedSignOuts.length = 0;
});

describe('AuthInterceptor on replies', () => {
  // Only 401 and 100003 call the account module, and only the second asks for the dialog. Rows
  // with a count of 0 expect no call at all, so their dialog value is not used.
  it.each([
    [401, 'gone', 1, false],
    [100003, 'elsewhere', 1, true],
    [402, 'pay', 0, undefined],
    [0, 'ok', 0, undefined],
  ])('code %i: %i sign-outs, dialog %s, reply unchanged', (code, message, count, dialog) => {
    const locator = new ServiceLocator();
    const { mine, calls } = recordingMine();
    locator.register(IModuleMineToken, mine);
    AppConfig.setToken('t');
    const response = reply({ code, message, timestamp: 1 });
    // `toBe` asks for the very same object, not an equal copy: the interceptor may read a reply
    // but must hand on the one it got.
    expect(new AuthInterceptor(locator).onResponse(response)).toBe(response);
    expect(calls).toEqual(count ? [[message, dialog]] : []);
    expect(AppConfig.isSignin).toBe(count === 0);
  });

  it('gives "" for a missing message', () => {
    const locator = new ServiceLocator();
    const { mine, calls } = recordingMine();
    locator.register(IModuleMineToken, mine);
    new AuthInterceptor(locator).onResponse(reply({ code: 401 }));
    expect(calls).toEqual([['', false]]);
  });

  // With an empty locator there is nobody to carry out the sign-out, so the code and message are
  // kept in `missedSignOuts` instead of being lost.
  it('records a sign-out while no account module is registered and hands the reply on', () => {
    const response = reply({ code: 100003, message: 'elsewhere' });
    expect(new AuthInterceptor(new ServiceLocator()).onResponse(response)).toBe(response);
    expect(AuthInterceptor.missedSignOuts).toEqual([{ code: 100003, message: 'elsewhere' }]);
  });

  it('hands the reply on when the account module throws', () => {
    const locator = new ServiceLocator();
    locator.register(IModuleMineToken, {
      // `signOut` catches and logs this error. Were it to escape, a request that got its reply
      // would fail for the caller.
      handleHttpDisabled: () => {
        throw new Error('broken');
      },
    } as unknown as IModuleMine);
    const response = reply({ code: 401 });
    expect(new AuthInterceptor(locator).onResponse(response)).toBe(response);
  });

  // Each row is a list of arguments, so `[[1, 2]]` passes the array `[1, 2]` as one body. Arrays
  // and null both have the type "object" in JavaScript, which is why the interceptor has to rule
  // them out by name.
  it.each([['text'], [[1, 2]], [null]])('does not look at a body that is not an object: %j', (data) => {
    const response = reply(data);
    expect(new AuthInterceptor(new ServiceLocator()).onResponse(response)).toBe(response);
    expect(serverTimeStampDifference).toBeNull();
  });

  it('takes the timestamp of a failure reply, not of a failure without one, and rethrows', () => {
    const interceptor = new AuthInterceptor(new ServiceLocator());
    // A time-out has no `response`, so there is no body to read a timestamp from and the
    // difference stays null.
    const timeOut = { code: 'ECONNABORTED' } as ClientFailure;
    expect(() => interceptor.onError(timeOut)).toThrow();
    expect(serverTimeStampDifference).toBeNull();
    const now = Math.trunc(Date.now() / 1000);
    const refused = { response: { status: 503, data: { code: 503, timestamp: now - 50 } } } as ClientFailure;
    expect(() => interceptor.onError(refused)).toThrow();
    // The difference is the device's clock minus the server's: now - (now - 50) = 50, positive
    // when the server is behind.
    expect(serverTimeStampDifference).toBe(50);
  });
});

describe('AuthInterceptor on requests', () => {
  it('signs the query and body with the token of the moment', () => {
    const config = {
      url: '/v1/x?from=url',
      params: { page: 2 },
      data: { a: 'b' },
      headers: new RequestHeaders(),
    } as RequestConfig;
    // The address, `params` and the body are merged in that order, a later one replacing an equal
    // name. A value from the address stays text, while `page` keeps its type as a number.
    expect(requestParameters(config)).toEqual({ from: 'url', page: 2, a: 'b' });
    // Set after the request was built: the interceptor reads the token when it signs, not earlier.
    AppConfig.setToken('tok');
    const signed = new AuthInterceptor().onRequest(config);
    expect(signed.headers.get('auth')).toBe(HttpSignature.sign({ from: 'url', page: 2, a: 'b' }, 'tok').auth);
    expect(signed.headers.get('device_id')).toBe(HttpSignature.deviceId);
  });
});

describe('signed requests over HTTP', () => {
  let api: SignedFixture['api'];
  let control: SignedFixture['control'];
  // A function, because the body of `describe` runs before `beforeAll`; the instance is looked up
  // only once the fixture has started.
  const http = () => HttpCore.instance;
  const { mine, calls } = recordingMine();

  beforeAll(async () => {
    ({ api, control } = await startSignedFixture());
    // Registered in the shared locator, which an interceptor uses when it is given none.
    serviceLocator.register(IModuleMineToken, mine);
  });
  afterAll(async () => {
    serviceLocator.resetForTests();
    await api.close();
  });
  beforeEach(async () => {
    // Emptied in place, since the registered module goes on pushing into this same array.
    calls.length = 0;
    await control.reset();
  });

  it('is accepted signed out and signed in, and the service reads the token', async () => {
    const out = await http().requestGetEntity<{ user_token: string }>('/v1/system/signature', null, {
      params: { a: 'x y', flag: true },
    });
    expect(out.user_token).toBe('');
    AppConfig.setToken('user-token-1');
    // The list, the null and the empty text are sent but not covered by the signature. The verdict
    // "ok" below shows that the service leaves out the same ones.
    const signedIn = await http().requestPostEntity<{ user_token: string }>('/v1/system/signature', null, {
      data: { title: '书名', n: 1.5, list: [1, 2], none: null, empty: '' },
    });
    expect(signedIn.user_token).toBe('user-token-1');
    expect((await control.requests()).map((r) => r.signature)).toEqual(['ok', 'ok']);
  });

  // The headers are signed for page 2 without a token. Each row then breaks one thing: the query,
  // the presence of the headers, or the device id.
  it.each([
    ['a tampered parameter', (h: Record<string, string>) => h, '?page=3'],
    ['a missing signature', () => ({}), '?page=2'],
    ['a foreign device id', (h: Record<string, string>) => ({ ...h, device_id: '0'.repeat(32) }), '?page=2'],
  ])('refuses %s with its own code over HTTP 200', async (_name, change, query) => {
    const headers = change({ ...HttpSignature.sign({ page: 2 }, '') });
    // Plain `fetch` goes round the client, whose interceptor would otherwise sign the request
    // afresh and undo the change.
    const res = await fetch(`${api.url}/v1/system/signature${query}`, { headers });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(BAD_SIGNATURE_CODE);
  });

  it('a refused signature is an ordinary failure that signs nobody out', async () => {
    AppConfig.setToken('kept');
    setSigningCredentialsForTests({ clientId: BuildSettings.signClientId, clientKey: 'not-the-shared-key' });
    // `catch` turns the failure into a value to inspect, and `finally` puts the credentials back
    // either way; otherwise later tests would sign with the wrong key.
    const error = await http()
      .requestGetEntity('/v1/system/ping', new EntityFactory((json) => json))
      .catch((e: unknown) => e)
      .finally(() => setSigningCredentialsForTests(null));
    expect(error).toEqual(expect.objectContaining({ code: BAD_SIGNATURE_CODE }));
    expect(error).toBeInstanceOf(HttpError);
    expect([AppConfig.token, calls]).toEqual(['kept', []]);
  });

  it.each([
    [401, false],
    [100003, true],
  ])('envelope code %i reaches the account module and the caller', async (code, dialog) => {
    AppConfig.setToken('old');
    await control.script('/v1/system/ping', { code, message: 'm', data: {} });
    // The code sits in the body of a successful HTTP reply, so the call resolves and the caller
    // sees the code as well.
    const body = (await http().requestGet('/v1/system/ping')) as { code: number };
    expect(body.code).toBe(code);
    expect(calls).toEqual([['m', dialog]]);
    const next = await http().requestGetEntity<{ user_token: string }>('/v1/system/signature', null);
    expect(next.user_token).toBe('');
  });

  // JavaScript writes these numbers with an exponent or as a word: 1e21 becomes "1e+21" and 1e-7
  // stays "1e-7". The last column is the part of that text the error must show.
  it.each([
    ['an integer from 1e21 up', 1e21, 'e+21'],
    ['a negative one', -2e22, 'e+22'],
    ['a fraction below 1e-6', 1e-7, 'e-7'],
    ['NaN', NaN, 'NaN'],
    ['an infinite value', Infinity, 'Infinity'],
    ['a negative infinite value', -Infinity, 'Infinity'],
  ])('refuses to send %s, which no signature can cover', async (_name, value, shown) => {
    // Tried as a query parameter and as a body entry, since both are signed.
    for (const send of [
      () => http().requestGet('/v1/system/signature', { params: { page: 1, n: value } }),
      () => http().requestPostEntity('/v1/system/signature', null, { data: { n: value } }),
    ]) {
      const error = await send().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ code: HttpErrorCode.parse });
      expect((error as HttpError).message).toContain('"n"');
      expect((error as HttpError).message).toContain(shown);
    }
    // An empty list proves the refusal comes before anything is sent.
    expect(await control.requests()).toEqual([]);
  });

  // The other side of those limits: 1e20 is written as 100000000000000000000 and 0.000001 as it
  // stands, so no exponent appears.
  it.each([[1e20], [-12345678901234567000], [0.000001], [123.456], [Number.MAX_SAFE_INTEGER + 2]])(
    'sends %d in plain digits and the service verifies it',
    async (value) => {
      await http().requestGet('/v1/system/signature', { params: { n: value } });
      await http().requestPostEntity('/v1/system/signature', null, { data: { n: value } });
      expect((await control.requests()).map((r) => r.signature)).toEqual(['ok', 'ok']);
    },
  );

  // An HTTP status of 401 arrives as a failure in `onError`, which only follows the clock. Signing
  // out hangs on the code in the body of a successful reply.
  it('HTTP status 401 is a failure and signs nobody out', async () => {
    await control.script('/v1/system/ping', { status: 401, count: 4 });
    await expect(http().requestGet('/v1/system/ping')).rejects.toMatchObject({ code: 401 });
    expect(calls).toEqual([]);
  });

  it('moves the next request onto the server clock', async () => {
    // The service runs 1000 seconds behind. The first request is still signed with the device's
    // time; its reply sets the difference, and the second is signed about 1000 seconds earlier.
    await control.setClockOffset(-1000);
    await http().requestGet('/v1/system/ping');
    await http().requestGet('/v1/system/signature');
    const [first] = await control.requests('/v1/system/ping');
    const [second] = await control.requests('/v1/system/signature');
    const t1 = decodePayload(first.headers.auth as string).timestamp as number;
    const t2 = decodePayload(second.headers.auth as string).timestamp as number;
    // One second of play either way, because timestamps are whole seconds and the two requests may
    // fall on different ones.
    expect(t1 - t2).toBeGreaterThanOrEqual(999);
    expect(t1 - t2).toBeLessThanOrEqual(1001);
    expect(second.signature).toBe('ok');
  });
});
