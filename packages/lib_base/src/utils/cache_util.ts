import { CapacitorCacheFileSystem, type CacheFileSystem } from '../platform/cache_file_system.ts';
import { LogUtil } from './log_util.ts';

const UNITS = ['B', 'K', 'M', 'G'];

let fileSystem: CacheFileSystem = new CapacitorCacheFileSystem();

/** Whether `path` is `root` or lies under it. */
function isInside(root: string, path: string): boolean {
  if (root === '') return !path.startsWith('/') && !path.split('/').includes('..');
  return (
    (path === root || path.startsWith(root.endsWith('/') ? root : `${root}/`)) &&
    !path.split('/').includes('..')
  );
}

/** The size and clearing of the app's temporary directory. */
export const CacheUtil = {
  /** Chooses the file system (tests). */
  setFileSystem(next: CacheFileSystem): void {
    fileSystem = next;
  },

  /** Total bytes of the files under the temporary directory. */
  async loadApplicationCache(): Promise<number> {
    return CacheUtil.getTotalSizeOfFilesInDir(await fileSystem.tempDir());
  },

  /** A file's length; for a directory the sum over its entries; 0 for links and anything else. */
  async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const stat = await fileSystem.stat(path);
    if (stat.kind === 'file') return stat.size;
    if (stat.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await fileSystem.list(path)) total += await CacheUtil.getTotalSizeOfFilesInDir(child);
    return total;
  },

  /** "0B", or the size with two decimals in B, K, M or G: 1536 gives "1.50K", 1024 gives "1024.00B". */
  formatSize(bytes: number): string {
    if (bytes === 0) return '0B';
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /** Starts deleting what is under the temporary directory and completes at once; errors go to the log. */
  async clearCache(): Promise<void> {
    try {
      const root = await fileSystem.tempDir();
      void CacheUtil.delDir(root, root);
    } catch (error) {
      LogUtil.v(String(error));
    }
  },

  /**
   * Deletes an entry and everything under it. A link is removed itself and never followed,
   * and nothing outside `root` is touched. Errors go to the log; it never fails.
   */
  async delDir(path: string, root: string = path): Promise<void> {
    try {
      if (!isInside(root, path)) return;
      const stat = await fileSystem.stat(path);
      if (stat.kind === 'missing') return;
      if (stat.kind === 'directory') {
        for (const child of await fileSystem.list(path)) await CacheUtil.delDir(child, root);
        await fileSystem.removeEmptyDir(path);
      } else {
        await fileSystem.removeFile(path);
      }
    } catch (error) {
      LogUtil.v(String(error));
    }
  },
};
