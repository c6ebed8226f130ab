/** One result row, by column name. */
export type Row = Record<string, unknown>;

/** What the database layer needs of an open SQLite database. */
export interface DatabaseConnection {
  select(sql: string, params?: unknown[]): Promise<Row[]>;
}

/** Opens the database; called at the first query. */
export type ConnectionOpener = () => Promise<DatabaseConnection>;

/**
 * A connection that opens on its first query. Queries that arrive while it opens share the
 * one opening; a failed opening is tried again by the next query.
 */
export class LazyConnection implements DatabaseConnection {
  private opening: Promise<DatabaseConnection> | null = null;

  constructor(private readonly opener: ConnectionOpener) {}

  private open(): Promise<DatabaseConnection> {
    if (!this.opening) {
      const opening = this.opener();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  async select(sql: string, params?: unknown[]): Promise<Row[]> {
    return (await this.open()).select(sql, params);
  }
}

/** Where the database file lives and where its bundled template is read from. */
export interface TemplateFilePort {
  exists(): Promise<boolean>;
  readAsset(): Promise<Uint8Array>;
  /** Writes the bytes as the database file, flushed before it resolves. */
  write(bytes: Uint8Array): Promise<void>;
}

/**
 * Puts the bundled template in place when there is no database file yet; an existing file is
 * never overwritten. Resolves to whether it copied.
 */
export async function copyTemplateIfMissing(port: TemplateFilePort): Promise<boolean> {
  if (await port.exists()) return false;
  await port.write(await port.readAsset());
  return true;
}
