/*
 * Checks the rules entity decoding rests on: defaults for missing or null values, JsonTypeError
 * for a wrong type, and own keys only. The tables pass a small one-key object through each kind of
 * typed read, so one test body covers them all. The later tests cover prototype names, error paths
 * and objectList.
 */
import { describe, expect, it } from 'vitest';
import { intOrNull, JsonTypeError, textOrNull } from 'lib_network/entity/json_checks.ts';
import { JsonReader, objectList } from './json_reader.ts';

const read = (value: unknown) => JsonReader.of({ k: value });

describe('JsonReader', () => {
  it.each([
    ['int', (r: JsonReader) => r.int('k', 7), 7],
    ['double', (r: JsonReader) => r.double('k', 0.5), 0.5],
    ['text', (r: JsonReader) => r.text('k', 'd'), 'd'],
    ['bool', (r: JsonReader) => r.bool('k', true), true],
    ['list', (r: JsonReader) => r.list('k', (j) => j), []],
    ['any', (r: JsonReader) => r.any('k', () => 'd'), 'd'],
  ])('%s: missing and null both give the default', (_kind, get, fallback) => {
    expect(get(JsonReader.of({}))).toEqual(fallback);
    expect(get(read(null))).toEqual(fallback);
  });

  it.each([
    ['int', (r: JsonReader) => r.int('k', 0), [3, -2, 0], ['3', 1.5, true, {}, []]],
    ['double', (r: JsonReader) => r.double('k', 0), [3, 0.25], ['3', false, [], NaN]],
    ['text', (r: JsonReader) => r.text('k', ''), ['', 'x'], [0, false, {}, ['x']]],
    ['bool', (r: JsonReader) => r.bool('k', false), [true, false], [0, 1, 'true', {}]],
    ['list', (r: JsonReader) => r.list('k', (j) => j), [[], [{}]], [{}, 'x', 3, [1], [null]]],
  ])('%s: keeps its own type and refuses others', (_kind, get, good, bad) => {
    for (const value of good) expect(get(read(value))).toEqual(value);
    // The JSON text labels a failing case; NaN has no JSON form, so it shows as null.
    for (const value of bad) expect(() => get(read(value)), JSON.stringify(value)).toThrow(JsonTypeError);
  });

  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', 'isPrototypeOf'])(
    'a missing key named %s is missing, not found on the prototype',
    (key) => {
      // A plain lookup on {} would find inherited members, such as a function under toString, and
      // the typed reads would throw instead of giving their defaults.
      const r = JsonReader.of({});
      expect([r.int(key, 1), r.double(key, 2), r.text(key, 't'), r.bool(key, true)]).toEqual([
        1,
        2,
        't',
        true,
      ]);
      expect(r.list(key, (j) => j)).toEqual([]);
      expect(r.any(key, () => 'd')).toBe('d');
      expect(() => r.object(key)).toThrow(JsonTypeError);
      expect(() => r.array(key)).toThrow(JsonTypeError);
      expect([intOrNull({}, key), textOrNull({}, key)]).toEqual([null, null]);
    },
  );

  it('an own key of such a name is read as any other', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal the same spelling would set
    // the prototype instead.
    const r = JsonReader.of(JSON.parse('{"__proto__": 5, "constructor": "c", "valueOf": {"a": 1}}'));
    expect([r.int('__proto__', 0), r.text('constructor', ''), r.object('valueOf')]).toEqual([
      5,
      'c',
      { a: 1 },
    ]);
  });

  it('any keeps any value, a fresh default each time', () => {
    // 0 is falsy, so this fails if the default were chosen by truthiness.
    expect(read(0).any('k', () => 'd')).toBe(0);
    const r = JsonReader.of({});
    expect(r.any('k', () => [])).not.toBe(r.any('k', () => []));
  });

  it('an error names where the bad value sat', () => {
    // The inner reader carries its own name, so the path reads label.id rather than starting from
    // novel.
    expect(() =>
      JsonReader.of({ list: [{ id: 'x' }] }, 'novel').list('list', (j) =>
        JsonReader.of(j, 'label').int('id', 0),
      ),
    ).toThrow(/label\.id/);
    expect(() => JsonReader.of([], 'novel')).toThrow(/novel/);
  });

  it('objectList takes arrays of objects only', () => {
    expect(objectList([{ a: 1 }], (j) => j)).toEqual([{ a: 1 }]);
    for (const bad of [null, {}, [1], 'x']) expect(() => objectList(bad, (j) => j)).toThrow(JsonTypeError);
  });
});
