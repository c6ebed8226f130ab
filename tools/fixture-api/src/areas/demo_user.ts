/*
 * Serves a signed, paged list and an unsigned PNG. The list handler checks the signature before it
 * reads any parameter, then cuts one page out of the entries kept in the server's state.
 */
import { BAD_SIGNATURE_CODE, checkSignature } from '../auth.ts';
import type { Router } from '../router.ts';
import { samplePicture, seedDemoEntries } from '../seed/demo_seed.ts';

/** Where the demonstration pages load their sample picture from. */
export const DEMO_PICTURE_PATH = '/demo/sample.png';

let picture: Buffer | null = null;

/**
 * An absent parameter gives the fallback, but a malformed one gives null so that the caller can
 * refuse it: "-1", "", "2.5" and anything over six digits all end there.
 */
function pageNumber(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** The demonstration module's sample list ("/user", signed, pages from 0) and its picture. */
export function register(router: Router): void {
  router.api('GET', '/user', (ctx) => {
    const auth = checkSignature(ctx.method, ctx.path, ctx.query, ctx.body, ctx.headers, ctx.nowSeconds());
    if (!auth.ok) return { code: BAD_SIGNATURE_CODE, message: auth.reason ?? 'signature refused' };
    const page = pageNumber(ctx.query.get('page_num'), 0);
    const size = pageNumber(ctx.query.get('page_size'), 20);
    if (page === null || size === null || size < 1 || size > 100)
      return { code: 400, message: 'bad page_num or page_size' };
    const entries = ctx.state.area('demo_user', seedDemoEntries);
    // Pages count from 0, so page 3 of size 20 is slice(60, 80); a page past the end is an empty
    // list, not an error.
    return { data: entries.slice(page * size, page * size + size) };
  });

  router.raw('GET', DEMO_PICTURE_PATH, (ctx) => {
    picture ??= samplePicture();
    ctx.res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(picture.length),
      'cache-control': 'max-age=3600',
    });
    ctx.res.end(picture);
  });
}
