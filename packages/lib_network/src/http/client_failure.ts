import type { ClientFailure } from './api_client.ts';

/**
 * What the request road knows of the HTTP client's failures, read from the values themselves
 * (not their classes): the client marks its failures with `isAxiosError` and its cancellations
 * with `__CANCEL__`, and names failures by these codes.
 */
export const ClientFailureCode = {
  canceled: 'ERR_CANCELED',
  /** A time-out, as the client raises it. */
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
  network: 'ERR_NETWORK',
  /** A 4xx reply. */
  badRequest: 'ERR_BAD_REQUEST',
  /** Any other reply that is not 2xx. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

/** Whether the value is a failure raised by the HTTP client. */
export function isClientFailure(value: unknown): value is ClientFailure {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Whether the value is the HTTP client's cancellation of a request. */
export function isClientCancel(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if ((value as { __CANCEL__?: unknown }).__CANCEL__ === true) return true;
  return isClientFailure(value) && value.code === ClientFailureCode.canceled;
}
