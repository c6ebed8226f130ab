-- The local database template, copied to the device on first use. Its one sample table is
-- read only by the demonstration page. Rebuild the asset after editing:
--   npx tsx packages/lib_base/src/database/template/build_template.ts
PRAGMA user_version = 1;

CREATE TABLE colleagues (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL
);

INSERT INTO colleagues (name) VALUES ('Ada'), ('Brook'), ('Chidi');
