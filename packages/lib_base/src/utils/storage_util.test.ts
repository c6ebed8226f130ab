/*
 * Checks what `StorageUtil` gives back for each kind of value, both from memory and from the texts
 * on the device, and which of the two device stores a key goes to. Two in-memory stores play the
 * device and are made anew for each test, while the `StorageUtil` instance is shared. A write
 * changes memory first and reaches the device unawaited, so tests yield once before they relaunch
 * or inspect the stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { StorageUtil } from './storage_util.ts';

let prefs: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
const store = () => StorageUtil.instance;

/** Opens the store again over the same device data, as the next launch does. */
function relaunch(): void {
  // Configuring drops the opened memory map, so the next access has to decode the stored texts
  // again.
  StorageUtil.configureStores(prefs, secure);
}

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  relaunch();
});

describe('StorageUtil', () => {
  // The text '123' is stored as "s:123" and becomes a number only when read, since it parses as
  // JSON; '1.0.3' does not parse and stays text. 2 ** 60 is no safe integer, so it is stored as a
  // double. `toEqual` tells 0 from -0, so the -0 case does check the sign.
  it.each([
    ['digits come back as a number', '123', 123],
    ['a version stays text', '1.0.3', '1.0.3'],
    ['a quoted text comes back unquoted', '"abc"', 'abc'],
    ['the text null comes back as null', 'null', null],
    ['true comes back as a boolean', 'true', true],
    ['a map', { a: 1 }, { a: 1 }],
    ['an empty list', [], []],
    ['a double', 1.5, 1.5],
    ['NaN, a double', NaN, NaN],
    ['an infinite double', Infinity, Infinity],
    ['a negative infinite double', -Infinity, -Infinity],
    ['a double past the safe integers', 2 ** 60, 2 ** 60],
    ['a tiny double', 5e-324, 5e-324],
    ['an integer', 42, 42],
    ['an integer -0, as 0', -0, 0],
    ['a boolean', false, false],
    ['plain text', 'hello', 'hello'],
  ])('%s, in memory and after a relaunch', async (_name, written, read) => {
    await store().setStorage('k', written);
    expect(await store().getStorage('k')).toEqual(read);
    await Promise.resolve();
    relaunch();
    expect(await store().getStorage('k')).toEqual(read);
    // The synchronous read throws until the store is open; the awaited read above has opened it.
    expect(store().getStorageNoAsync('k')).toEqual(read);
  });

  it('NaN replaces the old value and is stored with the double kind', async () => {
    await store().setStorage('k', 7);
    await store().setStorage('k', NaN);
    await Promise.resolve();
    expect([await store().getStorage('k'), await prefs.get('k')]).toEqual([NaN, 'd:NaN']);
  });

  it('writing 1.5 changes no other key', async () => {
    await store().setStorage('a', 'x');
    await store().setStorage('b', 1.5);
    expect([await store().getStorage('a'), await store().getStorage('b')]).toEqual(['x', 1.5]);
  });

  // `toRaw` has no kind for these, a `Date` included because its prototype is not that of a plain
  // object, so `setStorage` returns before it touches memory or the device.
  it.each([[null], [undefined], [new Date(0)], [() => 1]])(
    'writing %s leaves the previous value',
    async (value) => {
      await store().setStorage('k', 'kept');
      await store().setStorage('k', value);
      expect(await store().getStorage('k')).toBe('kept');
    },
  );

  it('fails on a map that cannot be encoded and writes nothing', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on the cycle before memory is written, so the promise rejects and
    // the key stays absent.
    await expect(store().setStorage('k', cyclic)).rejects.toThrow();
    expect(await store().hasKey('k')).toBe(false);
  });

  it('removes present keys only', async () => {
    expect(await store().removeStorage('absent')).toBe(false);
    await store().setStorage('k', 1);
    expect(await store().removeStorage('k')).toBe(true);
    expect(await store().hasKey('k')).toBe(false);
    expect(await store().getStorage('never')).toBeNull();
    await Promise.resolve();
    relaunch();
    // After a relaunch this proves that the removal reached the device and not only memory.
    expect(await store().hasKey('k')).toBe(false);
  });

  it('keeps session tokens in the secure store only', async () => {
    await store().setStorage('zibquill_token', 'tok-123');
    await store().setStorage('device_id', 'dev-1');
    await Promise.resolve();
    // The stores' own maps are inspected, as a read through `StorageUtil` would not show which of
    // them holds the key.
    expect([...secure.data.keys()]).toEqual(['zibquill_token']);
    expect([...prefs.data.keys()]).toEqual(['device_id']);
    relaunch();
    expect(await store().getStorage('zibquill_token')).toBe('tok-123');
  });

  it('reads a text written by someone else by the decoding rule', async () => {
    // Put in without a kind prefix: '2' matches no known kind, is taken as text and then parses to
    // the number 2, while 'not json' fails to parse and comes back as it is.
    prefs.data.set('custom', '2');
    prefs.data.set('plain', 'not json');
    relaunch();
    expect([await store().getStorage('custom'), await store().getStorage('plain')]).toEqual([2, 'not json']);
  });

  it('shares one open between concurrent first reads', async () => {
    let keysCalls = 0;
    const counting = new MemoryKeyValueStore();
    // Bound before the method is replaced, so the counting version calls the original and not
    // itself.
    const keys = counting.keys.bind(counting);
    counting.keys = () => {
      keysCalls++;
      return keys();
    };
    // A single store serves as both here, so opening lists its keys once; a separate secure store
    // would have its own keys listed as well.
    StorageUtil.configureStores(counting);
    // All three calls start before the open has finished and wait on the same kept promise.
    await Promise.all([store().getStorage('a'), store().hasKey('b'), store().setStorage('c', 1)]);
    expect(keysCalls).toBe(1);
  });
});
