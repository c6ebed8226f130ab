/*
 * Runs the request command end to end against a fixture server started in this process. The
 * command is a child process that learns the server's port from `PORT`; its printed output is
 * parsed back into a status and a reply. The server's own request log then confirms the
 * signatures.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FixtureControl } from '../tools/fixture-api/src/control_client.ts';
import { startFixtureApi, type FixtureServer } from '../tools/fixture-api/src/server.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
let api: FixtureServer;

beforeAll(async () => {
  api = await startFixtureApi(0);
});
afterAll(() => api.close());

/** Runs `npm run api` as a person would (under tsx, with no Vite environment). */
async function runApi(...args: string[]): Promise<{ status: string; reply: Record<string, unknown> }> {
  // A non-zero exit rejects here, and the command exits with 1 for any status from 400 up.
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'scripts/api.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(api.port) },
  });
  // The first line is the status; the indented JSON after it spans several lines, so they are
  // joined again.
  const [status, ...body] = stdout.split('\n');
  return { status, reply: JSON.parse(body.join('\n')) as Record<string, unknown> };
}

it('signs a GET and a signed-in POST so that the fixture accepts them', async () => {
  const control = new FixtureControl(api.url);
  const [get, post] = await Promise.all([
    runApi('GET', '/v1/bookmall/index'),
    runApi('POST', '/v1/system/signature', '{"json":1}', '--token', 'reader'),
  ]);

  expect(get.status).toBe('HTTP 200 OK');
  expect(get.reply).toMatchObject({ code: 0, data: { name: 'Discover' } });
  expect(post.reply).toMatchObject({ code: 0, data: { user_token: 'dev-token-reader', body: { json: 1 } } });
  const logged = await control.requests();
  // The two commands run at the same time, so the log is matched in any order.
  expect(logged.map((r) => [r.method, r.path, r.signature])).toEqual(
    expect.arrayContaining([
      ['GET', '/v1/bookmall/index', 'ok'],
      ['POST', '/v1/system/signature', 'ok'],
    ]),
  );
  // The same request unsigned is refused: the check above is a real one.
  const unsigned = await fetch(`${api.url}/v1/bookmall/index`).then((r) => r.json());
  expect(unsigned).toMatchObject({ code: 10401 });
}, 30_000);
