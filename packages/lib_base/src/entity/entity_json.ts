import { JsonTypeError, intOrNull, isJsonObject, textOrNull } from 'lib_network/entity/json_checks.ts';

export type JsonMap = Record<string, unknown>;

/** An integer, or the default when the key is missing or null; any other value fails. */
export function intField(map: JsonMap, key: string, fallback: number): number {
  return intOrNull(map, key) ?? fallback;
}

/** A text, or the default when the key is missing or null; any other value fails. */
export function textField(map: JsonMap, key: string, fallback: string): string {
  return textOrNull(map, key) ?? fallback;
}

/** Any JSON number read as a double, or the default when missing or null. */
export function doubleField(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

/** A required object member; missing, null or another type fails. */
export function objectField(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v ?? null);
  return v;
}

/** A required array member; missing, null or another type fails. */
export function arrayField(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v ?? null);
  return v;
}

/** The value must be a JSON object to be decoded as an entity. */
export function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value ?? null);
  return value;
}
