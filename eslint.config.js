import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { importStyle } from './scripts/lint_import_style.mjs';

const packageNames = readdirSync(new URL('./packages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const app = 'velmor_zibquills_app';
/** Feature modules (`module_*`): one area of the app each, meeting the others only through lib_base. */
const featureModules = packageNames.filter((name) => name.startsWith('module_'));

/** An import of package `name` by its name, a sub-path or a relative path through its folder. */
const importsOf = (names) => names.flatMap((name) => [name, `${name}/*`, `**/${name}/**`]);

const noApp = {
  group: importsOf([app]),
  message: 'Only the app wires the packages together; none imports it.',
};

/**
 * What each package may not import. A feature module imports lib_base, lib_network and its own
 * files, never another feature module; the libraries (lib_network, lib_base, oss_client) import
 * no feature module; nothing imports the app.
 */
function packageBoundaries(name) {
  if (name === app) return [];
  if (featureModules.includes(name))
    return [
      {
        group: importsOf(featureModules.filter((m) => m !== name)),
        message: 'Feature modules meet through the service locator and route paths, not imports.',
      },
      noApp,
    ];
  return [
    {
      group: importsOf(featureModules),
      message: 'Libraries serve the feature modules and reach them only through the interfaces in lib_base.',
    },
    noApp,
  ];
}

/** Test tools: the fixture API, the e2e tests and the packages' own test support. */
const testTools = {
  group: ['fixture-api', 'fixture-api/*', '**/tools/**', '**/e2e/**', '**/test_support/**'],
  message: 'Shipped code never imports test tools; keep test-only code in a test file or test_support/.',
};

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/**
 * One rule entry per package for all its files, and one for its shipped sources (test files and
 * test_support/ left out) that adds the test tools; the later entry replaces the earlier one's
 * options, so it repeats the package's own boundaries.
 */
const boundaries = packageNames.flatMap((name) => {
  const own = packageBoundaries(name);
  return [
    ...(own.length ? [{ files: [`packages/${name}/**/*.{ts,tsx}`], rules: restrict(own) }] : []),
    {
      files: [`packages/${name}/src/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: restrict([...own, testTools]),
    },
  ];
});

/**
 * The e2e tests and the fixture name requests and preferences in their own words: were they to
 * import the app's paths or keys, a wrong one in the app would pass unseen. (The widget harness
 * is app code built for the tests, and the fixture's unit tests drive the app's client.)
 */
const ownWords = {
  files: ['e2e/**/*.ts', 'tools/fixture-api/src/**/*.ts'],
  ignores: ['e2e/harness/**', '**/*.test.ts'],
  rules: restrict([
    {
      group: importsOf(packageNames),
      message:
        "E2e tests and the fixture do not import the app's code: they say the paths and keys themselves.",
    },
  ]),
};

export default tseslint.config(
  {
    ignores: [
      '.test-out/**',
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'test-results/**',
      'playwright-report/**',
      'packages/velmor_zibquills_app/android/**',
      'packages/velmor_zibquills_app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
  {
    // One import style: files named with their endings, imports sorted (the rules fix both).
    files: ['**/*.{ts,tsx}'],
    plugins: { local: importStyle },
    rules: {
      'local/endings': 'error',
      'local/order': ['error', { workspace: packageNames }],
    },
  },
  ownWords,
);
