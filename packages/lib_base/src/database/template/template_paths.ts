import { fileURLToPath } from 'node:url';

/** The committed SQL the template is built from. */
export const TEMPLATE_SQL = fileURLToPath(new URL('./template.sql', import.meta.url));

/**
 * The built template. It sits in the app's public folder, so the web build serves it and the
 * native sync puts it where the SQLite plug-in copies databases from (assets/databases).
 */
export const TEMPLATE_ASSET = fileURLToPath(
  new URL('../../../../velmor_zibquills_app/public/assets/databases/sql.db', import.meta.url),
);
