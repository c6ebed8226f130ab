/** A file whose size can be read: a picked file (Blob) or an entry that reports its length. */
export type SizedFile = { size: number } | { length(): Promise<number> };

export const FileUtil = {
  /** The part after the last "."; the whole name when it has none. */
  getFileType(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(dot + 1);
  },

  /** The file's size in megabytes; fails with the file system's error when it cannot be read. */
  async getFileSize(file: SizedFile): Promise<number> {
    const bytes = 'length' in file ? await file.length() : file.size;
    return bytes / 1048576;
  },
};
