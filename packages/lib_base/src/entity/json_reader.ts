import { JsonTypeError, isJsonObject, ownValue } from 'lib_network/entity/json_checks.ts';

export type JsonMap = Record<string, unknown>;

/**
 * Typed reads of one decoded JSON object, shared by every entity's `fromJson`. A missing key
 * and a null value both give the caller's default; a value of another type throws
 * `JsonTypeError`, which fails the decoding of the whole reply.
 */
export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    private readonly what: string,
  ) {}

  /** A reader over `json`, which must be an object; `what` names it in errors. */
  static of(json: unknown, what = 'value'): JsonReader {
    if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
    return new JsonReader(json, what);
  }

  /** The raw value of an own key, or undefined when the key is missing or null. */
  private value(key: string): unknown {
    const v = ownValue(this.map, key);
    return v === null ? undefined : v;
  }

  private fail(key: string, expected: string, v: unknown): never {
    throw new JsonTypeError(`${this.what}.${key}`, expected, v);
  }

  /** A JSON integer. */
  int(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer', v);
    return v;
  }

  /** Any JSON number, kept as a double (an integer 1 reads as 1.0). */
  double(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'number', v);
    return v;
  }

  text(key: string, fallback: string): string {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'boolean', v);
    return v;
  }

  /** Any JSON value, kept undecoded; `fallback` makes the default (so each read gets a new one). */
  any(key: string, fallback: () => unknown): unknown {
    const v = this.value(key);
    return v === undefined ? fallback() : v;
  }

  /** A member that must be an object; missing, null or another type fails. */
  object(key: string): JsonMap {
    const v = ownValue(this.map, key);
    if (!isJsonObject(v)) this.fail(key, 'object', v ?? null);
    return v;
  }

  /** A member that must be an array; missing, null or another type fails. */
  array(key: string): unknown[] {
    const v = ownValue(this.map, key);
    if (!Array.isArray(v)) this.fail(key, 'array', v ?? null);
    return v;
  }

  /** An array of objects, each decoded by `item`; missing or null gives an empty list. */
  list<T>(key: string, item: (json: unknown) => T): T[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, 'array', v);
    return v.map((element, i) => {
      if (!isJsonObject(element)) this.fail(`${key}[${i}]`, 'object', element);
      return item(element);
    });
  }
}

/** Decodes a JSON array whose elements are objects; anything else throws. */
export function objectList<T>(json: unknown, item: (json: unknown) => T, what = 'list'): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError(what, 'array', json);
  return json.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`${what}[${i}]`, 'object', element);
    return item(element);
  });
}
