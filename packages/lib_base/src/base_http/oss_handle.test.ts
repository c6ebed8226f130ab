/*
 * Checks uploads end to end: a fixture API runs in this process, OSSHandle is pointed at its
 * "/oss" endpoint, and axios reads the stored object back to compare type and size. The tests
 * share the one OSSHandle instance, so those that use it call `init` first, which replaces the
 * client and endpoint left by the test before. The failure cases expect OSSSetupError, the error
 * of this layer rather than of the HTTP client.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureApi, type FixtureServer } from '../../../../tools/fixture-api/src/server.ts';
import { fixtureSettings } from '../../../../tools/fixture-api/src/settings.ts';
import { EnvEmum } from '../const/env_model.ts';
import { PickedFileRegistry } from '../platform/picked_file_registry.ts';
import { LogUtil } from '../utils/log_util.ts';
import { OSSHandle, OSSSetupError, ossBucketFor } from './oss_handle.ts';

let api: FixtureServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `api.url`.
  api = await startFixtureApi(0);
});
afterAll(() => api.close());

/**
 * Six bytes, the length read back below. The upper-case extension and the space show that the
 * object's name keeps only a lower-cased "jpg".
 */
const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])], 'Screenshot 2026.JPG');

describe('OSSHandle', () => {
  it.each([
    [EnvEmum.prod, '', 'velmor-zibquills-prod'],
    [EnvEmum.test, '', 'velmor-zibquills-dev'],
    [EnvEmum.prod, 'zq-dev-bucket', 'zq-dev-bucket'],
  ])('writes kind %s with bucket setting "%s" to %s', (kind, configured, bucket) => {
    expect(ossBucketFor(kind, configured)).toBe(bucket);
  });

  it('fails an upload made before start-up set it up, without a request', async () => {
    // A re-import after the reset gives a class whose shared instance has never seen `init`. Its
    // error class must come from the same import, because `instanceof` fails against the copy
    // imported at the top.
    vi.resetModules();
    const { OSSHandle: Fresh, OSSSetupError: FreshError } = await import('./oss_handle.ts');
    const before = api.state.requests.length;
    await expect(Fresh.instance.upload(file)).rejects.toBeInstanceOf(FreshError);
    expect(api.state.requests.length).toBe(before);
  });

  it('uploads a picked file and resolves to its public address, logging without the signature', async () => {
    const lines: string[] = [];
    const printer = LogUtil.printer;
    LogUtil.printer = (line) => lines.push(line);
    // Only the endpoint is overridden; bucket and keys still come from the build settings.
    OSSHandle.instance.init(EnvEmum.prod, { endpoint: `${api.url}/oss` });
    const url = await OSSHandle.instance.upload(file);
    LogUtil.printer = printer;
    expect(url).toMatch(
      new RegExp(`^${api.url}/oss/${fixtureSettings.ossBucket}/app_static/images/[0-9a-f-]{36}\\.jpg$`),
    );
    const back = await axios.get(url, { responseType: 'arraybuffer' });
    expect(back.headers['content-type']).toBe('image/jpg');
    expect(back.data.byteLength).toBe(6);
    expect(lines.join('\n')).toContain('<redacted>');
    // "OSS", the key id and a colon come right before the signature in the authorization header,
    // so finding them would mean it was logged unredacted.
    expect(lines.join('\n')).not.toContain(`OSS ${fixtureSettings.ossAccessKeyId}:`);
  });

  it('uploads a picked file by its path, and fails clearly once the file is let go', async () => {
    OSSHandle.instance.init(EnvEmum.prod, { endpoint: `${api.url}/oss` });
    const path = PickedFileRegistry.put(new Blob([new Uint8Array([1, 2, 3, 4])]), 'IMG_7.PNG');
    const url = await OSSHandle.instance.upload(path);
    expect(url).toMatch(/\.png$/);
    expect((await axios.get(url, { responseType: 'arraybuffer' })).data.byteLength).toBe(4);
    // Once removed, the path has no blob behind it, and `localFile` throws when the bytes are
    // read.
    PickedFileRegistry.remove(path);
    await expect(OSSHandle.instance.upload(path)).rejects.toBeInstanceOf(OSSSetupError);
  });

  it('fails clearly when the key settings are missing', async () => {
    // Empty texts are not nullish, so `??` keeps them over the build's keys; the error comes when
    // the client asks for credentials.
    OSSHandle.instance.init(EnvEmum.test, {
      endpoint: `${api.url}/oss`,
      accessKeyId: '',
      accessKeySecret: '',
    });
    await expect(OSSHandle.instance.upload(file)).rejects.toBeInstanceOf(OSSSetupError);
  });
});
