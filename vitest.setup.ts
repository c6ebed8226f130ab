// Component tests opt into happy-dom; give them the jest-dom matchers.
import '@testing-library/jest-dom/vitest';
import { WAIT_LIMIT_MS } from './packages/lib_base/test_support/waits.ts';

// A component test's `waitFor` waits as long as any other test's wait on a busy machine.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
}
