/*
 * Pins the exact output of request signing, then the parts it is built from: form encoding, the
 * choice and order of signed parameters, and the payload with its clock. Device, package,
 * credentials and date are fixed once at the start, so the expected headers can be written out in
 * full. Before each test the date is set again and the clock difference cleared, and after each
 * the stored version override is removed. Any change to an expected header means the signature on
 * the wire has changed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { DeviceUtil } from '../utils/device_util.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import {
  HttpSignature,
  resetServerTimeStampDifferenceForTests,
  restoreServerTimeStampDifference,
  serverTimeStampDifference,
  setServerTimeStampDifference,
  formEncode,
  setSigningCredentialsForTests,
  signedQuery,
} from './http_signature.ts';

// Fixed device, package and clock of the golden vectors.
const NOW_MS = 1_700_000_000_999; // the fraction of the second is cut off
/**
 * Added straight to the end of the encoded query before hashing: in the commands below,
 * "version%3D1.0.0" runs on into it with no separator.
 */
const KEY = '0123456789abcdef0123456789abcdef';
// printf '%s' '1001_device-abc' | md5sum
const SIGNED_DEVICE_ID = '23dda0afed7bf49ba21e3a2856cfd1b4';
// printf '%s' '<the payload JSON below>' | base64 -w0
const PAYLOAD_B64 =
  'eyJjbGllbnRfaWQiOjEwMDEsInRpbWVzdGFtcCI6MTcwMDAwMDAwMCwiZGV2aWNlX2lkIjoiMjNkZGEwYWZlZDdiZjQ5YmEyMWUzYTI4NTZjZmQxYjQiLCJkZXZpY2VfdHlwZSI6ImFuZHJvaWQiLCJkZXZpY2VfbW9kZWwiOiJHb29nbGUtUGl4ZWwgNyIsInBhY2thZ2VfbmFtZSI6ImNvbS56aWJxdWlsbHMucmVhZGVyIiwidmVyc2lvbiI6IjEuMC4wIiwiYnVpbGRfbnVtYmVyIjoiMSJ9';

let store: MemoryKeyValueStore;

beforeAll(async () => {
  // Only `Date` is faked. Real timers keep running, so awaited work that needs one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  store = new MemoryKeyValueStore();
  // The id without its `s:` prefix is what gets hashed, as the input '1001_device-abc' above
  // shows. With an id in storage, the platform's `getId` below has no effect on the result.
  store.data.set('device_id', 's:device-abc');
  StorageUtil.configureStores(store);
  await StorageUtil.instance.ready();
  DeviceUtil.setPlatformForTests('android');
  DeviceInfoUtil.setPlatform({
    getInfo: async () => ({ manufacturer: 'Google', model: 'Pixel 7', osVersion: '14' }),
    getId: async () => 'unused',
  });
  PackageInfoUtil.setPlatform({
    getInfo: async () => ({
      appName: 'Zibquill',
      packageName: 'com.zibquills.reader',
      version: '1.0.0',
      buildNumber: '1',
    }),
  });
  // Both `init()` calls come after their platforms are set, and before the first payload is built
  // from those facts.
  await DeviceInfoUtil.init();
  await PackageInfoUtil.init();
  // The client id is given as text but stands in the payload as the number 1001, without quotes.
  setSigningCredentialsForTests({ clientId: '1001', clientKey: KEY });
});

// Credentials, platform and clock are overrides of shared state, so they are undone at the end.
afterAll(() => {
  setSigningCredentialsForTests(null);
  DeviceUtil.setPlatformForTests(null);
  vi.useRealTimers();
});

beforeEach(() => {
  vi.setSystemTime(NOW_MS);
  resetServerTimeStampDifferenceForTests();
});
// An override left in storage would change the version in later payloads, and with it each
// signature.
afterEach(() => StorageUtil.instance.removeStorage('custom_version'));

