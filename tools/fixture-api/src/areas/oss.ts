/*
 * Imitates an object store in memory: a signed PUT stores an image, and a GET on the same path
 * returns it. An upload passes through a fixed chain of checks (path, bucket, access key, date,
 * signature, key form, content type, length), and the first that fails sends an XML error and ends
 * the request. Both directions split the path with the same function and share one map in the
 * server's state, keyed by bucket and key.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { RequestContext, Router } from '../router.ts';
import { fixtureSettings } from '../settings.ts';

/** Object storage lives under this prefix: "/oss/" + bucket + "/" + key. */
export const OSS_PREFIX = '/oss/';

/** How far a request's date may be from the fixture's clock, as the service allows. */
const MAX_SKEW_SECONDS = 15 * 60;

/** The only keys the app may write: an image folder, a UUID version 1 and an image extension. */
const KEY_FORM =
  /^app_static\/images\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(jpg|jpeg|png|gif|webp|\*)$/;

/** One stored object. */
export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

/**
 * The map is created on first use and shared by uploads and reads through the area name.
 */
const objects = (ctx: RequestContext) =>
  ctx.state.area<Map<string, StoredObject>>('oss_objects', () => new Map());

/**
 * The name must be given in lower case, as Node stores incoming header names that way; repeated
 * values are joined with commas.
 */
function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function fail(ctx: RequestContext, status: number, code: string, message: string): void {
  ctx.res.writeHead(status, { 'content-type': 'application/xml' });
  ctx.res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
}

/** Splits "/oss/<bucket>/<key>"; null when the path is not an object's. */
function objectPath(path: string): { bucket: string; key: string } | null {
  let rest: string;
  try {
    // Malformed percent escapes make decodeURIComponent throw, which counts as no object path.
    rest = decodeURIComponent(path.slice(OSS_PREFIX.length));
  } catch {
    return null;
  }
  const slash = rest.indexOf('/');
  // Both parts must be non-empty. Only the first slash separates them, so "/oss/b1/a/c.png" gives
  // bucket "b1" and key "a/c.png".
  if (slash <= 0 || slash === rest.length - 1) return null;
  return { bucket: rest.slice(0, slash), key: rest.slice(slash + 1) };
}

/** The text the service signs, rebuilt from what arrived (header signature, version 1). */
export function rebuiltStringToSign(
  method: string,
  headers: Record<string, string | string[] | undefined>,
  date: string,
  resource: string,
): string {
  // Names are lower-cased before sorting, since signer and server must arrive at the same order
  // whatever case was sent.
  const ossHeaders = Object.entries(headers)
    .filter(([name]) => name.toLowerCase().startsWith('x-oss-'))
    .map(([name, value]) => [name.toLowerCase().trim(), String(value).trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`);
  const contentType = String(headers['content-type'] ?? '').trim();
  const contentMd5 = String(headers['content-md5'] ?? '').trim();
  // An absent MD5 or content type still takes up its line as an empty one, whereas absent x-oss
  // headers add no line. When "x-oss-date" is sent, its text appears twice: as the date and as a
  // header line.
  return [method, contentMd5, contentType, date, ...ossHeaders, resource].join('\n');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length test must come first, because timingSafeEqual throws when the buffers differ in
  // length.
  return x.length === y.length && timingSafeEqual(x, y);
}

async function putObject(ctx: RequestContext): Promise<void> {
  const target = objectPath(ctx.path);
  if (!target) return fail(ctx, 400, 'InvalidObjectName', 'no object key');
  if (target.bucket !== fixtureSettings.ossBucket)
    return fail(ctx, 404, 'NoSuchBucket', 'the bucket does not exist');

  const authorization = header(ctx, 'authorization') ?? '';
  const auth = /^OSS ([^:]+):(.+)$/.exec(authorization);
  if (!auth) return fail(ctx, 403, 'AccessDenied', 'missing or malformed Authorization');
  if (auth[1] !== fixtureSettings.ossAccessKeyId)
    return fail(ctx, 403, 'InvalidAccessKeyId', 'unknown access key id');

  // A browser cannot set "Date"; it sends the same text as "x-oss-date", which then counts.
  const date = header(ctx, 'x-oss-date') ?? header(ctx, 'date') ?? '';
  const dated = Date.parse(date);
  if (date === '' || Number.isNaN(dated)) return fail(ctx, 403, 'AccessDenied', 'missing or unreadable date');
  // Date.parse gives milliseconds, hence the division. The limit works in both directions: 900
  // seconds off passes, 901 does not.
  if (Math.abs(dated / 1000 - ctx.nowSeconds()) > MAX_SKEW_SECONDS) {
    return fail(ctx, 403, 'RequestTimeTooSkewed', 'the request date is too far from the server time');
  }

  // The resource uses the decoded key, so a client has to sign the key without percent escapes.
  const text = rebuiltStringToSign(ctx.method, ctx.headers, date, `/${target.bucket}/${target.key}`);
  const expected = createHmac('sha1', fixtureSettings.ossAccessKeySecret)
    .update(text, 'utf8')
    .digest('base64');
  if (!sameText(expected, auth[2]))
    return fail(ctx, 403, 'SignatureDoesNotMatch', 'the signature does not match');

  // Tested after the signature, so a wrongly signed request for a forbidden key is answered with
  // SignatureDoesNotMatch.
  const key = KEY_FORM.exec(target.key);
  if (!key)
    return fail(
      ctx,
      403,
      'AccessDenied',
      'this key may only write app_static/images/<uuid v1>.<image extension>',
    );
  const contentType = header(ctx, 'content-type') ?? '';
  // The extension is compared literally: a ".jpg" key needs "image/jpg", and "image/jpeg" is
  // refused for it.
  if (contentType !== `image/${key[1]}`)
    return fail(ctx, 403, 'AccessDenied', `content type ${contentType} does not match the key`);

  const length = header(ctx, 'content-length');
  if (length === undefined) return fail(ctx, 411, 'MissingContentLength', 'content-length is required');
  if (Number(length) !== ctx.rawBody.length)
    return fail(ctx, 400, 'IncompleteBody', 'the body does not match content-length');

  // The double quotes are part of the ETag value, and the MD5 is in upper-case hex.
  const etag = `"${createHash('md5').update(ctx.rawBody).digest('hex').toUpperCase()}"`;
  // A second upload to the same key replaces the first.
  objects(ctx).set(`${target.bucket}/${target.key}`, { bytes: ctx.rawBody, contentType, etag });
  ctx.res.writeHead(200, { etag, 'content-length': '0' });
  ctx.res.end();
}

function getObject(ctx: RequestContext): void {
  const target = objectPath(ctx.path);
  const stored = target ? objects(ctx).get(`${target.bucket}/${target.key}`) : undefined;
  // A path that cannot be split is also answered as a missing key here, whereas an upload answers
  // it with 400.
  if (!stored) return fail(ctx, 404, 'NoSuchKey', 'the object does not exist');
  ctx.res.writeHead(200, {
    'content-type': stored.contentType,
    'content-length': String(stored.bytes.length),
    etag: stored.etag,
  });
  // HEAD gets the same headers, with the full length, but no body.
  ctx.res.end(ctx.method === 'HEAD' ? undefined : stored.bytes);
}

/** The object-storage stand-in: signed image PUTs and reading the objects back (area "oss_objects"). */
export function register(router: Router): void {
  router.raw('PUT', OSS_PREFIX, putObject, true);
  router.raw('GET', OSS_PREFIX, getObject, true);
}
