import { PATHS } from '../paths.ts';
import type { Router } from '../router.ts';

/** Shows what the service read from a request's signature (tests of the signing). */
export function register(router: Router): void {
  router.api('GET', PATHS.signature, (ctx) => ({
    data: { user_token: ctx.userToken, query: Object.fromEntries(ctx.query) },
  }));
  router.api('POST', PATHS.signature, (ctx) => ({
    data: { user_token: ctx.userToken, body: ctx.body ?? null },
  }));
}