describe('HttpSignature golden vectors', () => {
  it('writes the payload in its key order as compact JSON', () => {
    // Compared as text because the header carries the base64 of this very string: another key
    // order or one extra space would give another header, though an object comparison would still
    // pass.
    expect(JSON.stringify(HttpSignature.getPayload())).toBe(
      '{"client_id":1001,"timestamp":1700000000,"device_id":"23dda0afed7bf49ba21e3a2856cfd1b4","device_type":"android","device_model":"Google-Pixel 7","package_name":"com.zibquills.reader","version":"1.0.0","build_number":"1"}',
    );
    expect(HttpSignature.deviceId).toBe(SIGNED_DEVICE_ID);
  });

  // The query is encoded twice, once for each name and value and once as a whole. So the space in
  // "a b" is first "+" and then "%2B", and the "*" is first "%2A" and then "%252A". The key is
  // then added, and the MD5 in hex is put into base64 as text.
  it.each([
    {
      name: 'signed out: no token entry, two dots in a row',
      params: { novel_id: 12, page: 1, keyword: 'a b~*' },
      token: '',
      // query: build_number=1&client_id=1001&device_id=23dd…b4&device_model=Google-Pixel+7&device_type=android
      //        &keyword=a+b~%2A&novel_id=12&package_name=com.zibquills.reader&page=1&timestamp=1700000000&version=1.0.0
      // printf '%s' 'build_number%3D1%26client_id%3D1001%26device_id%3D23dda0afed7bf49ba21e3a2856cfd1b4%26device_model%3DGoogle-Pixel%2B7%26device_type%3Dandroid%26keyword%3Da%2Bb~%252A%26novel_id%3D12%26package_name%3Dcom.zibquills.reader%26page%3D1%26timestamp%3D1700000000%26version%3D1.0.00123456789abcdef0123456789abcdef' | md5sum
      //   -> a47d4a77a98a4e5d0a67f79ac8c11938 ; printf '%s' a47d…38 | base64
      auth: `${PAYLOAD_B64}..YTQ3ZDRhNzdhOThhNGU1ZDBhNjdmNzlhYzhjMTE5Mzg=`,
    },
    {
      name: 'signed in, with non-ASCII text, a boolean, a fraction and unsigned kinds',
      params: {
        title: '书 名',
        flag: true,
        ratio: 1.5,
        empty: '',
        'key_list[]': ['a', 'b'],
        nothing: null,
        timestamp: 5,
      },
      token: 'tok-XYZ',
      // query: …&device_type=android&flag=1&package_name=com.zibquills.reader&ratio=1.5&timestamp=1700000000
      //        &title=%E4%B9%A6+%E5%90%8D&token=tok-XYZ&version=1.0.0
      // printf '%s' 'build_number%3D1%26client_id%3D1001%26device_id%3D23dda0afed7bf49ba21e3a2856cfd1b4%26device_model%3DGoogle-Pixel%2B7%26device_type%3Dandroid%26flag%3D1%26package_name%3Dcom.zibquills.reader%26ratio%3D1.5%26timestamp%3D1700000000%26title%3D%25E4%25B9%25A6%2B%25E5%2590%258D%26token%3Dtok-XYZ%26version%3D1.0.00123456789abcdef0123456789abcdef' | md5sum
      //   -> b6094eeaa0e5fbf7eac5bdbf2f13aecb ; printf '%s' tok-XYZ | base64 -> dG9rLVhZWg==
      auth: `${PAYLOAD_B64}.dG9rLVhZWg==.YjYwOTRlZWFhMGU1ZmJmN2VhYzViZGJmMmYxM2FlY2I=`,
    },
  ])('$name', ({ params, token, auth }) => {
    expect(HttpSignature.sign(params, token)).toEqual({ auth, device_id: SIGNED_DEVICE_ID });
    // `toEqual` takes no notice of key order, so the order is checked on its own.
    expect(Object.keys(HttpSignature.sign(params, token))).toEqual(['auth', 'device_id']);
  });
});

