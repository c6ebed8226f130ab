/*
 * Builds the interceptor chain once as a development build and once as a release build, then
 * drives its request-log member by hand with one request and one reply. No client is involved and
 * the signing member never runs, so the logged headers are just those given here. Both builds must
 * record the request line, status and duration; only development keeps headers and bodies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RequestHeaders, type ApiResponse, type RequestConfig } from 'lib_network/http/api_client.ts';
import { NetworkLog } from 'lib_network/http/network_log.ts';
import { BuildSettings } from './build_settings.ts';
import { networkChain } from './network_setup.ts';

const release = BuildSettings.isProductionBuild;
// The setting and the log are shared objects: without this, the next case would read the previous
// entry as its first.
afterEach(() => {
  BuildSettings.isProductionBuild = release;
  NetworkLog.instance.clear();
});

describe('the in-app request log of a build', () => {
  it.each([
    ['a development build', false, ['auth', 'logging', 'network-log'], true],
    ['a release build', true, ['auth', 'network-log'], false],
  ])('%s (release %s): members %j, bodies kept %s', async (_name, production, members, bodies) => {
    // Must precede `networkChain`, which reads the flag while building the chain.
    BuildSettings.isProductionBuild = production;
    const chain = networkChain();
    expect(chain.map((m) => m.name)).toEqual(members);
    const log = chain.find((m) => m.name === 'network-log')!;
    const config: RequestConfig = {
      method: 'post',
      baseURL: 'http://api',
      url: '/v1/user/update',
      params: { page: 2 },
      headers: new RequestHeaders({ device_id: 'd1' }),
      data: { nickname: 'Mo' },
    };
    await log.onRequest!(config);
    const reply = { config, status: 200, statusText: 'OK', headers: {}, data: { code: 0, data: { n: 1 } } };
    await log.onResponse!(reply satisfies ApiResponse);
    const [entry] = NetworkLog.instance.entries;
    // The request line, status and duration in every build.
    expect(entry).toMatchObject({ method: 'POST', url: 'http://api/v1/user/update?page=2', status: 200 });
    // Zero is allowed, since both hooks can run within the same millisecond.
    expect(entry.durationMs).toBeGreaterThanOrEqual(0);
    const kept = [entry.requestBody, entry.responseBody, entry.requestHeaders];
    if (bodies) expect(kept).toEqual([{ nickname: 'Mo' }, { code: 0, data: { n: 1 } }, { device_id: 'd1' }]);
    else expect(kept).toEqual([undefined, undefined, {}]);
  });
});
