import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { copyTemplateIfMissing, type DatabaseConnection } from '../core/database_connection.ts';
import { openSqlJs } from './sql_js_connection.ts';

/** The template as the web build serves it from the app's public folder. */
export const WEB_TEMPLATE_PATH = 'assets/databases/sql.db';

async function fetchTemplate(address: string | URL): Promise<Uint8Array> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`database template: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * The browser's database: sql.js, loaded only now, over a fresh in-memory copy of the fetched
 * template (nothing persists between page loads).
 */
export async function openWebDatabase(
  templateAddress: string | URL = new URL(WEB_TEMPLATE_PATH, document.baseURI),
): Promise<DatabaseConnection> {
  const { default: initSqlJs } = await import('sql.js');
  let file: Uint8Array | null = null;
  await copyTemplateIfMissing({
    exists: async () => file !== null,
    readAsset: () => fetchTemplate(templateAddress),
    write: async (bytes) => {
      file = bytes;
    },
  });
  return openSqlJs(file!, () => initSqlJs({ locateFile: () => wasmUrl }));
}
