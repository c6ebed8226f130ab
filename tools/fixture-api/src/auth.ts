import type { IncomingHttpHeaders } from 'node:http';

/** The outcome of checking a request's "auth" and "device_id" headers. */
export interface AuthCheck {
  ok: boolean;
  /** The user token carried in the signature ('' when signed out or not checked). */
  token: string;
  /** Why the signature was refused (for the envelope's message). */
  reason?: string;
}

/**
 * Checks the signature of an API request the way the service would. Until requests are
 * signed every request passes as signed out.
 */
export function checkSignature(_method: string, _path: string, _query: URLSearchParams, _body: unknown, _headers: IncomingHttpHeaders, _nowSeconds: number): AuthCheck {
  return { ok: true, token: '' };
}

/** The envelope code of a refused signature: an ordinary failure, never a sign-out code. */
export const BAD_SIGNATURE_CODE = 10401;
