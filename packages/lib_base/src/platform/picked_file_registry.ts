/**
 * Files the user picked in the browser, kept in memory under paths of our own. A blob address
 * has no file name, yet the upload takes the object's extension from the path; so every picked
 * file gets a path that ends in the file's own name ("picked/3/photo.JPG"), and whoever needs
 * the bytes looks the path up here. Nothing is written to disk; a reload forgets them all.
 */
export class PickedFileRegistry {
  static readonly prefix = 'picked/';
  private static files = new Map<string, Blob>();
  private static sequence = 0;

  /** Keeps the file and returns its path. */
  static put(file: Blob, name?: string): string {
    const own = name ?? (typeof File !== 'undefined' && file instanceof File ? file.name : '');
    // A name is only a name: anything after a slash would look like a folder.
    const base = own.split(/[\\/]/).pop() || 'image';
    const path = `${PickedFileRegistry.prefix}${++PickedFileRegistry.sequence}/${base}`;
    PickedFileRegistry.files.set(path, file);
    return path;
  }

  /** Whether a path is one of ours (it may have been forgotten since). */
  static isPickedPath(path: string): boolean {
    return path.startsWith(PickedFileRegistry.prefix);
  }

  /** The file kept under the path, or null. */
  static get(path: string): Blob | null {
    return PickedFileRegistry.files.get(path) ?? null;
  }

  /** The file's own name: the last part of its path. */
  static nameOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** Lets go of a file once it is no longer needed. */
  static remove(path: string): void {
    PickedFileRegistry.files.delete(path);
  }

  /** Forgets every file (tests). */
  static clear(): void {
    PickedFileRegistry.files.clear();
  }
}
