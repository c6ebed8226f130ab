import { from, type ObservableInput } from 'rxjs';
import type { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { PaginationWrapper } from '../utils/pagination_wrapper.ts';
import { listen } from '../utils/single_event_stream.ts';
import { hasNoMoreData, pageSize as defaultPageSize } from '../widget/refresh/no_more_data.ts';
import { ViewStateModel } from './view_state_model.ts';

/** Which kind of load a request is: the first page again, or the page after the last one shown. */
export type PageLoad = 'refresh' | 'loadMore';

/**
 * How a `refresh` or `loadMore` ended:
 * - `applied`: its page arrived and is in the list;
 * - `failed`: it failed and the error is recorded; the list and the page counter are unchanged;
 * - `dropped`: its reply or failure came after a later refresh had been sent (or after the
 *   model was disposed, or as a cancellation), so it changed nothing;
 * - `skipped`: a `loadMore` that requested nothing, because a load was in flight or the list
 *   has ended.
 */
export type PageLoadResult =
  | { status: 'applied'; load: PageLoad; page: number }
  | { status: 'failed'; load: PageLoad; page: number; error: unknown }
  | { status: 'dropped'; load: PageLoad; page: number }
  | { status: 'skipped'; load: 'loadMore' };

/**
 * A list's own end rule, asked each time one of its pages has arrived: the page number, the
 * items of that page, the whole reply, and the whole list with the page in it.
 */
export type NoMoreRule<T, R> = (page: number, items: readonly T[], reply: R, list: readonly T[]) => boolean;

export interface PagedListOptions<T, R> {
  /** Requests one page: a single-event stream or a promise of the reply. */
  fetch: (page: number, cancelToken: CancelToken) => ObservableInput<R>;
  /** Whether the list has ended once a page arrived. */
  noMore: NoMoreRule<T, R>;
  /** The items of a reply; without it the reply is the list of items. */
  items?: (reply: R) => readonly T[];
  /** Runs after a page was put in the list, before anyone is told (for the rest of a reply). */
  onPage?: (page: number, reply: R) => void;
  /** The number of the first page: 1 (the default) or 0. */
  firstPage?: number;
  /** Items a page asks for; 20 unless said otherwise. */
  pageSize?: number;
  /**
   * Whether loads set the view state: empty or success when a page arrived, error when a load
   * failed (default true). Without it a load only notifies.
   */
  viewState?: boolean;
  /**
   * Whether a failed load-more sets the error state too (default true). False keeps the list
   * on screen: only the load's result tells of the failure (a list whose footer shows it).
   */
  loadMoreErrorState?: boolean;
  /**
   * The page a load-more asks for, from the list so far and the last page that arrived; the
   * page after the last one unless said otherwise (a list whose page follows from its length).
   */
  nextPage?: (list: readonly T[], lastPage: number) => number;
  /**
   * Keep one list object for good: pages are appended to it (a refresh empties it first), so
   * whoever else holds the list sees it grow. By default each page makes a new list.
   */
  appendInPlace?: boolean;
  /**
   * Shows a failure as the error state only this many milliseconds later, and not at all if a
   * page of the list arrives or a refresh is sent meanwhile. While it waits, `errorPending` is
   * true. Only with `viewState`.
   */
  errorDelay?: number;
}

/** The end rule of the paged lists under `RefreshWrapper`: fewer items than a page, or no whole number of pages. */
export function noMoreByItemCount(pageSize = defaultPageSize): NoMoreRule<unknown, unknown> {
  return (_page, _items, _reply, list) => hasNoMoreData(list.length, pageSize);
}

/** The result, or its error thrown: for callers that want a failed load as a failed promise. */
export function throwIfFailed(result: PageLoadResult): PageLoadResult {
  if (result.status === 'failed') throw result.error;
  return result;
}

interface Request {
  load: PageLoad;
  page: number;
  generation: number;
}

/**
 * The base of a view model that shows one paged list. The page counter (`pagination.page`)
 * is the last page that arrived and moves only when a page arrives, so a failed load-more
 * leaves it and the next pull-up asks for the same page again. A page that answers the first
 * page replaces the list, any other page appends to it.
 *
 * `refresh` asks for the first page and makes every request sent before it stale: their
 * replies and failures, whenever they come, change nothing. `loadMore` asks for the page
 * after the counter; while another load of the list is in flight, or once the list has ended,
 * it requests nothing. Both return a promise that settles when the reply has been applied or
 * the error recorded; the promise never rejects (see `throwIfFailed`).
 *
 * A view model with two lists holds two of these; a subclass gives its page's own names to
 * `list`, `pagination` and the two loads.
 */
export class PagedListViewModel<T, R = readonly T[]> extends ViewStateModel {
  /** The items shown, in the order the pages brought them. */
  list: T[] = [];
  /** `page` is the last page that arrived (the first page before any did); `pageSize` as asked for. */
  readonly pagination = new PaginationWrapper();
  /** The list's end rule held after the last page that arrived. */
  noMore = false;
  /** The latest applied or failed load of the current requests, told to listeners with it. */
  lastSettled: PageLoadResult | null = null;
  readonly firstPage: number;
  private readonly options: PagedListOptions<T, R>;
  private generation = 0;
  private inFlight: Request | null = null;
  private requested: number | null = null;
  private pendingError: ReturnType<typeof setTimeout> | null = null;

  constructor(options: PagedListOptions<T, R>) {
    super();
    this.options = options;
    this.firstPage = options.firstPage ?? 1;
    this.pagination.page = this.firstPage;
    this.pagination.pageSize = options.pageSize ?? defaultPageSize;
  }

  get pageSize(): number {
    return this.pagination.pageSize;
  }

  /** The page the latest request asked for; null before the first. */
  get requestedPage(): number | null {
    return this.requested;
  }

  /** Whether a request sent since the latest refresh is still waiting for its reply. */
  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /** Whether a failure waits out `errorDelay` before it is shown. */
  get errorPending(): boolean {
    return this.pendingError !== null;
  }

  refresh(): Promise<PageLoadResult> {
    this.generation++;
    this.clearPendingError();
    return this.request('refresh', this.firstPage);
  }

  loadMore(): Promise<PageLoadResult> {
    if (this.inFlight || this.noMore) return Promise.resolve({ status: 'skipped', load: 'loadMore' });
    const next = this.options.nextPage?.(this.list, this.pagination.page) ?? this.pagination.page + 1;
    return this.request('loadMore', next);
  }

  override dispose(): void {
    this.clearPendingError();
    super.dispose();
  }

  private request(load: PageLoad, page: number): Promise<PageLoadResult> {
    const request: Request = { load, page, generation: this.generation };
    this.inFlight = request;
    this.requested = page;
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: PageLoadResult) => {
        settled = true;
        resolve(result);
      };
      let reply: { value: R } | null = null;
      try {
        listen(
          from(this.options.fetch(page, this.cancelToken)),
          (value) => {
            reply = { value };
          },
          {
            onError: (error) => settle(this.fail(request, error)),
            onDone: () => {
              if (settled) return;
              // A stream that ends without a reply is a failed load, not a hang.
              if (!reply)
                settle(this.fail(request, new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown)));
              else {
                try {
                  settle(this.apply(request, reply.value));
                } catch (error) {
                  // A reply the list cannot read fails its load and leaves the list as it was.
                  settle(this.fail(request, error));
                }
              }
            },
          },
        );
      } catch (error) {
        if (!settled) settle(this.fail(request, error));
      }
    });
  }

  /** Whether the request's answer is to be dropped; clears the in-flight mark of a current one. */
  private isStale(request: Request): boolean {
    if (request.generation !== this.generation || this.disposed) return true;
    if (this.inFlight === request) this.inFlight = null;
    return false;
  }

  private apply(request: Request, reply: R): PageLoadResult {
    const { load, page } = request;
    if (this.isStale(request)) return { status: 'dropped', load, page };
    const items = [...(this.options.items ? this.options.items(reply) : (reply as unknown as readonly T[]))];
    let list: T[];
    if (this.options.appendInPlace) {
      list = this.list;
      if (load === 'refresh') list.length = 0;
      list.push(...items);
    } else list = page === this.firstPage ? items : [...this.list, ...items];
    const noMore = this.options.noMore(page, items, reply, list);
    this.list = list;
    this.pagination.page = page;
    this.noMore = noMore;
    this.clearPendingError();
    this.options.onPage?.(page, reply);
    const result: PageLoadResult = { status: 'applied', load, page };
    this.lastSettled = result;
    if (this.options.viewState === false) this.notifyListeners();
    else if (this.list.length === 0) this.setEmpty();
    else this.setSuccess();
    return result;
  }

  private fail(request: Request, error: unknown): PageLoadResult {
    const { load, page } = request;
    const cancelled = error instanceof HttpError && error.code === HttpErrorCode.cancelled;
    if (this.isStale(request) || cancelled) return { status: 'dropped', load, page };
    const result: PageLoadResult = { status: 'failed', load, page, error };
    this.lastSettled = result;
    const { viewState = true, errorDelay, loadMoreErrorState = true } = this.options;
    if (!viewState || (load === 'loadMore' && !loadMoreErrorState)) this.notifyListeners();
    else if (errorDelay === undefined) this.setFailure(error);
    else {
      this.clearPendingError();
      this.pendingError = setTimeout(() => {
        this.pendingError = null;
        this.setFailure(error);
      }, errorDelay);
      this.notifyListeners();
    }
    return result;
  }

  private clearPendingError(): void {
    if (this.pendingError === null) return;
    clearTimeout(this.pendingError);
    this.pendingError = null;
  }
}

/** A signal of the pull-to-refresh control, named as its controller's method. */
export type RefreshSignal =
  'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed';

/**
 * What the pull-to-refresh control is told when a load has settled. The header is settled
 * only when it was pulled (`pulled`): a first load or a retry runs without it. A settled
 * refresh, applied or failed, puts the footer back by the end rule, so a load-more that the
 * refresh made stale does not leave it spinning. Dropped and skipped loads signal nothing.
 */
export function refreshSignals(result: PageLoadResult, noMore: boolean, pulled: boolean): RefreshSignal[] {
  const footer: RefreshSignal = noMore ? 'loadNoData' : 'loadComplete';
  if (result.status === 'dropped' || result.status === 'skipped') return [];
  if (result.load === 'loadMore') return [result.status === 'failed' ? 'loadFailed' : footer];
  const header: RefreshSignal[] = pulled
    ? [result.status === 'failed' ? 'refreshFailed' : 'refreshCompleted']
    : [];
  return [...header, footer];
}