describe('form encoding', () => {
  // `encodeURIComponent` alone would not pass: it writes a space as "%20", keeps !'()* as they
  // are, and throws on a lone surrogate.
  it.each([
    ['letters, digits and -._~ stay', 'Az09-._~', 'Az09-._~'],
    ['a space is a plus, a plus and a percent are escaped', 'a b+c%20', 'a+b%2Bc%2520'],
    ["what URI encoding keeps: !'()*", "!'()*", '%21%27%28%29%2A'],
    ['query syntax is escaped', '&=?#/', '%26%3D%3F%23%2F'],
    ['text outside ASCII is its UTF-8 bytes, uppercase', 'é中😀', '%C3%A9%E4%B8%AD%F0%9F%98%80'],
    ['a lone high surrogate is the replacement character', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate is the replacement character', '\uDC00', '%EF%BF%BD'],
    ['the empty text stays empty', '', ''],
  ])('%s', (_name, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('the signed query', () => {
  // Each row gives the parameters, the token, the pieces the query must contain and those it must
  // not. The "&" in `count=2&` shows that the value ends there, and `e%2B` would be the encoded
  // plus of an exponent.
  it.each<[string, Record<string, unknown>, string, string[], string[]]>([
    ['true is 1', { flag: true }, '', ['flag=1'], []],
    ['false is 0', { flag: false }, '', ['flag=0'], []],
    ['an empty text is not signed', { empty: '' }, '', [], ['empty=']],
    ['a list is not signed', { 'key_list[]': ['a', 'b'] }, '', [], ['key_list']],
    ['a map is not signed', { filter: { a: 1 } }, '', [], ['filter']],
    ['null is not signed', { nothing: null }, '', [], ['nothing']],
    ["the payload's timestamp wins", { timestamp: 5 }, '', ['timestamp=1700000000'], ['timestamp=5']],
    [
      "the payload's device id wins",
      { device_id: 'forged' },
      '',
      [`device_id=${SIGNED_DEVICE_ID}`],
      ['forged'],
    ],
    ['a fraction keeps its point', { ratio: 1.5 }, '', ['ratio=1.5'], []],
    ['an integral number is an integer', { count: 2.0 }, '', ['count=2&'], ['count=2.0']],
    ['a large integer keeps its digits', { big: 1e20 }, '', ['big=100000000000000000000'], ['e%2B']],
    ['form encoding differs from URLSearchParams', { 'a b': "x*y~!'" }, '', ['a+b=x%2Ay~%21%27'], []],
    ['the token wins over a parameter named token', { token: 'forged' }, 'real', ['token=real'], ['forged']],
    ['signed out drops a parameter named token', { token: 'forged' }, '', [], ['token=']],
  ])('%s', (_name, params, token, present, absent) => {
    // This is the query before its second encoding, so its "&" and "=" can still be split on.
    // Those inside a value are already escaped.
    const query = signedQuery(params, HttpSignature.getPayload(), token);
    for (const part of present) expect(query).toContain(part);
    for (const part of absent) expect(query).not.toContain(part);
    const keys = query.split('&').map((pair) => pair.split('=')[0]);
    // The payload's entries, the parameters and the token must be sorted together as one list. The
    // copy matters, as `sort` works in place and would otherwise change both sides.
    expect(keys).toEqual([...keys].sort());
  });
});

describe('payload facts', () => {
  it.each([
    ['a text override replaces the version', '2.0.1-dev', '2.0.1-dev'],
    ['a text of digits comes back as a number and is ignored', '3.1', '1.0.0'],
    ['an empty override is ignored', '', '1.0.0'],
  ])('%s', async (_name, stored, version) => {
    await StorageUtil.instance.setStorage('custom_version', stored);
    expect(HttpSignature.getPayload().version).toBe(version);
  });

  it('follows the server clock from a reply timestamp and stores the difference', async () => {
    setServerTimeStampDifference(1_700_000_000 - 1000);
    // Device time minus server time: 1_700_000_000 - 1_699_999_000 = 1000. The payload takes this
    // off the device's clock again to get the server's time.
    expect(serverTimeStampDifference).toBe(1000);
    expect(HttpSignature.getPayload().timestamp).toBe(1_700_000_000 - 1000);
    expect(await StorageUtil.instance.getStorage('server_timeStamp_difference')).toBe(1000);
  });

  // The tests' build was made at 1_600_000_000; the device's clock reads 1_700_000_000.
  it.each([[1000], [0], [-5], [1_600_000_000], ['1000']])(
    'a timestamp of %j, not after the build was made, changes nothing',
    async (value) => {
      // A good difference of 30 is set first, so a refused value must leave it both in memory and
      // in storage, not merely fail to set one. The build's own second is refused too: only a
      // later time counts.
      setServerTimeStampDifference(1_700_000_000 - 30);
      setServerTimeStampDifference(value);
      expect(serverTimeStampDifference).toBe(30);
      expect(await StorageUtil.instance.getStorage('server_timeStamp_difference')).toBe(30);
    },
  );

  it.each([
    ['just after the build was made', 1_600_000_001],
    ['years ahead of the device', 2_600_000_000],
  ])('a timestamp %s is the clock', (_name, server) => {
    // There is no limit on the other side: 1_700_000_000 - 2_600_000_000 gives -900_000_000, and a
    // negative difference is kept like any other.
    setServerTimeStampDifference(server);
    expect(serverTimeStampDifference).toBe(1_700_000_000 - server);
  });

  // The stored value is turned back into a server time and held to the same limit. 50_000_000
  // gives 1_650_000_000 and is restored; 100_000_000 gives exactly the build time, 1_600_000_000,
  // and is dropped.
  it.each([
    ['a server clock after the build', 1_700_000_000 - 1_650_000_000, 50_000_000],
    ['a server clock of 1000, stored before', 1_700_000_000 - 1000, null],
    ['a server clock at the build', 100_000_000, null],
  ])('start-up restores a stored difference putting %s: %j', (_name, stored, restored) => {
    restoreServerTimeStampDifference(stored);
    expect(serverTimeStampDifference).toBe(restored);
  });

  it.each([[null], [undefined], ['soon'], [12.5]])('a timestamp of %j changes nothing', (value) => {
    setServerTimeStampDifference(1_700_000_000 - 30);
    setServerTimeStampDifference(value);
    expect(serverTimeStampDifference).toBe(30);
  });
});
