import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureModules = [
  'module_discover',
  'module_mine',
  'module_plugin',
  'module_webview',
  'module_example',
];

/** A feature module may import lib_base, lib_network and its own files, never another feature module. */
const boundaries = featureModules.map((mod) => ({
  files: [`packages/${mod}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: featureModules.filter((m) => m !== mod).flatMap((m) => [m, `${m}/*`, `**/${m}/**`]),
            message: 'Feature modules meet through the service locator and route paths, not imports.',
          },
          {
            group: ['velmor_zibquills_app', 'velmor_zibquills_app/*'],
            message: 'Feature modules never import the app.',
          },
        ],
      },
    ],
  },
}));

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
);
