import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { fixtureSettings } from './settings.ts';

/** The outcome of checking a request's "auth" and "device_id" headers. */
export interface AuthCheck {
  ok: boolean;
  /** The user token carried in the signature ('' when signed out or refused). */
  token: string;
  /** Why the signature was refused (for the envelope's message). */
  reason?: string;
  /** The signed payload (device and app facts) of an accepted signature. */
  payload?: Record<string, unknown>;
}

/** The envelope code of a refused signature: an ordinary failure, never a sign-out code. */
export const BAD_SIGNATURE_CODE = 10401;

const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Form encoding as the service reads it: RFC 3986 unreserved characters stay, a space is "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The text a parameter value is signed as; null when it is not covered by the signature. */
function valueText(value: unknown): string | null {
  if (value === true) return '1';
  if (value === false) return '0';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return String(value);
  }
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/**
 * The query's parameters as the client had them: list and map parameters ("a[]", "a[b]",
 * repeated keys) are not signed, and a boolean sent in the address as "true"/"false" was signed
 * as "1"/"0".
 */
function queryParameters(query: URLSearchParams): Map<string, unknown> {
  const counts = new Map<string, number>();
  for (const key of query.keys()) counts.set(key, (counts.get(key) ?? 0) + 1);
  const out = new Map<string, unknown>();
  for (const [key, value] of query) {
    if (key.includes('[') || (counts.get(key) ?? 0) > 1) continue;
    out.set(key, value === 'true' ? true : value === 'false' ? false : value);
  }
  return out;
}

function decodeBase64(text: string): string | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64').toString('utf8');
}

const refuse = (reason: string): AuthCheck => ({ ok: false, token: '', reason });

/**
 * Checks the signature of an API request the way the service does: decodes the payload and
 * token of "auth", recomputes the signature over the query, the JSON body, the payload and the
 * token with the shared client key, and compares. Returns the user token it carries.
 */
export function checkSignature(
  _method: string,
  _path: string,
  query: URLSearchParams,
  body: unknown,
  headers: IncomingHttpHeaders,
  _nowSeconds: number,
): AuthCheck {
  const auth = headers['auth'];
  const deviceId = headers['device_id'];
  if (typeof auth !== 'string' || typeof deviceId !== 'string') return refuse('missing signature');
  const parts = auth.split('.');
  if (parts.length !== 3) return refuse('malformed signature');
  const [payloadText, token, signature] = parts.map(decodeBase64);
  if (payloadText === null || token === null || signature === null) return refuse('malformed signature');
  let payload: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(payloadText);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return refuse('malformed signature');
    payload = parsed as Record<string, unknown>;
  } catch {
    return refuse('malformed signature');
  }
  if (String(payload.client_id) !== fixtureSettings.signClientId) return refuse('unknown client');
  if (payload.device_id !== deviceId || !/^[0-9a-f]{32}$/.test(deviceId)) return refuse('device mismatch');

  const merged = queryParameters(query);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) merged.set(k, v);
  }
  for (const [k, v] of Object.entries(payload)) merged.set(k, v);
  merged.set('token', token);
  const pairs: string[] = [];
  for (const key of [...merged.keys()].sort()) {
    const text = valueText(merged.get(key));
    if (text !== null) pairs.push(`${formEncode(key)}=${formEncode(text)}`);
  }
  const expected = md5(encodeURIComponent(pairs.join('&')) + fixtureSettings.signClientKey);
  if (expected !== signature) return refuse('bad signature');
  return { ok: true, token, payload };
}
