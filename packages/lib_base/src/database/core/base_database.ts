import type { DatabaseConnection, Row } from './database_connection.ts';

/** A table of the template: its name and column definitions. */
export interface TableSchema {
  readonly name: string;
  readonly columns: Readonly<Record<string, string>>;
}

/** The template's one sample table. */
export const colleagues: TableSchema = {
  name: 'colleagues',
  columns: { id: 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT', name: 'TEXT NOT NULL' },
};

/** The local database template over a (lazily opened) connection. */
export class BaseDatabase {
  static readonly schemaVersion = 1;
  readonly allSchemaEntities: readonly TableSchema[] = [colleagues];

  constructor(private readonly connection: DatabaseConnection) {}

  /** Every row of a table of this database. */
  selectAll(table: TableSchema): Promise<Row[]> {
    if (!this.allSchemaEntities.includes(table))
      return Promise.reject(new Error(`not a table of this database: ${table.name}`));
    return this.connection.select(`SELECT * FROM "${table.name}"`);
  }
}
