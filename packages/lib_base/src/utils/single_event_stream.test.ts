/*
 * Checks that `listen` hands over the value or the error and then runs done exactly once. The
 * handlers append to `events` in call order and the whole list is compared, so a missing, repeated
 * or misplaced call fails the test.
 */
import { config } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { listen, singleEvent } from './single_event_stream.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, and those are what deliver the
 * event.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('listen', () => {
  it.each([
    ['a value', () => Promise.resolve(5), ['data 5', 'done']],
    ['a failure', () => Promise.reject(new Error('boom')), ['error boom', 'done']],
  ])('on %s: the handler, then done, once', async (_name, result, expected) => {
    const events: string[] = [];
    listen(singleEvent(result() as Promise<number>), (v) => events.push(`data ${v}`), {
      onError: (e) => events.push(`error ${(e as Error).message}`),
      onDone: () => events.push('done'),
    });
    await settle();
    expect(events).toEqual(expected);
  });

  it('done also follows a failure nobody handles', async () => {
    const events: string[] = [];
    listen(singleEvent(Promise.reject(new Error('x'))), () => events.push('data'), {
      onDone: () => events.push('done'),
    });
    await settle();
    expect(events).toEqual(['done']);
  });

  it('done follows even a data handler that throws', async () => {
    const events: string[] = [];
    const failing = () => {
      throw new Error('handler');
    };
    // rxjs reports the handler's own error as unhandled; catch the report here.
    config.onUnhandledError = (e) => events.push(`reported ${(e as Error).message}`);
    try {
      listen(singleEvent(Promise.resolve(1)), failing, { onDone: () => events.push('done') });
      await settle();
      // rxjs reports the error from a timer set only when the handler throws, after the first
      // wait's timer was set, so a second wait is needed.
      await settle();
    } finally {
      config.onUnhandledError = null;
    }
    // Done comes first because it runs in the `finally` around the handler, before the report's
    // timer. The completion that follows does not run it again.
    expect(events).toEqual(['done', 'reported handler']);
  });

  it('a listener that unsubscribes first hears nothing', async () => {
    const events: string[] = [];
    listen(singleEvent(Promise.resolve(1)), () => events.push('data'), {
      onDone: () => events.push('done'),
    }).unsubscribe();
    await settle();
    expect(events).toEqual([]);
  });
});
