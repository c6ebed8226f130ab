/*
 * Checks the local database from the file copy up to the rows that the repository logs. The unit
 * tests use fakes for the file port and the opener, while the repository tests run sql.js over a
 * real temporary folder. Those hand `DatabaseCore` an opener for that folder, and the copy and the
 * opening happen only when `getAllItem` sends the first query. Results are read from the log
 * lines, captured by replacing `LogUtil.printer`.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../utils/log_util.ts';
import {
  copyTemplateIfMissing,
  LazyConnection,
  type DatabaseConnection,
  type TemplateFilePort,
} from './core/database_connection.ts';
import { DatabaseCore } from './core/database_core.ts';
import { TestDto } from './dto/colleagues.ts';
import { openSqlJs } from './platform/sql_js_connection.ts';
import { buildTemplate } from './template/build_template.ts';
import { TEMPLATE_ASSET } from './template/template_paths.ts';

function fakePort(present: boolean) {
  const calls: string[] = [];
  const port: TemplateFilePort = {
    // The comma expression notes the call and then yields the answer, so `calls` shows the order
    // of the port's steps.
    exists: async () => (calls.push('exists'), present),
    readAsset: async () => (calls.push('read'), new Uint8Array([1, 2])),
    write: async (bytes) => {
      calls.push(`write ${bytes.length}`);
    },
  };
  return { port, calls };
}

/** The template copy over a real folder: documents/db.sqlite copied from the asset when missing. */
function fileOpener(folder: string) {
  const file = join(folder, 'db.sqlite');
  return async (): Promise<DatabaseConnection> => {
    await copyTemplateIfMissing({
      exists: async () => existsSync(file),
      readAsset: async () => new Uint8Array(readFileSync(TEMPLATE_ASSET)),
      // The port promises that the bytes are flushed before `write` resolves, hence the `flush`
      // option.
      write: async (bytes) => writeFileSync(file, bytes, { flush: true }),
    });
    // Reads the file back whether it was just copied or already there, so the queries see what is
    // on disk.
    return openSqlJs(new Uint8Array(readFileSync(file)), () => initSqlJs());
  };
}

describe('copying the template', () => {
  it.each([
    ['missing: one copy', false, ['exists', 'read', 'write 2'], true],
    ['present: none', true, ['exists'], false],
  ])('%s', async (_case, present, expected, copied) => {
    const { port, calls } = fakePort(present);
    expect(await copyTemplateIfMissing(port)).toBe(copied);
    expect(calls).toEqual(expected);
  });
});

describe('LazyConnection', () => {
  it('opens at the first query, once for queries that arrive together, and again after a failed opening', async () => {
    const db: DatabaseConnection = { select: async () => [{ n: 1 }] };
    const opener = vi
      .fn<() => Promise<DatabaseConnection>>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(db);
    const lazy = new LazyConnection(opener);
    expect(opener).not.toHaveBeenCalled();
    await expect(lazy.select('x')).rejects.toThrow('locked');
    await Promise.all([lazy.select('a'), lazy.select('b'), lazy.select('c')]);
    // Two openings for four queries: the first query uses the one that fails with "locked", and
    // the three sent together share the second.
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('the template and its repository', () => {
  let folder: string;
  let lines: string[];
  const printer = LogUtil.printer;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'zq-db-'));
    lines = [];
    LogUtil.printer = (line) => lines.push(line);
  });
  afterEach(() => {
    LogUtil.printer = printer;
    rmSync(folder, { recursive: true, force: true });
  });

  it('logs every name of the committed asset', async () => {
    // Replaces the database held by the shared instance, so each test reads its own folder.
    await DatabaseCore.instance.databaseInit(fileOpener(folder));
    await DatabaseCore.instance.testRepository.getAllItem();
    // Cuts off whatever the logger puts before the `!!!` marker, so only the message is compared.
    expect(lines.map((l) => l.slice(l.indexOf('!!!')))).toEqual([
      '!!! 000 Ada',
      '!!! 000 Brook',
      '!!! 000 Chidi',
    ]);
  });

  it('keeps a database file that is already there', async () => {
    const SQL = await initSqlJs();
    const own = new SQL.Database();
    own.exec(
      "CREATE TABLE colleagues (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL); INSERT INTO colleagues (name) VALUES ('Kept');",
    );
    // Written before the first query, so the opener finds a file and skips the copy.
    writeFileSync(join(folder, 'db.sqlite'), own.export());
    await DatabaseCore.instance.databaseInit(fileOpener(folder));
    await DatabaseCore.instance.testRepository.getAllItem();
    expect(lines.join('\n')).toContain('!!! 000 Kept');
    // A single line rules out the template's three names having been added to the kept row.
    expect(lines).toHaveLength(1);
  });

  it('commits an asset that is built from the committed SQL', async () => {
    const SQL = await initSqlJs();
    // Turns a database into comparable text: its version, its table definitions and its rows.
    // Comparing content rather than bytes ignores differences in how the file is laid out.
    const dump = (bytes: Uint8Array) => {
      const db = new SQL.Database(bytes);
      const out = JSON.stringify([
        db.exec('PRAGMA user_version'),
        db.exec('SELECT sql FROM sqlite_master ORDER BY name'),
        db.exec('SELECT * FROM colleagues'),
      ]);
      db.close();
      return out;
    };
    expect(dump(new Uint8Array(readFileSync(TEMPLATE_ASSET)))).toBe(dump(await buildTemplate()));
  });
});

describe('TestDto', () => {
  // The second row also has plain `id` and `name` columns with other values, which must be ignored
  // once a prefix is given.
  it.each([
    [{ id: 1, name: 'Ada' }, undefined],
    [{ 'c.id': 1, 'c.name': 'Ada', id: 9, name: 'other' }, 'c'],
  ])('reads %o with prefix %s', (row, prefix) => {
    const dto = TestDto.fromRow(row, prefix);
    expect(dto.toJson()).toEqual({ id: 1, name: 'Ada' });
    expect(String(dto)).toBe('TestDto(id: 1, name: Ada)');
    expect(dto.equals(new TestDto(1, 'Ada')) && dto.hashCode === new TestDto(1, 'Ada').hashCode).toBe(true);
    expect(dto.equals(new TestDto(1, 'Ad'))).toBe(false);
  });

  it('refuses a row without the columns', () => {
    // The id is the text "1"; it is refused, not converted to a number.
    expect(() => TestDto.fromRow({ id: '1', name: 'x' })).toThrow(TypeError);
  });
});
