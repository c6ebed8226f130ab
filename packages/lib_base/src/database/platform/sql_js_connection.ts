/*
 * Opens database bytes in memory through sql.js and answers each select with a statement of its
 * own, prepared, bound, stepped to the end and freed.
 */
import type { SqlJsStatic } from 'sql.js';
import type { DatabaseConnection, Row } from '../core/database_connection.ts';

type SqlValue = number | string | Uint8Array | null;

/** An in-memory SQLite database made from a file's bytes with sql.js. */
export async function openSqlJs(
  bytes: Uint8Array,
  loadSqlJs: () => Promise<SqlJsStatic>,
): Promise<DatabaseConnection> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(bytes);
  return {
    async select(sql: string, params: unknown[] = []): Promise<Row[]> {
      const statement = db.prepare(sql);
      try {
        statement.bind(params as SqlValue[]);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        // Statements hold WebAssembly memory that garbage collection does not reclaim, so this
        // runs even when bind or step throws.
        statement.free();
      }
    },
  };
}
