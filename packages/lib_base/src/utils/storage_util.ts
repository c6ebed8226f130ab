import type { KeyValueStore } from '../platform/key_value_store.ts';
import { PreferencesStore } from '../platform/preferences_store.ts';
import { platformSecureStore } from '../platform/secure_store.ts';
import { SECURE_KEYS } from './storage_keys.ts';

/** A stored value of one of the store's four kinds. */
type Raw =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean };

/**
 * The device store keeps texts only, so each value is written with its kind:
 * "s:" text, "i:" integer, "d:" double, "b:" boolean.
 */
function encode(raw: Raw): string {
  switch (raw.kind) {
    case 'text':
      return `s:${raw.value}`;
    case 'int':
      return `i:${raw.value}`;
    case 'double':
      return `d:${raw.value}`;
    case 'bool':
      return `b:${raw.value}`;
  }
}

/** A stored double's text: a finite number's, or NaN and the infinities as JavaScript writes them. */
function isDoubleText(body: string): boolean {
  return (body !== '' && Number.isFinite(Number(body))) || ['NaN', 'Infinity', '-Infinity'].includes(body);
}

/** Reads a stored text back; a text without a known kind is taken as a plain text. */
function decodeStored(text: string): Raw {
  const tag = text.slice(0, 2);
  const body = text.slice(2);
  if (tag === 's:') return { kind: 'text', value: body };
  if (tag === 'i:' && /^-?\d+$/.test(body)) return { kind: 'int', value: Number(body) };
  if (tag === 'd:' && isDoubleText(body)) return { kind: 'double', value: Number(body) };
  if (tag === 'b:' && (body === 'true' || body === 'false')) return { kind: 'bool', value: body === 'true' };
  return { kind: 'text', value: text };
}

/** Any stored text that parses as JSON comes back decoded; everything else as stored. */
function decodeValue(raw: Raw | undefined): unknown {
  if (!raw) return null;
  if (raw.kind !== 'text') return raw.value;
  try {
    return JSON.parse(raw.value);
  } catch {
    return raw.value;
  }
}

function toRaw(value: unknown): Raw | null {
  if (
    Array.isArray(value) ||
    (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype)
  ) {
    return { kind: 'text', value: JSON.stringify(value) };
  }
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'number') {
    // An integer is stored as its digits, which have no -0: it is 0 from the start.
    if (Number.isSafeInteger(value)) return { kind: 'int', value: value === 0 ? 0 : value };
    // Every other number is a double, NaN and the infinities too: its text reads back the same.
    return { kind: 'double', value };
  }
  if (typeof value === 'boolean') return { kind: 'bool', value };
  return null;
}

/** The opened store: the device stores and their contents held in memory. */
interface OpenStore {
  memory: Map<string, Raw>;
  prefs: KeyValueStore;
  secure: KeyValueStore;
}

/**
 * The preference store. Maps and lists are stored as JSON text, and any stored text that parses
 * as JSON comes back decoded. Values are held in memory once the store is open; writes update
 * memory at once and reach the device in the background. Session tokens go to the secure store.
 */
export class StorageUtil {
  private static singleton: StorageUtil | undefined;
  private static stores: { prefs: () => KeyValueStore; secure: () => KeyValueStore } = {
    prefs: () => new PreferencesStore(),
    secure: platformSecureStore,
  };
  private static opened: Promise<OpenStore> | null = null;
  private static openStore: OpenStore | null = null;

  /** The shared instance; making it starts opening the store. */
  static get instance(): StorageUtil {
    if (!StorageUtil.singleton) {
      StorageUtil.singleton = new StorageUtil();
      void StorageUtil.initStorage().catch(() => undefined);
    }
    return StorageUtil.singleton;
  }

  /** Chooses the device stores (tests, and hosts other than the phone); closes the open one. */
  static configureStores(prefs: KeyValueStore, secure: KeyValueStore = prefs): void {
    StorageUtil.stores = { prefs: () => prefs, secure: () => secure };
    StorageUtil.opened = null;
    StorageUtil.openStore = null;
  }

  private static initStorage(): Promise<OpenStore> {
    StorageUtil.opened ??= (async () => {
      const prefs = StorageUtil.stores.prefs();
      const secure = StorageUtil.stores.secure();
      const memory = new Map<string, Raw>();
      for (const key of await prefs.keys()) {
        if (SECURE_KEYS.has(key) && secure !== prefs) continue;
        const text = await prefs.get(key);
        if (text !== null) memory.set(key, decodeStored(text));
      }
      if (secure !== prefs) {
        for (const key of await secure.keys()) {
          if (!SECURE_KEYS.has(key)) continue;
          const text = await secure.get(key);
          if (text !== null) memory.set(key, decodeStored(text));
        }
      }
      const store = { memory, prefs, secure };
      StorageUtil.openStore = store;
      return store;
    })();
    const pending = StorageUtil.opened;
    pending.catch(() => {
      if (StorageUtil.opened === pending) StorageUtil.opened = null;
    });
    return pending;
  }

  private deviceStore(store: OpenStore, key: string): KeyValueStore {
    return SECURE_KEYS.has(key) ? store.secure : store.prefs;
  }

  /** Writes one value; values of other kinds than map, list, text, number and boolean write nothing. */
  async setStorage(key: string, value: unknown): Promise<void> {
    const store = await StorageUtil.initStorage();
    const raw = toRaw(value);
    if (!raw) return;
    store.memory.set(key, raw);
    void this.deviceStore(store, key)
      .set(key, encode(raw))
      .catch((e: unknown) => console.warn(`storage write of ${key} failed`, e));
  }

  /** The value under `key`, JSON texts decoded; null when absent. */
  async getStorage(key: string): Promise<unknown> {
    const store = await StorageUtil.initStorage();
    return decodeValue(store.memory.get(key));
  }

  /** The same read without waiting; only once the store is open. */
  getStorageNoAsync(key: string): unknown {
    const store = StorageUtil.openStore;
    if (!store) throw new Error('the preference store is not open yet');
    return decodeValue(store.memory.get(key));
  }

  /** Removes the key; true when it was present. */
  async removeStorage(key: string): Promise<boolean> {
    const store = await StorageUtil.initStorage();
    if (!store.memory.has(key)) return false;
    store.memory.delete(key);
    void this.deviceStore(store, key)
      .remove(key)
      .catch((e: unknown) => console.warn(`storage removal of ${key} failed`, e));
    return true;
  }

  async hasKey(key: string): Promise<boolean> {
    const store = await StorageUtil.initStorage();
    return store.memory.has(key);
  }

  /** Waits until the store is open (start-up, before the synchronous read is used). */
  ready(): Promise<void> {
    return StorageUtil.initStorage().then(() => undefined);
  }
}
