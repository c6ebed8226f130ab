/**
 * The base library is imported by subpath, one concern per file, e.g.
 * `import { StorageUtil } from 'lib_base/utils/storage_util.ts'`, so that a page pulls in only
 * what it uses.
 */
export {};
