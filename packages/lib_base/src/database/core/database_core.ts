import { Capacitor } from '@capacitor/core';
import { TestRepository } from '../repository/test_repository.ts';
import { BaseDatabase } from './base_database.ts';
import { LazyConnection, type ConnectionOpener } from './database_connection.ts';

/**
 * The platform's database: native SQLite on the phone, sql.js elsewhere; each loaded on first
 * use. The build the phone shells carry has no sql.js at all (`ZQ_NATIVE_BUILD`).
 */
const platformOpener: ConnectionOpener = async () => {
  if (import.meta.env.ZQ_NATIVE_BUILD || Capacitor.isNativePlatform())
    return (await import('../platform/native_database.ts')).openNativeDatabase();
  return (await import('../platform/web_database.ts')).openWebDatabase();
};

/** Holds the local database template. */
export class DatabaseCore {
  private static shared: DatabaseCore | null = null;

  static get instance(): DatabaseCore {
    return (DatabaseCore.shared ??= new DatabaseCore());
  }

  private _baseDatabase: BaseDatabase | null = null;

  private constructor() {}

  /** Creates the database over a connection that opens at the first query; nothing opens now. */
  async databaseInit(opener: ConnectionOpener = platformOpener): Promise<void> {
    this._baseDatabase = new BaseDatabase(new LazyConnection(opener));
  }

  get baseDatabase(): BaseDatabase {
    if (!this._baseDatabase) throw new Error('the database is used before databaseInit');
    return this._baseDatabase;
  }

  /** A new repository of the sample table. */
  get testRepository(): TestRepository {
    return new TestRepository(this.baseDatabase);
  }
}

/** Start-up's database step: sets up the template's holder (opened on first use). */
export function databaseInit(): Promise<void> {
  return DatabaseCore.instance.databaseInit();
}
