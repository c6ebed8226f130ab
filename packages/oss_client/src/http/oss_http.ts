import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { redactHeaders, redactUrl } from 'lib_network/http/redact.ts';

/** Where the upload log goes; null writes nothing. */
export type OSSLogger = ((line: string) => void) | null;

/** One time-out for the whole upload: connecting, sending and waiting for the reply. */
export const OSS_TIMEOUT_MS = 30_000;

export interface OSSHttpOptions {
  /**
   * Whether this transport can send the "Date" and "content-length" headers itself. Browsers and
   * web views refuse both; uploads through them carry the date in "x-oss-date" instead.
   */
  sendsDateHeader: boolean;
  /** Replaces axios's own transport (the phone's native HTTP). */
  adapter?: AxiosAdapter;
  logger?: OSSLogger;
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON(): Record<string, unknown> }).toJSON();
  }
  return { ...((headers as Record<string, unknown> | undefined) ?? {}) };
}

/**
 * The upload's own HTTP client, apart from the API client: no signing interceptor, no retries,
 * and its failures stay axios errors. The log shows requests without their bodies.
 */
export class OSSHttp {
  readonly sendsDateHeader: boolean;
  readonly client: AxiosInstance;

  constructor(options: OSSHttpOptions) {
    this.sendsDateHeader = options.sendsDateHeader;
    this.client = axios.create({
      timeout: OSS_TIMEOUT_MS,
      responseType: 'text',
      // The body is sent exactly as given; axios must not turn it into JSON or a form.
      transformRequest: [(data: unknown) => data],
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    const log = options.logger ?? null;
    if (log) this.installLog(log);
  }

  /** Whether axios's own transport here is Node's (which may set any header). */
  static get runsInNode(): boolean {
    return (
      typeof XMLHttpRequest === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node
    );
  }

  put(url: string, body: ArrayBuffer, headers: Record<string, string>): Promise<AxiosResponse<string>> {
    return this.client.put<string>(url, body, { headers });
  }

  private installLog(log: (line: string) => void): void {
    const json = (value: unknown) => {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    this.client.interceptors.request.use((config) => {
      log(`*** OSS request *** ${String(config.method).toUpperCase()} ${redactUrl(config.url ?? '')}`);
      log(`options: ${json({ timeout: config.timeout, responseType: config.responseType })}`);
      log(`headers: ${json(redactHeaders(plainHeaders(config.headers)))}`);
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        log(`*** OSS response *** ${response.status} ${redactUrl(response.config.url ?? '')}`);
        log(`headers: ${json(plainHeaders(response.headers))}`);
        log(`body: ${String(response.data ?? '')}`);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError) {
          log(
            `*** OSS failure *** ${error.code ?? ''} ${error.message} ${redactUrl(error.config?.url ?? '')}`,
          );
          if (error.response) log(`body: ${String(error.response.data ?? '')}`);
        } else {
          log(`*** OSS failure *** ${String(error)}`);
        }
        return Promise.reject(error);
      },
    );
  }
}
