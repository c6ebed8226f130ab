import { defineConfig } from 'vitest/config';

// Unit tests run in Node by default; a test file that renders components opts into
// happy-dom with a `// @vitest-environment happy-dom` comment at its top.
export default defineConfig({
  // The build time the tests run as: 2020-09-13, before every server clock the tests play.
  define: { __ZQ_BUILT_AT__: JSON.stringify(1_600_000_000) },
  test: {
    include: [
      'packages/*/src/**/*.test.{ts,tsx}',
      'packages/*/*.test.ts',
      'tools/*/src/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
    // Debug lines of passing tests are noise; a failing test still shows its output.
    silent: 'passed-only',
    setupFiles: ['./vitest.setup.ts'],
  },
});
