import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FixtureState } from './state.ts';

/** What a handler gets for one request. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  rawBody: Buffer;
  /** The body decoded as JSON, or undefined when it is empty or not JSON. */
  body: unknown;
  state: FixtureState;
  /** Seconds since the epoch on the fixture's (possibly shifted) clock. */
  nowSeconds(): number;
  /** The signed-in user recognised from the request's signature ('' when signed out). */
  userToken: string;
  /**
   * The account the request acts for: a live session's account, a development token's own
   * account ("token:<token>"), or '' for a visitor.
   */
  accountKey: string;
  /** The signed device: the "device_id" header and the payload's "device_model" ('' when unsigned). */
  device: { id: string; model: string };
}

/** The outcome of an API handler: an envelope is built from it. */
export interface ApiResult {
  code?: number;
  message?: string;
  /** Omitted from the envelope when undefined. */
  data?: unknown;
}

export type ApiHandler = (ctx: RequestContext) => ApiResult | Promise<ApiResult>;
/** A plain HTTP handler (web pages, images, object storage): writes the response itself. */
export type RawHandler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string;
  path: string;
  api?: ApiHandler;
  raw?: RawHandler;
  prefix: boolean;
}

/** Exact-path routes; a raw route may also match a path prefix. */
export class Router {
  private routes: Route[] = [];

  /** An API route: its result is sent in the reply envelope. */
  api(method: string, path: string, handler: ApiHandler): void {
    this.routes.push({ method: method.toUpperCase(), path, api: handler, prefix: false });
  }

  /** A plain HTTP route; with `prefix` it serves every path below `path`. */
  raw(method: string, path: string, handler: RawHandler, prefix = false): void {
    this.routes.push({ method: method.toUpperCase(), path, raw: handler, prefix });
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.find(
      (r) =>
        (r.method === method || r.method === '*') && (r.prefix ? path.startsWith(r.path) : r.path === path),
    );
  }
}

export type AreaRegistration = (router: Router) => void;
