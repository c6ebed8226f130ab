/*
 * Runs the fixture server on a free port and checks its request log and its start-up over real
 * HTTP. Both suites share the one server, so the log test resets the state before it scripts
 * anything.
 */
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixtureControl } from './control_client.ts';
import { startFixtureApi, type FixtureServer } from './server.ts';

let api: FixtureServer;
let control: FixtureControl;

beforeAll(async () => {
  api = await startFixtureApi(0);
  control = new FixtureControl(api.url);
});
afterAll(() => api.close());

/** A GET over `agent`; resolves with the status, or with "dropped" when the connection closes unanswered. */
function get(path: string, agent: Agent): Promise<number | 'dropped'> {
  return new Promise((resolve) => {
    const req = request(`${api.url}${path}`, { agent }, (res) => {
      // The body has to be consumed, or "end" would not fire and the agent could not reuse the
      // socket.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve('dropped'));
    req.end();
  });
}

describe('the request log', () => {
  it('numbers the connection each request came on and marks scripted drops', async () => {
    await control.reset();
    await control.script('/v1/system/ping', { drop: true });
    // With a single kept-alive socket, requests share a connection unless the server closes it,
    // which makes the connection numbers predictable.
    const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });
    expect(await get('/v1/system/ping', keepAlive)).toBe('dropped');
    expect(await get('/nothing', keepAlive)).toBe(404);
    expect(await get('/nothing', keepAlive)).toBe(404);
    keepAlive.destroy();
    const log = await control.requests();
    expect(log.map((r) => [r.path, r.dropped ?? false])).toEqual([
      ['/v1/system/ping', true],
      ['/nothing', false],
      ['/nothing', false],
    ]);
    const [dropped, first, second] = log.map((r) => r.connection);
    // The drop destroyed the first socket, so the next request needed a new one, and the third
    // reused that.
    expect(first).not.toBe(dropped);
    expect(second).toBe(first);
  });
});

describe('starting', () => {
  it('on a port that is taken fails with EADDRINUSE', async () => {
    await expect(startFixtureApi(api.port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
