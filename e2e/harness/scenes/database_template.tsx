import { useEffect, useState } from 'react';
import { DatabaseCore } from 'lib_base/database/core/database_core.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';

/**
 * Opens the database template the way the web build does (sql.js over the fetched asset) and
 * shows what the sample repository logs. "?app=<address>" is where the built app serves it.
 */
export default function DatabaseTemplateScene() {
  const [lines, setLines] = useState<string[] | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    const app = new URLSearchParams(location.search).get('app') ?? document.baseURI;
    void (async () => {
      const out: string[] = [];
      LogUtil.printer = (line) => out.push(line.slice(line.indexOf('!!!')));
      try {
        await DatabaseCore.instance.databaseInit(async () => {
          const { openWebDatabase } = await import('lib_base/database/platform/web_database.ts');
          return openWebDatabase(new URL('assets/databases/sql.db', app));
        });
        await Promise.all([
          DatabaseCore.instance.testRepository.getAllItem(),
          DatabaseCore.instance.testRepository.getAllItem(),
        ]);
        setLines(out);
      } catch (e) {
        setError(String(e));
      }
    })();
  }, []);
  return <pre data-testid="db-lines">{error || (lines ? lines.join('\n') : 'opening')}</pre>;
}
