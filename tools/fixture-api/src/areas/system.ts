import type { Router } from '../router';
import { PATHS } from '../paths';

/** Service health and a plain echo used by the request-road tests. */
export function register(router: Router): void {
  router.api('GET', PATHS.ping, (ctx) => ({
    data: { pong: true, query: Object.fromEntries(ctx.query) },
  }));
  router.api('POST', PATHS.echo, (ctx) => ({
    data: { body: ctx.body ?? null, query: Object.fromEntries(ctx.query) },
  }));
}
