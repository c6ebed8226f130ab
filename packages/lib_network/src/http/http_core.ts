import type { AxiosError, AxiosInstance } from 'axios';
import type { HttpInitEntity } from '../entity/http_init_entity.ts';
import { BaseHttp } from './base_http.ts';
import { ClientFailureCode, isClientCancel } from './client_failure.ts';
import type { Interceptor } from './interceptor.ts';
import { redactUrl, setRequestUriBuilder } from './redact.ts';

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
export function shouldRetryRequest(error: AxiosError): boolean {
  if (isClientCancel(error)) return false;
  const method = (error.config?.method ?? 'get').toLowerCase();
  const status = error.response?.status;
  if (method !== 'get') return status !== undefined && POST_RETRIED_STATUSES.has(status);
  if (error.response) return status === undefined || RETRIED_STATUSES.has(status);
  // No reply: time-outs and connection failures; a reply that could not be parsed is not retried.
  return error.code !== ClientFailureCode.badResponse;
}

/** The HTTP client's code: loaded on first use, so that it is not part of the app's first screen. */
async function loadClientCode() {
  const [{ default: axios }, { default: axiosRetry }] = await Promise.all([
    import('axios'),
    import('axios-retry'),
  ]);
  setRequestUriBuilder((config) => axios.getUri(config));
  return { axios, axiosRetry };
}

type ClientCode = Awaited<ReturnType<typeof loadClientCode>>;

/** One `httpInit`, kept until the client's code is there. */
interface ClientSetup {
  entity: HttpInitEntity;
  tuning: HttpTuning;
}

/**
 * The process-wide API client. Its axios instance is made once axios has loaded, which
 * `httpInit` (start-up) begins; requests made before wait for it, and the settings given
 * meanwhile are applied to it in order.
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

  private loading: Promise<AxiosInstance> | null = null;
  private readonly setups: ClientSetup[] = [];
  private code: ClientCode | null = null;
  private made: AxiosInstance | null = null;

  private constructor() {
    super(() => this.client());
  }

  /**
   * The axios instance, once its code has loaded (a failed load is tried again at the next
   * call). Every `httpInit` so far is applied to it.
   */
  client(): Promise<AxiosInstance> {
    this.loading ??= loadClientCode().then(
      (code) => {
        this.code = code;
        const client = code.axios.create({ headers: { 'Content-Type': 'application/json' } });
        for (const setup of this.setups.splice(0)) configure(client, code, setup);
        this.made = client;
        return client;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  httpInit(entity: HttpInitEntity, proxyHost: string, proxyPort: string): void {
    const setup = { entity, tuning: HttpCore.tuning };
    if (this.made && this.code) configure(this.made, this.code, setup);
    else {
      this.setups.push(setup);
      this.client().catch(() => undefined);
    }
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

/** Applies one `httpInit`: time-out, base address, the interceptor chain and the retry policy. */
function configure(client: AxiosInstance, { axiosRetry }: ClientCode, { entity, tuning }: ClientSetup): void {
  client.defaults.timeout = tuning.timeoutMs;
  client.defaults.baseURL = entity.baseUrl;
  installChain(client, entity.interceptor);
  const delays = tuning.retryDelaysMs;
  axiosRetry(client, {
    retries: 3,
    retryDelay: (count) => delays[Math.min(count, delays.length) - 1] ?? 0,
    shouldResetTimeout: true,
    retryCondition: shouldRetryRequest,
    onRetry: (count, error, config) => {
      HttpCore.print(
        `retry ${count} of ${(config.method ?? '').toUpperCase()} ${redactUrl(config.url ?? '')}: ${error.code ?? error.response?.status}`,
      );
      config.signal?.addEventListener?.(
        'abort',
        () => HttpCore.print(`retry ${count} of ${redactUrl(config.url ?? '')} given up: cancelled`),
        {
          once: true,
        },
      );
    },
  });
}

/**
 * Installs the chain so that a request, its reply and its failure pass the members in the
 * given order. Axios runs request interceptors in the reverse of their registration.
 */
function installChain(client: AxiosInstance, chain: Interceptor[]): void {
  for (const member of [...chain].reverse()) {
    if (member.onRequest) client.interceptors.request.use((c) => member.onRequest!(c));
  }
  for (const member of chain) {
    if (member.onResponse || member.onError) {
      client.interceptors.response.use(
        member.onResponse ? (r) => member.onResponse!(r) : undefined,
        member.onError ? (e) => member.onError!(e) : (e) => Promise.reject(e),
      );
    }
  }
}
