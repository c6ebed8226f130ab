/*
 * Optionally writes a table of differently typed values to storage, then reads each key back and
 * shows the result as JSON.
 */
import { useEffect, useState } from 'react';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';

/**
 * JSON output keeps types apart: '123' read back as text prints in quotes, as a number without
 * them.
 */
const CASES: [string, unknown][] = [
  ['text_digits', '123'],
  ['text_version', '1.0.3'],
  ['quoted', '"abc"'],
  ['map', { a: 1 }],
  ['list', []],
  ['double', 1.5],
  ['flag', true],
  ['zibquill_token', 'tok-1'],
];

/** Writes the preference table on "?scene=storage&write=1" and shows what reads back. */
export default function StorageScene() {
  const [read, setRead] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      const store = StorageUtil.instance;
      // Without `write`, only reading happens, so values can be checked after a reload.
      if (new URLSearchParams(location.search).has('write')) {
        for (const [key, value] of CASES) await store.setStorage(key, value);
      }
      const out: Record<string, unknown> = {};
      for (const [key] of CASES) out[key] = await store.getStorage(key);
      setRead(JSON.stringify(out));
    })();
  }, []);
  return <pre data-testid="storage-read">{read ?? 'reading'}</pre>;
}
