/** The parameter bag handed to a page builder with a route path. */
export class Parameters {
  readonly _map: Map<string, unknown>;

  constructor(map?: Map<string, unknown> | Record<string, unknown>) {
    this._map = map instanceof Map ? map : new Map(Object.entries(map ?? {}));
  }

  putObj<T>(key: string, value: T): T {
    this._map.set(key, value);
    return value;
  }

  putString(key: string, value: string | null): string | null {
    this._map.set(key, value);
    return value;
  }

  /** Stores an integer under the key ("novelId" at every caller). */
  putInt(key: string, value: number): number {
    this._map.set(key, value);
    return value;
  }

  putBool(key: string, value = true): boolean {
    this._map.set(key, value);
    return value;
  }

  /**
   * The value under the key, or null when the key is absent or holds none. A caller that
   * passes a type check gets an error for a value of another kind instead of a wrong value.
   */
  getObj<T>(key: string, check?: (value: unknown) => value is T): T | null {
    const value = this._map.get(key);
    if (value === undefined || value === null) return null;
    if (check && !check(value)) throw new TypeError(`parameter "${key}" has an unexpected type`);
    return value as T;
  }

  getString(key: string): string | null {
    return this.getObj(key, (v): v is string => typeof v === 'string');
  }

  getBool(key: string): boolean | null {
    return this.getObj(key, (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): number | null {
    return this.getObj(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  toString(): string {
    const entries = [...this._map.entries()].map(([k, v]) => `${k}: ${String(v)}`).join(', ');
    return `Parameters{_map: {${entries}}}`;
  }
}
