/*
 * Checks that `describeForLog` turns awkward values into bounded text instead of throwing. The
 * helpers above the table build the values a literal cannot express: deep nesting, a cycle and a
 * failing getter.
 */
import { describe, expect, it } from 'vitest';
import { describeForLog } from './log_util.ts';

const nested = (levels: number) => {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
};
const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
const throwing = Object.defineProperty({ ok: true }, 'bad', {
  enumerable: true,
  // Enumerable, so `Object.keys` lists it and the read really happens; the failure replaces this
  // one value and "ok" is still written.
  get: () => {
    throw new Error('no');
  },
});

describe('describeForLog', () => {
  // At depth 32 the writer puts "…" in place of the value, hence 32 brackets on both sides.
  it.each<[string, unknown, string]>([
    [
      'a plain message as JSON writes it',
      { id: 'm', n: 2, list: [true, null], t: 'a"b' },
      '{"id":"m","n":2,"list":[true,null],"t":"a\\"b"}',
    ],
    ['nesting past 32 levels, cut', nested(5000), `${'['.repeat(32)}…${']'.repeat(32)}`],
    ['a cycle', cyclic, '{"a":1,"self":[circular]}'],
    ['a big integer', { n: 10n }, '{"n":10n}'],
    ['a getter that throws', throwing, '{"ok":true,"bad":[unreadable]}'],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), '{"a":1}'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, value, text) => {
    expect(describeForLog(value)).toBe(text);
  });

  it('a long value is cut after 8192 characters', () => {
    const text = describeForLog({ list: Array.from({ length: 100_000 }, (_, i) => i) });
    // 8192 characters plus the one "…".
    expect(text.length).toBeLessThanOrEqual(8193);
    expect(text.endsWith('…')).toBe(true);
  });
});
