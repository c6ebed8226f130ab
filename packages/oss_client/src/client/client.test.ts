/*
 * Runs uploads against a local HTTP server that checks signatures, so the tests assert the
 * server's verdict and the bytes it stored. One server serves the whole file; a typical test makes
 * its own client, puts an object, then reads it back or looks at the server's request list.
 * handPut goes round the client and signs a request itself, which lets the signed and sent values
 * differ. Since the request list is shared, tests compare counts or take the latest entry instead
 * of expecting an empty list.
 */
import axios, { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureApi, type FixtureServer } from '../../../../tools/fixture-api/src/server.ts';
import { fixtureSettings } from '../../../../tools/fixture-api/src/settings.ts';
import { nativeHttpAdapter, type NativeHttpPort } from '../http/native_adapter.ts';
import { OSSHttp } from '../http/oss_http.ts';
import { Credentials } from '../model/credentials.ts';
import { OSSImageObject, OSSObject } from '../model/oss_object.ts';
import { Signer } from '../signer/signer.ts';
import { objectAddress, OSSClient, OSSClientError } from './client.ts';

let api: FixtureServer;
let endpoint: string;
const bucket = fixtureSettings.ossBucket;
/**
 * Gives a new object per call, so tests share no Credentials instance; a client that reuses its
 * signer calls clearSecurityToken on the one it holds.
 */
const credentials = () => new Credentials(fixtureSettings.ossAccessKeyId, fixtureSettings.ossAccessKeySecret);
/**
 * The name ends in upper case while the upload test expects an address ending in ".png", so the
 * change of case is covered too.
 */
