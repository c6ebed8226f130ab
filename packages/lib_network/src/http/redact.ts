/** Headers whose values are never written to logs or the in-app request log. */
const SECRET_HEADERS = new Set(['auth', 'authorization', 'cookie', 'set-cookie']);
/** Body keys that carry tokens or sign-in credentials. */
const SECRET_KEY = /token|password|secret|credential|id_token|access_token|auth/i;
/** Paths whose whole request body is a sign-in and is never logged. */
const SIGN_IN_PATH = /\/(login|signin|sign_in|auth)/i;

export const REDACTED = '<redacted>';

export function redactHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    out[key] = SECRET_HEADERS.has(key.toLowerCase()) ? REDACTED : value;
  }
  return out;
}

/** A copy of a JSON value with token-like fields replaced; sign-in bodies are dropped whole. */
export function redactBody(path: string, body: unknown): unknown {
  if (body === undefined || body === null) return body;
  if (SIGN_IN_PATH.test(path)) return REDACTED;
  return redactValue(body);
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? REDACTED : redactValue(v);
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
