import { PATHS } from '../paths.ts';
import type { Router } from '../router.ts';

/** Service health and a plain echo used by the request-road tests. */
export function register(router: Router): void {
  router.api('GET', PATHS.ping, (ctx) => ({
    data: { pong: true, query: Object.fromEntries(ctx.query) },
  }));
  router.api('POST', PATHS.echo, (ctx) => ({
    data: { body: ctx.body ?? null, query: Object.fromEntries(ctx.query) },
  }));
}
