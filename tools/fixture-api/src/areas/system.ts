import type { Router } from '../router.ts';

/** Service health and a plain echo used by the request-road tests. */
export function register(router: Router): void {
  router.api('GET', '/v1/system/ping', (ctx) => ({
    data: { pong: true, query: Object.fromEntries(ctx.query) },
  }));
  router.api('POST', '/v1/system/echo', (ctx) => ({
    data: { body: ctx.body ?? null, query: Object.fromEntries(ctx.query) },
  }));
}
