/**
 * The base library is imported by subpath, one concern per file, e.g.
 * `import { StorageUtil } from 'lib_base/utils/storage_util.ts'`, so that a page pulls in only
 * what it uses. The shared pieces that every screen builds on are also exported here.
 */

/** Keyed debounce: only the last call of a burst runs, once the calls of its key have rested. */
export { Debounce, type DebounceKey } from './utils/throttle/debounce';
