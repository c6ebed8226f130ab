import type { HttpInitEntity } from '../entity/http_init_entity.ts';
import { ApiClient, type ClientFailure } from './api_client.ts';
import { BaseHttp } from './base_http.ts';
import { ClientFailureCode, isClientCancel } from './client_failure.ts';
import type { Interceptor } from './interceptor.ts';
import { redactUrl } from './redact.ts';

/** Statuses that a GET is retried on (a failure without a status is retried too). */
export const RETRIED_STATUSES = new Set([
  401, 408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);
/**
 * Statuses that say the service did not process the request: the only ones a POST is retried
 * on, so that a sign-in, check-in or feedback is never sent twice.
 */
export const POST_RETRIED_STATUSES = new Set([408, 429, 503]);

/** Timing of the request road. Tests shorten it; the policy stays the same. */
export interface HttpTuning {
  timeoutMs: number;
  retryDelaysMs: number[];
}

export const defaultTuning: HttpTuning = { timeoutMs: 10_000, retryDelaysMs: [1000, 2000, 3000] };

/** Whether the retry policy sends a failed request again. */
export function shouldRetryRequest(error: ClientFailure): boolean {
  if (isClientCancel(error)) return false;
  const method = (error.config?.method ?? 'get').toLowerCase();
  const status = error.response?.status;
  if (method !== 'get') return status !== undefined && POST_RETRIED_STATUSES.has(status);
  if (error.response) return status === undefined || RETRIED_STATUSES.has(status);
  // No reply: time-outs and connection failures; a reply that could not be parsed is not retried.
  return error.code !== ClientFailureCode.badResponse;
}

/**
 * The process-wide API client. Its chain, base address and timing are set by `httpInit`
 * (start-up); every `httpInit` adds its chain after the ones before.
 */
export class HttpCore extends BaseHttp {
  private static singleton: HttpCore | undefined;
  /** Start-up settings seen by `httpInit`; tests may shorten the timing before it runs. */
  static tuning: HttpTuning = defaultTuning;
  /** Where retries and proxy notes are printed. */
  static print: (line: string) => void = (line) => console.log(line);

  /** The developer proxy; a browser or WebView cannot route per request, so it is only kept. */
  proxy: { host: string; port: string } | null = null;

  static get instance(): HttpCore {
    return (HttpCore.singleton ??= new HttpCore());
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    HttpCore.singleton = undefined;
  }

  private readonly made: ApiClient;
  /** Lets the requests made before the first `httpInit` go. */
  private readonly configured: () => void;

  private constructor() {
    const made = new ApiClient({ 'Content-Type': 'application/json' });
    super(made);
    this.made = made;
    let configured!: () => void;
    made.waitFor(new Promise<void>((resolve) => (configured = resolve)));
    this.configured = configured;
  }

  /** The HTTP client, with every `httpInit` so far applied. */
  client(): Promise<ApiClient> {
    return Promise.resolve(this.made);
  }

  httpInit(entity: HttpInitEntity, proxyHost: string, proxyPort: string): void {
    configure(this.made, entity, HttpCore.tuning);
    this.configured();
    if (proxyHost !== '' && proxyPort !== '') this.addProxyUri(proxyHost, proxyPort);
  }

  /**
   * Keeps the developer proxy. Certificate checks are never turned off, and the web bundle
   * cannot choose a proxy per request, so this has no effect on traffic there.
   */
  addProxyUri(host: string, port: string): void {
    this.proxy = { host, port };
    HttpCore.print(
      `developer proxy ${host === '' ? 'DIRECT' : `PROXY ${host}:${port}`} (not applied in the web bundle)`,
    );
  }
}

/**
 * Applies one `httpInit`: time-out, base address, the interceptor chain (a request, its reply and
 * its failure pass the members in the given order) and the retry policy, whose attempts each pass
 * the whole chain and each have the whole time-out.
 */
function configure(client: ApiClient, entity: HttpInitEntity, tuning: HttpTuning): void {
  client.defaults.timeout = tuning.timeoutMs;
  client.defaults.baseURL = entity.baseUrl;
  for (const member of entity.interceptor as Interceptor[]) client.use(member);
  const delays = tuning.retryDelaysMs;
  client.retry = {
    retries: 3,
    retryDelay: (count) => delays[Math.min(count, delays.length) - 1] ?? 0,
    retryCondition: shouldRetryRequest,
    onRetry: (count, error, config) => {
      HttpCore.print(
        `retry ${count} of ${(config.method ?? '').toUpperCase()} ${redactUrl(config.url ?? '')}: ${error.code ?? error.response?.status}`,
      );
      config.signal?.addEventListener?.(
        'abort',
        () => HttpCore.print(`retry ${count} of ${redactUrl(config.url ?? '')} given up: cancelled`),
        { once: true },
      );
    },
  };
}
