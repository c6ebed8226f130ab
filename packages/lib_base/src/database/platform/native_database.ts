import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { DatabaseConnection, Row } from '../core/database_connection.ts';

/** The database's name for the SQLite plug-in: its asset is assets/databases/sql.db. */
export const NATIVE_DATABASE = 'sql';

/**
 * The phone's database through @capacitor-community/sqlite. The plug-in copies the bundled
 * template from assets/databases into its own database folder; without overwriting it copies
 * only a database that is not there yet, so a database already on the device is kept.
 */
export async function openNativeDatabase(): Promise<DatabaseConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.copyFromAssets(false);
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const existing = (await sqlite.isConnection(NATIVE_DATABASE, false)).result ?? false;
  const db =
    consistent && existing
      ? await sqlite.retrieveConnection(NATIVE_DATABASE, false)
      : await sqlite.createConnection(NATIVE_DATABASE, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async select(sql: string, params: unknown[] = []): Promise<Row[]> {
      const values = (await db.query(sql, params)).values ?? [];
      // iOS puts the column names first, as a row of their own.
      return (values as Row[]).filter((row) => !('ios_columns' in row));
    },
  };
}
