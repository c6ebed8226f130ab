/*
 * Runs the start-up sequence against fake ports that note their name when called and can be told
 * to fail. The cases check two things together: a failure in the platform initialisation or in
 * unawaited work leaves the order of steps unchanged, and it reaches recordError exactly once.
 */
import { describe, expect, it } from 'vitest';
import { runStartUp, type StartUpPorts } from './start_up.ts';

function ports(failing: Partial<Record<keyof StartUpPorts, 'reject' | 'throw'>> = {}) {
  const steps: string[] = [];
  const errors: string[] = [];
  // The name is noted before the failure, so a failing step still counts as run. 'throw' fails
  // during the call itself, 'reject' through the returned promise; the sequence has to handle
  // both.
  const step = (name: keyof StartUpPorts, async: boolean) => (): never | void | Promise<void> => {
    steps.push(name);
    if (failing[name] === 'throw') throw new Error(name);
    if (async) return failing[name] === 'reject' ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const p = {
    guardErrors: step('guardErrors', false),
    initPlatform: step('initPlatform', true),
    enableCrashCollection: step('enableCrashCollection', true),
    catchExceptionalError: step('catchExceptionalError', false),
    initNotifications: step('initNotifications', true),
    lockOrientationAndTextScale: step('lockOrientationAndTextScale', true),
    registerModules: step('registerModules', false),
    initApp: step('initApp', true),
    createHolders: step('createHolders', false),
    runApp: step('runApp', false),
    recordError: (e: unknown) => void errors.push((e as Error).message),
  } as StartUpPorts;
  return { p, steps, errors };
}

const ORDER = [
  'guardErrors',
  'initPlatform',
  'enableCrashCollection',
  'catchExceptionalError',
  'initNotifications',
  'lockOrientationAndTextScale',
  'registerModules',
  'initApp',
  'createHolders',
  'runApp',
];

describe('start-up', () => {
  it.each([
    ['everything succeeds', {}, []],
    ['the platform initialisation fails', { initPlatform: 'reject' }, ['initPlatform']],
    [
      'unawaited work fails',
      { initNotifications: 'reject', initApp: 'reject', enableCrashCollection: 'throw' },
      ['enableCrashCollection', 'initNotifications', 'initApp'],
    ],
  ] as const)('%s: every step runs in order, each failure recorded once', async (_name, failing, errors) => {
    const t = ports(failing);
    await runStartUp(t.p);
    // runStartUp does not await the later work, so its rejections may still be on their way; a
    // timer runs after those pending promise callbacks.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.steps).toEqual(ORDER);
    // Both sides are sorted because a thrown error is recorded at once and a rejection later, so
    // the order of arrival is not part of the check.
    expect(t.errors.sort()).toEqual([...errors].sort());
  });
});
