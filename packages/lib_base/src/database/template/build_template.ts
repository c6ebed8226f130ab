/**
 * Builds the database template asset from its committed SQL with sql.js:
 *   npx tsx packages/lib_base/src/database/template/build_template.ts
 * The asset is committed with this script; a test checks that the two agree.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import { TEMPLATE_ASSET, TEMPLATE_SQL } from './template_paths.ts';

/** The template's bytes, made from its SQL. */
export async function buildTemplate(sql = readFileSync(TEMPLATE_SQL, 'utf8')): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.exec(sql);
    return db.export();
  } finally {
    db.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bytes = await buildTemplate();
  mkdirSync(dirname(TEMPLATE_ASSET), { recursive: true });
  writeFileSync(TEMPLATE_ASSET, bytes);
  console.log(`wrote ${TEMPLATE_ASSET} (${bytes.length} bytes)`);
}
