import type { Observable } from 'rxjs';
import type { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import {
  PagedListViewModel,
  noMoreByItemCount,
  throwIfFailed,
  type PageLoadResult,
} from 'lib_base/mvvm/paged_list_view_model.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';

/** One wallet history on the paged-list base: a failed page leaves the counter where it was. */
export type WalletList<T> = PagedListViewModel<T, PaginationEntity<T>>;

export function walletList<T>(fetch: (page: number) => Observable<PaginationEntity<T>>): WalletList<T> {
  return new PagedListViewModel<T, PaginationEntity<T>>({
    fetch: (page) => fetch(page),
    items: (reply) => reply.list,
    noMore: noMoreByItemCount(),
    viewState: false,
  });
}

/** A load that settles by its outcome: a failed one rejects (what the refresh control expects). */
export async function settled(load: Promise<PageLoadResult>): Promise<PageLoadResult> {
  return throwIfFailed(await load);
}

/**
 * The two paged histories of a wallet page (top-ups and spending, or credits and spending).
 * Each list has its own counter and pages on its own; the first load waits for both and fails
 * when either fails, the other having filled its list all the same.
 */
export class WalletHistoryViewModel<A, B> extends ViewStateModel {
  /** The first load of both lists; its retry replaces it. */
  initFuture: Promise<unknown> = Promise.resolve();

  constructor(
    readonly first: WalletList<A>,
    readonly second: WalletList<B>,
  ) {
    super();
    const relay = () => this.notifyListeners();
    first.addListener(relay);
    second.addListener(relay);
  }

  initData(): void {
    this.initFuture = this.refreshData();
  }

  /** Both lists loaded from their first page, waited together. */
  refreshData(): Promise<unknown> {
    const both = Promise.all([settled(this.first.refresh()), settled(this.second.refresh())]);
    // The page's first-load view reports the failure; nothing else waits for it.
    both.catch(() => undefined);
    return both;
  }

  /** The retry of a failed first load. */
  refreshFuture(): void {
    this.initFuture = this.refreshData();
    this.notifyListeners();
  }

  override dispose(): void {
    this.first.dispose();
    this.second.dispose();
    super.dispose();
  }
}
