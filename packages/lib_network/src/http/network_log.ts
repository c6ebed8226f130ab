import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './interceptor.ts';
import { redactBody, redactedRequestUrl, redactHeaders } from './redact.ts';

/** One request of the in-app request log, with secrets redacted. */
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

  start(config: InternalAxiosRequestConfig): number {
    const id = this.nextId++;
    const path = config.url ?? '';
    const entry: NetworkLogEntry = {
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: redactedRequestUrl(config),
      requestHeaders: redactHeaders(config.headers as unknown as Record<string, unknown>),
      requestBody: redactBody(path, config.data),
      startedAt: Date.now(),
    };
    this.list = [...this.list.slice(-(NetworkLog.LIMIT - 1)), entry];
    this.emit();
    return id;
  }

  finish(id: number, patch: Partial<NetworkLogEntry>): void {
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

/** The chain member that records every request in the in-app request log. */
export function networkLogInterceptor(log = NetworkLog.instance): Interceptor {
  return {
    name: 'network-log',
    onRequest(config) {
      (config as Tagged)[LOG_ID] = log.start(config);
      return config;
    },
    onResponse(response: AxiosResponse) {
      const id = (response.config as Tagged)[LOG_ID];
      if (id)
        log.finish(id, {
          status: response.status,
          responseBody: redactBody(response.config.url ?? '', response.data),
        });
      return response;
    },
    onError(error: AxiosError) {
      const id = (error.config as Tagged | undefined)?.[LOG_ID];
      if (id) log.finish(id, { status: error.response?.status, error: error.code ?? 'ERROR' });
      throw error;
    },
  };
}
