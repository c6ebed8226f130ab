/** The reply envelope every API reply (paths under /v1/) is sent in. */
export interface Envelope {
  code: unknown;
  message: unknown;
  data?: unknown;
  timestamp: number;
}

export function envelope(code: number, message: string, data: unknown, nowSeconds: number): Envelope {
  const body: Envelope = { code, message, timestamp: nowSeconds };
  if (data !== undefined) body.data = data;
  return body;
}
