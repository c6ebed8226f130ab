import { ClientFailureCode, isClientCancel, isClientFailure } from './client_failure.ts';

/** The one error every API call fails with. Codes 4500 to 4506 are this client's own. */
export class HttpError extends Error {
  readonly code: number | null;
  override readonly message: string;

  constructor(code: number | null, message: string | null) {
    super(message ?? '');
    this.name = 'HttpError';
    this.code = code;
    this.message = message ?? (null as unknown as string);
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }

  /**
   * Maps a failure of the HTTP client by its kind only; the client's own text is never kept.
   * A browser cannot tell a connect or send time-out from a late reply: every time-out is
   * mapped to the receive time-out, 4504.
   */
  static dioError(failure: unknown): HttpError {
    if (isClientCancel(failure)) {
      return new HttpError(HttpErrorCode.cancelled, HttpErrorMessage.cancelled);
    }
    if (isClientFailure(failure)) {
      if (failure.code === ClientFailureCode.aborted || failure.code === ClientFailureCode.timedOut) {
        return new HttpError(HttpErrorCode.receiveTimeout, HttpErrorMessage.server);
      }
      if (failure.response) {
        return new HttpError(failure.response.status ?? null, HttpErrorMessage.server);
      }
    }
    return new HttpError(HttpErrorCode.unknown, HttpErrorMessage.network);
  }
}

/** HTTP statuses by which the service says it did not carry a request out. */
const NOT_CARRIED_OUT_STATUSES = new Set([408, 429, 503]);

/**
 * Whether a failed request surely did not reach the service: no connection could carry it
 * (the client's network failure, without a reply or a time-out) or the service answered that
 * it did not carry it out (408, 429, 503). A time-out may have been carried out: it is not
 * counted here, nor is any other reply.
 */
export function surelyNotDelivered(error: unknown): boolean {
  if (!(error instanceof HttpError) || error.code === null) return false;
  if (NOT_CARRIED_OUT_STATUSES.has(error.code)) return true;
  return error.code === HttpErrorCode.unknown && error.message === HttpErrorMessage.network;
}

export const HttpErrorCode = {
  unknown: 4500,
  parse: 4501,
  connectTimeout: 4503,
  receiveTimeout: 4504,
  sendTimeout: 4505,
  cancelled: 4506,
} as const;

export const HttpErrorMessage = {
  timeout: '网络连接超时，请检查网络设置',
  server: '服务器异常，请稍后重试！',
  cancelled: '请求已被取消，请重新请求',
  network: '网络异常，请稍后重试！',
  unknown: 'UNKNOWN MESSAGE',
  parse: 'PARSE_ERROR',
} as const;
