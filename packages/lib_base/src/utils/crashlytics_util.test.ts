/*
 * Feeds made-up browser events and errors through CrashlyticsUtil into a WebCrashReporter and
 * compares the records it keeps, then checks how LogUtil.v splits long text. A plain EventTarget
 * stands in for `window`, which lets the tests dispatch uncaught errors and rejections themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCrashReporter } from '../platform/crash_reporter.ts';
import { CrashlyticsUtil, parseStack } from './crashlytics_util.ts';
import { LogUtil } from './log_util.ts';

describe('CrashlyticsUtil', () => {
  let reporter: WebCrashReporter;
  let target: EventTarget;

  beforeEach(() => {
    reporter = new WebCrashReporter();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must come before catchExceptionalError: setReporter detaches the old listeners and replaces
    // the instance, so listeners added earlier would be lost.
    CrashlyticsUtil.setReporter(reporter);
    target = new EventTarget();
    CrashlyticsUtil.instance.catchExceptionalError(target);
  });

  it('records an uncaught error with its stack trace', async () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at load (http://app/main.js:10:5)\n    at http://app/main.js:20:1';
    const event = Object.assign(new Event('error'), { error, message: 'boom' });
    target.dispatchEvent(event);
    await Promise.resolve();
    expect(reporter.records).toEqual([
      {
        message: 'Error: boom',
        fatal: false,
        stack: [
          { functionName: 'load', fileName: 'http://app/main.js', lineNumber: 10 },
          { functionName: undefined, fileName: 'http://app/main.js', lineNumber: 20 },
        ],
      },
    ]);
  });

  it('records an unhandled rejection without a stack as such', async () => {
    // A string reason carries no stack, so parseStack gets undefined and returns null, not an
    // empty list.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no stack' }));
    await Promise.resolve();
    expect(reporter.records).toEqual([{ message: 'no stack', stack: null, fatal: false }]);
  });

  it('records UI errors as fatal, and keeps the user id and the switch', async () => {
    await CrashlyticsUtil.instance.recordUIFatalError({
      error: new TypeError('bad prop'),
      componentStack: '\n    at Page (http://app/page.js:3:9)',
    });
    await CrashlyticsUtil.instance.setUserId('42');
    await CrashlyticsUtil.instance.setEnable();
    expect(reporter.records[0]).toMatchObject({ message: 'TypeError: bad prop', fatal: true });
    // The error's own stack is joined ahead of the component stack, and its frames depend on where
    // the test runs, so only the Page frame is looked for.
    expect(reporter.records[0].stack).toContainEqual({
      functionName: 'Page',
      fileName: 'http://app/page.js',
      lineNumber: 3,
    });
    expect([reporter.userId, reporter.enabled]).toEqual(['42', true]);
  });

  it('reads Gecko frames too', () => {
    expect(parseStack('run@http://app/a.js:7:2')).toEqual([
      { functionName: 'run', fileName: 'http://app/a.js', lineNumber: 7 },
    ]);
  });
});

describe('LogUtil.v', () => {
  it.each([
    [0, []],
    [512, [512]],
    [513, [512, 1]],
    [1100, [512, 512, 76]],
  ])('a text of %i characters prints pieces of %j', (length, pieces) => {
    const lines: string[] = [];
    LogUtil.printer = (line) => lines.push(line);
    LogUtil.v('x'.repeat(length));
    // Every piece repeats the prefix, so its length is subtracted first: 1100 characters give 512
    // + 512 + 76. An empty text prints no line at all.
    expect(lines.map((l) => l.length - 'LogUtil   v   '.length)).toEqual(pieces);
    expect(lines.every((l) => l.startsWith('LogUtil   v   x'))).toBe(true);
  });
});
