import type { ApiResponse, ClientFailure, RequestConfig } from './api_client.ts';
import type { Interceptor } from './interceptor.ts';
import { redactBody, redactedRequestUrl, redactHeaders } from './redact.ts';

/**
 * One request of the in-app request log, with secrets redacted. A log that keeps no bodies (a
 * release build's) has no headers or bodies: the request line, status, failure and duration.
 */
export interface NetworkLogEntry {
  id: number;
  method: string;
  url: string;
  requestHeaders: Record<string, unknown>;
  requestBody: unknown;
  startedAt: number;
  status?: number;
  responseBody?: unknown;
  error?: string;
  durationMs?: number;
}

type Listener = () => void;

/** The in-app request log: every request with its reply or failure, newest last. */
export class NetworkLog {
  static readonly instance = new NetworkLog();
  private static readonly LIMIT = 300;

  private list: NetworkLogEntry[] = [];
  private listeners = new Set<Listener>();
  /**
   * Ids start at 1 because the interceptor tests them for truthiness; an entry with id 0 would
   * never be finished.
   */
  private nextId = 1;

  get entries(): readonly NetworkLogEntry[] {
    return this.list;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.list = [];
    this.emit();
  }

  start(config: RequestConfig, keepBodies = true): number {
    const id = this.nextId++;
    const path = config.url ?? '';
    const entry: NetworkLogEntry = {
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: redactedRequestUrl(config),
      requestHeaders: keepBodies ? redactHeaders(config.headers as unknown as Record<string, unknown>) : {},
      requestBody: keepBodies ? redactBody(path, config.data) : undefined,
      startedAt: Date.now(),
    };
    this.list = [...this.list.slice(-(NetworkLog.LIMIT - 1)), entry];
    this.emit();
    return id;
  }

  finish(id: number, patch: Partial<NetworkLogEntry>): void {
    // An id already pushed out or cleared matches no entry, though the listeners still run. The
    // duration is spread last, so it wins over one in the patch.
    this.list = this.list.map((e) =>
      e.id === id ? { ...e, ...patch, durationMs: Date.now() - e.startedAt } : e,
    );
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

const LOG_ID = Symbol('networkLogId');
type Tagged = { [LOG_ID]?: number };

/** What the request log keeps of each request. */
export interface NetworkLogOptions {
  /**
   * Whether headers and bodies are copied (redacted) into the log: development builds, whose
   * developer aids show the log. Release builds never show it and keep the request line,
   * status, failure and duration only, so no body is copied or redacted per request.
   */
  keepBodies?: boolean;
}

/** The chain member that records every request in the in-app request log. */
export function networkLogInterceptor(
  log = NetworkLog.instance,
  { keepBodies = true }: NetworkLogOptions = {},
): Interceptor {
  return {
    name: 'network-log',
    onRequest(config) {
      (config as Tagged)[LOG_ID] = log.start(config, keepBodies);
      return config;
    },
    onResponse(response: ApiResponse) {
      const id = (response.config as Tagged)[LOG_ID];
      if (id) {
        log.finish(id, {
          status: response.status,
          ...(keepBodies ? { responseBody: redactBody(response.config.url ?? '', response.data) } : {}),
        });
      }
      return response;
    },
    onError(error: ClientFailure) {
      const id = (error.config as Tagged | undefined)?.[LOG_ID];
      if (id) log.finish(id, { status: error.response?.status, error: error.code ?? 'ERROR' });
      throw error;
    },
  };
}
