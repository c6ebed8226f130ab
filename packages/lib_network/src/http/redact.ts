import { buildRequestUrl, type RequestAddress } from './request_url.ts';

/**
 * Keys whose values are never written to logs or the in-app request log: any key holding one
 * of these words, in any case and as any part of it ("sessionKey", "X-Auth-Token", "jwt").
 */
const SECRET_KEY = /token|secret|password|jwt|session|auth|credential|key/i;
/** Headers that carry a session under a name of their own. */
const SECRET_HEADERS = new Set(['cookie', 'set-cookie']);
/** Paths whose whole request body is a sign-in and is never logged. */
const SIGN_IN_PATH = /\/(login|signin|sign_in|auth)/i;

export const REDACTED = '<redacted>';

/** Whether a header, query or body key may hold a secret. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_HEADERS.has(key.toLowerCase());
}

export function redactHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    out[key] = isSecretKey(key) ? REDACTED : value;
  }
  return out;
}

/** A copy of a JSON value with token-like fields replaced; sign-in bodies are dropped whole. */
export function redactBody(path: string, body: unknown): unknown {
  if (body === undefined || body === null) return body;
  if (SIGN_IN_PATH.test(path)) return REDACTED;
  return redactValue(body);
}

/** A copy of query parameters (or any JSON value) with the values of secret keys replaced. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redactValue(v);
    return out;
  }
  if (typeof value === 'string' && value.startsWith('{')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  return value;
}

function decodeKey(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** An address with the values of its secret query parameters replaced; the rest as it stands. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const items = query.split('&').map((item) => {
    const eq = item.indexOf('=');
    const key = eq < 0 ? item : item.slice(0, eq);
    return isSecretKey(decodeKey(key)) ? `${key}=${encodeURIComponent(REDACTED)}` : item;
  });
  return `${url.slice(0, q + 1)}${items.join('&')}${hash < 0 ? '' : url.slice(hash)}`;
}

/** The address a request goes to, its query parameters included, with secrets redacted. */
export function redactedRequestUrl(config: RequestAddress): string {
  let uri: string;
  try {
    uri = buildRequestUrl(config);
  } catch {
    uri = `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
  return redactUrl(uri);
}