const png = (bytes: number[] = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) => ({
  name: 'shot.PNG',
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

beforeAll(async () => {
  api = await startFixtureApi(0);
  // Known only once the server runs. Test bodies may read it, but a table passed to it.each is
  // built earlier and would see undefined.
  endpoint = `${api.url}/oss`;
});
afterAll(() => api.close());

/**
 * A promise that fulfils is turned into null, so an upload that unexpectedly succeeds fails the
 * instance check.
 */
async function refusal(promise: Promise<unknown>): Promise<AxiosError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return error as AxiosError;
}

/** A PUT signed by hand, so single parts can be changed after signing. */
async function handPut(change: {
  /**
   * The signed values go into the signature and the sent ones into the headers; setting just one
   * of a pair makes them disagree.
   */
  signedType?: string;
  sentType?: string;
  signedDate?: string;
  sentDate?: string;
  key?: string;
  secret?: string;
}) {
  // Sets the UUID's 15th character, its version digit, to 1. With a single group in the pattern,
  // '$11' means group 1 followed by a literal 1: 6f1c2a80-bf1e-41f0-... becomes
  // 6f1c2a80-bf1e-11f0-...
  const key = change.key ?? `app_static/images/${crypto.randomUUID().replace(/^(.{14})./, '$11')}.png`;
  const date = new Date().toUTCString();
  const signer = new Signer(
    new Credentials(fixtureSettings.ossAccessKeyId, change.secret ?? fixtureSettings.ossAccessKeySecret),
  );
  // The signed resource is the bucket and key alone, without the "/oss" path that the PUT address
  // also contains.
  const info = signer.sign(
    { 'content-type': change.signedType ?? 'image/png' },
    `/${bucket}/${key}`,
    change.signedDate ?? date,
  );
  return axios.put(`${endpoint}/${bucket}/${key}`, Buffer.from([1, 2, 3]), {
    headers: {
      'Content-Type': change.sentType ?? 'image/png',
      Date: change.sentDate ?? info.date,
      Authorization: info.authorization,
    },
    responseType: 'text',
  });
}

describe('objectAddress', () => {
  // The second endpoint ends in a slash, which has to be stripped before joining, or the address
  // would contain "/oss//b/".
  it.each([
    ['oss-us-west-1.example.com', 'https://b.oss-us-west-1.example.com/app_static/images/k.png'],
    ['http://127.0.0.1:8787/oss/', 'http://127.0.0.1:8787/oss/b/app_static/images/k.png'],
  ])('%s', (host, address) => {
    expect(objectAddress(host, 'b', 'app_static/images/k.png')).toBe(address);
  });
});

describe('OSSClient against the object-storage stand-in', () => {
  it.each([
    ['Date', true],
    ['x-oss-date', false],
  ])('uploads with the %s form and the object reads back byte for byte', async (_form, sendsDateHeader) => {
    // The transport is given explicitly so that both forms run under Node; by default the client
    // would pick the Date form here.
    const client = OSSClient.init(bucket, async () => credentials(), endpoint, {
      http: new OSSHttp({ sendsDateHeader }),
    });
    const object = await client.putObject(await OSSImageObject.fromFile(png()));
    expect(object.url).toMatch(new RegExp(`^${endpoint}/${bucket}/app_static/images/[0-9a-f-]{36}\\.png$`));
    const back = await axios.get(object.url, { responseType: 'arraybuffer' });
    expect(back.headers['content-type']).toBe('image/png');
    expect([...new Uint8Array(back.data)]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The read-back GET is logged as well, so the list is narrowed to PUTs before the last entry
    // is taken.
    const logged = api.state.requests.filter((r) => r.method === 'PUT').at(-1)!;
    if (sendsDateHeader) expect(logged.headers['date']).toBeDefined();
    else expect(logged.headers['x-oss-date']).toBeDefined();
  });

  it('sends only the bytes of a view into a larger buffer', async () => {
    const backing = new Uint8Array([9, 9, 4, 5, 6, 9]);
    const client = OSSClient.init(bucket, async () => credentials(), endpoint);
    // The view starts at offset 2 of a six-byte buffer, so putObject has to copy it; sending the
    // buffer behind it would store 9, 9, 4, 5, 6, 9.
    const object = await client.putObject(new OSSObject(backing.subarray(2, 5), 'image', 'gif'));
    const back = await axios.get(object.url, { responseType: 'arraybuffer' });
    expect([...new Uint8Array(back.data)]).toEqual([4, 5, 6]);
  });

  it('gives one file uploaded twice two objects', async () => {
    const client = OSSClient.init(bucket, async () => credentials(), endpoint);
    const file = png();
    const [a, b] = [
      await client.putObject(await OSSImageObject.fromFile(file)),
      await client.putObject(await OSSImageObject.fromFile(file)),
    ];
    expect(a.url).not.toBe(b.url);
  });

  it('asks the credentials provider once for uploads that start together', async () => {
    const provider = vi.fn(async () => credentials());
    const client = OSSClient.init(bucket, provider, endpoint);
    // The first putObject stores the signer's promise before it waits, and the other two pick up
    // that same promise. Three distinct addresses show that the signer is shared but the objects
    // are not.
    const objects = await Promise.all(
      [1, 2, 3].map(async () => client.putObject(await OSSImageObject.fromFile(png()))),
    );
    expect(new Set(objects.map((o) => o.url)).size).toBe(3);
    expect(provider).toHaveBeenCalledTimes(1);
  });

  it('asks a failed provider again on the next upload', async () => {
    // The rejection is used up by the first call. verify drops its stored promise when the
    // provider fails; if it kept it, the second upload would get the same rejection.
    const provider = vi
      .fn<() => Promise<Credentials>>()
      .mockRejectedValueOnce(new Error('no keys'))
      .mockResolvedValue(credentials());
    const client = OSSClient.init(bucket, provider, endpoint);
    await expect(client.putObject(await OSSImageObject.fromFile(png()))).rejects.toThrow('no keys');
    await expect(client.putObject(await OSSImageObject.fromFile(png()))).resolves.toBeInstanceOf(OSSObject);
  });

  it("rejects a refused upload with the HTTP client's error and leaves the address empty", async () => {
    const client = OSSClient.init(
      bucket,
      async () => new Credentials(fixtureSettings.ossAccessKeyId, 'wrong-secret'),
      endpoint,
    );
    // Held in a variable because it is inspected after the rejection: putObject sets the address
    // only once the PUT has resolved.
    const object = await OSSImageObject.fromFile(png());
    const error = await refusal(client.putObject(object));
    expect(error.response?.status).toBe(403);
    expect(String(error.response?.data)).toContain('SignatureDoesNotMatch');
    expect(object.url).toBe('');
  });

  it('refuses a plain-http address when https is required, before any request', async () => {
    // Earlier tests have already filled this list, so the count is compared with itself and not
    // with zero.
    const before = api.state.requests.length;
    const client = OSSClient.init(bucket, async () => credentials(), endpoint, { httpsOnly: true });
    await expect(client.putObject(await OSSImageObject.fromFile(png()))).rejects.toThrow(OSSClientError);
    expect(api.state.requests.length).toBe(before);
  });

  it('logs requests and replies without the signature', async () => {
    const lines: string[] = [];
    const client = OSSClient.init(bucket, async () => credentials(), endpoint, {
      http: new OSSHttp({ sendsDateHeader: true, logger: (l) => lines.push(l) }),
    });
    await client.putObject(await OSSImageObject.fromFile(png()));
    const log = lines.join('\n');
    expect(log).toContain('PUT');
    expect(log).toContain('<redacted>');
    expect(log).not.toMatch(new RegExp(`OSS ${fixtureSettings.ossAccessKeyId}:`));
  });

  it('sends through a native HTTP port as Base64 that decodes to the same bytes', async () => {
    // Stands in for the phone: decodes the file body and sends it with every header as given.
    const port: NativeHttpPort = {
      async request(o) {
        const reply = await fetch(o.url, {
          method: o.method,
          headers: o.headers,
          body: Buffer.from(o.data, 'base64'),
        });
        return {
          status: reply.status,
          data: await reply.text(),
          headers: Object.fromEntries(reply.headers),
          url: o.url,
        };
      },
    };
    const http = new OSSHttp({ sendsDateHeader: true, adapter: nativeHttpAdapter(port) });
    const good = OSSClient.init(bucket, async () => credentials(), endpoint, { http });
    // Zero, 255 and the pair 13, 10 are bytes that a text decoding or a line-ending conversion on
    // the way would change.
    const object = await good.putObject(await OSSImageObject.fromFile(png([7, 0, 255, 13, 10])));
    const back = await axios.get(object.url, { responseType: 'arraybuffer' });
    expect([...new Uint8Array(back.data)]).toEqual([7, 0, 255, 13, 10]);

    const bad = OSSClient.init(
      bucket,
      async () => new Credentials(fixtureSettings.ossAccessKeyId, 'wrong'),
      endpoint,
      { http },
    );
    // The status can be read here because the adapter attaches the native reply to the error it
    // throws.
    expect((await refusal(bad.putObject(await OSSImageObject.fromFile(png())))).response?.status).toBe(403);
  });
});

describe('the stand-in refuses what the signature does not cover', () => {
  // One hour is 3,600,000 ms. The row below uses this value as both the signed and the sent date,
  // so the two agree and the age is what gets refused.
  const old = new Date(Date.now() - 3600_000).toUTCString();
  it.each([
    ['a tampered signature', { secret: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    ['another content type than signed', { sentType: 'image/gif' }, 'SignatureDoesNotMatch'],
    [
      'another date than signed',
      { sentDate: new Date(Date.now() + 5000).toUTCString() },
      'SignatureDoesNotMatch',
    ],
    ['a date an hour old', { signedDate: old, sentDate: old }, 'RequestTimeTooSkewed'],
    ['a key outside the image folder', { key: 'index.html' }, 'AccessDenied'],
    [
      'a type that does not match the key',
      { key: 'app_static/images/6f1c2a80-bf1e-11f0-8000-0123456789ab.jpg' },
      'AccessDenied',
    ],
  ])('%s', async (_case, change, code) => {
    const error = await refusal(handPut(change));
    expect(error.response?.status).toBe(403);
    expect(String(error.response?.data)).toContain(code);
  });

  // The control for the table above: handPut with no change succeeds, so each 403 there comes from
  // the row's change and not from the helper.
  it('accepts the same request unchanged', async () => {
    expect((await handPut({})).status).toBe(200);
  });
});
