import { RuleTester } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { importStyle } from './lint_import_style.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
// A file in this folder: its neighbours `api.ts` and `static_server.mjs` are real.
const filename = fileURLToPath(new URL('./here.ts', import.meta.url));

tester.run('endings', importStyle.rules.endings, {
  valid: [
    { filename, code: "import { a } from './api.ts';" },
    { filename, code: "import { a } from './static_server.mjs';" },
    { filename, code: "import './style.css';" },
    { filename, code: "import { a } from 'lib_base/res/colors.ts';" },
    // Nothing of that name: left to the type check.
    { filename, code: "import { a } from './missing';" },
  ],
  invalid: [
    { filename, code: "import { a } from './api';", output: "import { a } from './api.ts';", errors: 1 },
    { filename, code: "export { a } from './api';", output: "export { a } from './api.ts';", errors: 1 },
    { filename, code: "export * from './api';", output: "export * from './api.ts';", errors: 1 },
    { filename, code: "const m = import('./api');", output: "const m = import('./api.ts');", errors: 1 },
  ],
});

const options = [{ workspace: ['lib_base'] }];
tester.run('order', importStyle.rules.order, {
  valid: [
    {
      filename,
      options,
      code: [
        "import { a } from 'react';",
        "import { b } from 'lib_base/a.ts';",
        "import { c } from '../x.ts';",
        "import { d } from './y.ts';",
        "import './y.css';",
        // A side-effect import ends a run: what follows is a run of its own.
        "import { e } from 'react-dom';",
      ].join('\n'),
    },
  ],
  invalid: [
    {
      filename,
      options,
      code: "import { d } from './y.ts';\nimport { b } from 'lib_base/b.ts';\nimport { a } from 'lib_base/a.ts';",
      output:
        "import { a } from 'lib_base/a.ts';\nimport { b } from 'lib_base/b.ts';\nimport { d } from './y.ts';",
      errors: 1,
    },
    {
      filename,
      options,
      // A comment inside the run would lose its place: reported without a fix.
      code: "import { d } from './y.ts';\n// why\nimport { a } from 'react';",
      output: null,
      errors: 1,
    },
  ],
});
