/*
 * Runs an HTTP server that plays the app's API for tests. Control requests are handled first and
 * change or read the shared state directly. Other requests are logged, then may be delayed,
 * dropped or answered by a script; API paths must also pass the signature check and have their
 * session resolved before a route runs. The order of these steps decides which answer wins, and
 * the log entry is filled in along the way, so moving a step changes both.
 */
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BAD_SIGNATURE_CODE, checkSignature } from './auth.ts';
import { envelope } from './envelope.ts';
import { API_PREFIX } from './paths.ts';
import { Router, type AreaRegistration, type RequestContext } from './router.ts';
import { resolveSession } from './sessions.ts';
import { FixtureState, type ScriptedReply } from './state.ts';

/** Test control lives under this prefix; the app never calls it. */
export const CONTROL_PREFIX = '/__control';

export interface FixtureServer {
  url: string;
  port: number;
  /**
   * The same object the request handler works on, so a test in the same process can read or change
   * it without the control routes.
   */
  state: FixtureState;
  close(): Promise<void>;
}

/** Every file in areas/ registers the routes of one API area. */
async function loadAreas(router: Router): Promise<void> {
  const dir = fileURLToPath(new URL('./areas/', import.meta.url));
  // Sorting fixes the order in which areas register, whatever order the directory is listed in. A
  // module without a register function is loaded and otherwise ignored.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(dir + file).href)) as { register?: AreaRegistration };
    mod.register?.(router);
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // The caller's origin and requested headers are echoed back, so a browser page from any origin
  // can call the server. Because the answer depends on the origin, "vary" keeps caches from
  // reusing it for another one.
  return {
    'access-control-allow-origin': (req.headers.origin as string | undefined) ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers':
      (req.headers['access-control-request-headers'] as string | undefined) ??
      'content-type, auth, device_id',
    'access-control-expose-headers': 'etag, content-length',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra });
  res.end(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function handleControl(ctx: RequestContext, cors: Record<string, string>): Promise<void> {
  const { state, path, res } = ctx;
  // What remains after the prefix selects the action: "/__control/reset" becomes "/reset".
  const sub = path.slice(CONTROL_PREFIX.length);
  if (sub === '/reset') {
    state.reset();
    return sendJson(res, 200, { ok: true }, cors);
  }
  if (sub === '/script') {
    // Body: { path, replies: ScriptedReply[] } appends replies to the path's script.
    const body = ctx.body as { path: string; replies: ScriptedReply[] };
    const list = state.scripts.get(body.path) ?? [];
    list.push(...body.replies);
    state.scripts.set(body.path, list);
    return sendJson(res, 200, { ok: true }, cors);
  }
  if (sub === '/requests') {
    const filter = ctx.query.get('path');
    return sendJson(
      res,
      200,
      filter ? state.requests.filter((r) => r.path === filter) : state.requests,
      cors,
    );
  }
  if (sub === '/clock') {
    // The offset replaces the previous one and is not added to it: sending 3600 twice leaves the
    // clock one hour ahead. A body without an offset sets it back to 0.
    state.clockOffsetSeconds = Number((ctx.body as { offsetSeconds?: number })?.offsetSeconds ?? 0);
    return sendJson(res, 200, { ok: true }, cors);
  }
  // This must stand before the next branch, which treats every other method on the same path as a
  // write.
  if (sub === '/area' && ctx.method === 'GET') {
    // ?name= reads one area's data back (what the service received: events, feedback, ...).
    return sendJson(res, 200, state.areas.get(ctx.query.get('name') ?? '') ?? null, cors);
  }
  if (sub === '/area') {
    // Body: { name, value } replaces one area's data (tests set up shelves, users, ...).
    const body = ctx.body as { name: string; value: unknown };
    state.areas.set(body.name, body.value);
    return sendJson(res, 200, { ok: true }, cors);
  }
  sendJson(res, 404, { error: 'unknown control' }, cors);
}

/** Starts the fixture API on 127.0.0.1 (port 0 picks a free one). */
export async function startFixtureApi(port = 0, state = new FixtureState()): Promise<FixtureServer> {
  const router = new Router();
  await loadAreas(router);
  // Sockets get their number at their first logged request, counting from 1. The weak map lets
  // closed sockets be collected while the server keeps running.
  const connections = new WeakMap<Socket, number>();
  let lastConnection = 0;
  const connectionOf = (socket: Socket) => {
    let id = connections.get(socket);
    if (id === undefined) connections.set(socket, (id = ++lastConnection));
    return id;
  };

  const server: Server = createServer(async (req, res) => {
    const cors = corsHeaders(req);
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      // Preflights are answered before the log and the scripts, so they neither appear among the
      // requests nor use up a scripted reply.
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }
      const rawBody = await readBody(req);
      let body: unknown;
      if (rawBody.length > 0) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          // A body that is not JSON does not fail the request; routes still find its bytes in
          // rawBody.
          body = undefined;
        }
      }
      // A function and not a value, so an answer sent after a delay carries the time at which it
      // is sent, including any clock offset set meanwhile.
      const nowSeconds = () => Math.floor(Date.now() / 1000) + state.clockOffsetSeconds;
      const ctx: RequestContext = {
        req,
        res,
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        body,
        state,
        nowSeconds,
        userToken: '',
        accountKey: '',
        device: { id: '', model: '' },
      };
      if (url.pathname.startsWith(CONTROL_PREFIX)) return await handleControl(ctx, cors);

      const isApi = url.pathname.startsWith(API_PREFIX);
      // The entry is stored now and completed later through this same object, so a request that is
      // dropped or refused is still in the log. Its "at" is real time in milliseconds, unaffected
      // by the clock offset.
      const logged = {
        method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body: rawBody.toString('utf8'),
        at: Date.now(),
        connection: connectionOf(req.socket),
      } as (typeof state.requests)[number];
      state.requests.push(logged);

      const script = state.takeScript(url.pathname, method);
      if (script?.delay) await sleep(script.delay);
      // Without a late reply the connection closes before any route runs, so the request has no
      // effect beyond its log entry.
      if (script?.drop && !script.lateReply) {
        logged.dropped = true;
        req.socket.destroy();
        return;
      }
      // A raw body or a status other than 200 is sent before the signature check, so it reaches
      // badly signed requests too. Without a code of its own the envelope repeats the status:
      // status 503 gives code 503.
      if (script && (script.raw !== undefined || (script.status ?? 200) !== 200)) {
        res.writeHead(script.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...cors });
        return res.end(
          script.raw ??
            JSON.stringify(
              envelope(script.code ?? script.status ?? 0, script.message ?? 'error', undefined, nowSeconds()),
            ),
        );
      }

      let ended: ReturnType<typeof resolveSession> = null;
      if (isApi) {
        const auth = checkSignature(method, url.pathname, url.searchParams, body, req.headers, nowSeconds());
        logged.signature = auth.ok ? 'ok' : 'bad';
        if (!auth.ok) {
          // Refusals go out with HTTP status 200; the client learns of them from the envelope's
          // code.
          return sendJson(
            res,
            200,
            envelope(BAD_SIGNATURE_CODE, auth.reason ?? 'signature refused', undefined, nowSeconds()),
            cors,
          );
        }
        ctx.userToken = auth.token;
        const model = auth.payload?.device_model;
        ctx.device = { id: String(req.headers['device_id']), model: typeof model === 'string' ? model : '' };
        // Needs the token set just above, and fills in the account key that the log and the routes
        // read next.
        ended = resolveSession(ctx);
        logged.account = ctx.accountKey;
      }

      const route = router.find(method, url.pathname);
      // A scripted code or data replaces the route, which does not run. It comes after the
      // signature check, so a badly signed request gets the refusal instead.
      if (script && (script.code !== undefined || script.data !== undefined)) {
        return sendJson(
          res,
          200,
          envelope(script.code ?? 0, script.message ?? 'success', script.data, nowSeconds()),
          cors,
        );
      }
      // A scripted reply wins over the session's end; otherwise a token the service ended gets
      // its envelope whatever the path.
      if (ended) {
        return sendJson(
          res,
          200,
          envelope(ended.code ?? 0, ended.message ?? '', undefined, nowSeconds()),
          cors,
        );
      }
      if (!route) {
        if (isApi) return sendJson(res, 404, envelope(404, 'not found', undefined, nowSeconds()), cors);
        res.writeHead(404, { 'content-type': 'text/plain', ...cors });
        return res.end('not found');
      }
      if (route.api) {
        const result = await route.api(ctx);
        // A missing code counts as success, here as in the envelope below.
        logged.carriedOut = (result.code ?? 0) === 0;
        // The route has already done its work here, so a script can imitate a lost answer: with a
        // late reply of 2000 and a drop, the change is made and the connection closes two seconds
        // later.
        if (script?.lateReply) {
          await sleep(script.lateReply);
          if (script.drop) {
            logged.dropped = true;
            req.socket.destroy();
            return;
          }
        }
        return sendJson(
          res,
          200,
          envelope(result.code ?? 0, result.message ?? 'success', result.data, nowSeconds()),
          cors,
        );
      }
      // Raw routes write their own response, so the cross-origin headers are set beforehand and
      // merged when the head is sent.
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      await route.raw!(ctx);
    } catch (error) {
      // The head can be sent only once. If a route fails after sending it, the status stands and
      // the error text merely ends the body.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain', ...cors });
      res.end(String(error));
    }
  });

  // A port that is taken fails the start (EADDRINUSE) instead of an unhandled 'error' event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first; otherwise close would wait for requests still in
        // progress, such as one held by a scripted delay.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
