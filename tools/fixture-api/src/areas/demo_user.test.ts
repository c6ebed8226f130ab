/*
 * Runs the demonstration list and its picture against a running fixture server: signed calls go
 * through HttpCore, the unsigned call and the picture through plain fetch. All tests share one
 * server, started before the first and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupNetwork } from 'lib_base/config/network_setup.ts';
import { MemoryKeyValueStore } from 'lib_base/platform/key_value_store.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { BAD_SIGNATURE_CODE } from '../auth.ts';
import { startFixtureApi, type FixtureServer } from '../server.ts';
import { DEMO_PICTURE_PATH } from './demo_user.ts';

let api: FixtureServer;
beforeAll(async () => {
  api = await startFixtureApi(0);
  StorageUtil.configureStores(new MemoryKeyValueStore());
  await StorageUtil.instance.ready();
  HttpCore.print = () => undefined;
  setupNetwork(api.url);
});
afterAll(() => api.close());

const page = (page_num: unknown, page_size: unknown = 20) =>
  HttpCore.instance.requestGet('/user', { params: { page_num, page_size } }) as Promise<{
    code: number;
    data?: unknown[];
  }>;

describe('the demonstration list', () => {
  // The rows pin a seed of 80 entries: page 3 is full and starts at 3 * 20 + 1 = 61, while page 4
  // lies past the end and gives an empty list, still with code 0.
  it.each([
    [0, 20, { aaa: 'aaa 1', bbb: 'bbb 1' }],
    [3, 20, { aaa: 'aaa 61', bbb: 'bbb 61' }],
    [4, 0, undefined],
  ])('signed page %i has %i entries starting with %o', async (n, count, first) => {
    const reply = await page(n);
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(count);
    expect(reply.data?.[0]).toEqual(first);
  });

  it('refuses an unsigned request and a bad page', async () => {
    const unsigned = await (await fetch(`${api.url}/user?page_num=0&page_size=20`)).json();
    expect(unsigned.code).toBe(BAD_SIGNATURE_CODE);
    expect((await page('-1')).code).toBe(400);
  });

  it('serves its sample picture as a PNG', async () => {
    const reply = await fetch(api.url + DEMO_PICTURE_PATH);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // A PNG keeps its width as a big-endian 32-bit number at byte 16, after the 8-byte signature
    // and the length and type of the IHDR chunk.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(240);
  });
});
