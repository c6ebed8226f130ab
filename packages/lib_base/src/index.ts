/**
 * The base library is imported by subpath, one concern per file, e.g.
 * `import { StorageUtil } from 'lib_base/utils/storage_util.ts'`, so that a page pulls in only
 * what it uses. The shared pieces that every screen builds on are also exported here.
 */

/** Keyed debounce: only the last call of a burst runs, once the calls of its key have rested. */
export { Debounce, type DebounceKey } from './utils/throttle/debounce.ts';

/** The paged-list base: one list's pages, counter, end rule and stale replies. */
export {
  PagedListViewModel,
  noMoreByItemCount,
  refreshSignals,
  throwIfFailed,
  type NoMoreRule,
  type PageLoad,
  type PageLoadResult,
  type PagedListOptions,
  type RefreshSignal,
} from './mvvm/paged_list_view_model.ts';

/** Binds a paged list to `SmartRefresher` or `RefreshWrapper`. */
export { usePagedList, type PagedListBindings } from './mvvm/use_paged_list.ts';
