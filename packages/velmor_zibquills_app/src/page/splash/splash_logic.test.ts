/*
 * Checks the splash page's pure decisions with plain values, then sends failed install-time
 * requests through the reporter. The browser failure is a real rejection from the web plug-in, so
 * the cases also tie the reporter's test for an error code to what that plug-in rejects with.
 */
import { describe, expect, it } from 'vitest';
import { ModulePluginWeb } from 'module_plugin/plugin/module_plugin_web.ts';
import {
  formatInstallTime,
  parseInstallTime,
  privacyDialogDue,
  reportInstallTimeFailure,
} from './splash_logic.ts';

describe('splash decisions', () => {
  // A stored null counts as not yet confirmed, so it gives the same answer as true; a stored false
  // ends the dialog even when the configuration asks for it.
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
    // Date.UTC counts months from zero, so 2 is March; the 12 milliseconds are padded to 012.
    expect(formatInstallTime(Date.UTC(2024, 2, 5, 7, 8, 9, 12))).toBe('2024-03-05 07:08:09.012');
  });

  it.each([
    ['1709622489012', 1709622489012],
    [1709622489012, 1709622489012],
  ])('reads the native install time %j', (reply, ms) => expect(parseInstallTime(reply)).toBe(ms));

  // null becomes an empty text before the digits are checked, so it fails just as '' does.
  it.each([[''], ['12.5'], [null], ['soon']])('refuses %j', (reply) =>
    expect(() => parseInstallTime(reply)).toThrow(),
  );
});

describe('a failed install-time request', () => {
  // The catch turns the rejection into a value, so a case can hand the error itself to the
  // reporter.
  const browserFailure = () =>
    new ModulePluginWeb().invoke({ method: 'getAppInstallTime' }).catch((error: unknown) => error);
  it.each<[string, () => Promise<unknown>, 'web' | 'android' | 'ios', 'debug' | 'crash']>([
    ['in the browser, with no native side: a debug line', browserFailure, 'web', 'debug'],
    [
      'in the browser, any other failure: the crash handler',
      async () => new Error('not a number'),
      'web',
      'crash',
    ],
    ['on Android, not implemented: the crash handler', browserFailure, 'android', 'crash'],
    ['on iOS, a native failure: the crash handler', async () => new Error('native failed'), 'ios', 'crash'],
  ])('%s', async (_name, failure, platform, where) => {
    const seen: string[] = [];
    reportInstallTimeFailure(await failure(), platform, {
      debug: () => void seen.push('debug'),
      crash: () => void seen.push('crash'),
    });
    // Comparing the whole list also proves that the other handler stayed silent.
    expect(seen).toEqual([where]);
  });
});
