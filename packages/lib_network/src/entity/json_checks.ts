/** Thrown when a decoded JSON value has the wrong type. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * The value of the object's own key; undefined when the key is missing. Keys such as
 * "constructor" or "__proto__" are never found on the prototype.
 */
export function ownValue(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Decodes a JSON text; a text that is not JSON fails with the decoding error, naming `what`. */
export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonTypeError(what, 'JSON text', text);
  }
}

/** An integer or null/missing; anything else fails the decoding. */
export function intOrNull(map: Record<string, unknown>, key: string): number | null {
  const v = ownValue(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

/** A text or null/missing; anything else fails the decoding. */
export function textOrNull(map: Record<string, unknown>, key: string): string | null {
  const v = ownValue(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
