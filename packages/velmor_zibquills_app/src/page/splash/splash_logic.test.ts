import { describe, expect, it } from 'vitest';
import { formatInstallTime, parseInstallTime, privacyDialogDue } from './splash_logic.ts';

describe('splash decisions', () => {
  it.each([
    [{ privatepolicy_visible: 1 }, null, true],
    [{ privatepolicy_visible: 1 }, true, true],
    [{ privatepolicy_visible: 1 }, false, false],
    [{ privatepolicy_visible: 0 }, null, false],
    [{ privatepolicy_visible: 2 }, null, false],
    [null, null, false],
  ])('configuration %j, stored %j: dialog %s', (config, stored, due) => {
    expect(privacyDialogDue(config, stored)).toBe(due);
  });

  it('writes the install time in UTC with milliseconds', () => {
    expect(formatInstallTime(Date.UTC(2024, 2, 5, 7, 8, 9, 12))).toBe('2024-03-05 07:08:09.012');
  });

  it.each([
    ['1709622489012', 1709622489012],
    [1709622489012, 1709622489012],
  ])('reads the native install time %j', (reply, ms) => expect(parseInstallTime(reply)).toBe(ms));

  it.each([[''], ['12.5'], [null], ['soon']])('refuses %j', (reply) =>
    expect(() => parseInstallTime(reply)).toThrow(),
  );
});
