import { Directory, Filesystem } from '@capacitor/filesystem';

/** What a path is, without following links. */
export type EntryKind = 'file' | 'directory' | 'link' | 'missing';

export interface EntryStat {
  kind: EntryKind;
  size: number;
}

/** The app's temporary directory, as far as measuring and clearing it needs. */
export interface CacheFileSystem {
  /** The temporary directory's path. */
  tempDir(): Promise<string>;
  /** The entry itself, not what a link points to. */
  stat(path: string): Promise<EntryStat>;
  /** The full paths of a directory's entries. */
  list(path: string): Promise<string[]>;
  /** Removes a file or a link (never its target). */
  removeFile(path: string): Promise<void>;
  /** Removes an empty directory. */
  removeEmptyDir(path: string): Promise<void>;
}

/**
 * The cache directory through @capacitor/filesystem. The plug-in does not report links; it
 * walks what it lists and the clearing never asks it to delete recursively.
 */
export class CapacitorCacheFileSystem implements CacheFileSystem {
  async tempDir(): Promise<string> {
    return '';
  }

  async stat(path: string): Promise<EntryStat> {
    try {
      const s = await Filesystem.stat({ path, directory: Directory.Cache });
      return { kind: s.type === 'directory' ? 'directory' : 'file', size: s.size };
    } catch {
      return { kind: 'missing', size: 0 };
    }
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => (path === '' ? f.name : `${path}/${f.name}`));
  }

  async removeFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  }

  async removeEmptyDir(path: string): Promise<void> {
    // The cache directory itself stays; only what is under it goes.
    if (path === '') return;
    await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: false });
  }
}
