/**
 * The caller's function that turns a decoded JSON value into the entity it asked for.
 * `type` names T for the text form.
 */
export class EntityFactory<T> {
  constructor(
    readonly constructor_: (json: unknown) => T,
    readonly type: string = 'dynamic',
  ) {}

  /** Applies the factory's function (named `constructor` on the service's side). */
  get construct(): (json: unknown) => T {
    return this.constructor_;
  }

  toString(): string {
    return `EntityFactory(type: ${this.type})`;
  }

  /**
   * Converts a value without a factory: null gives null; when T is the text type the
   * value's text form; otherwise the value itself.
   */
  static generateOBJ<T>(value: unknown, asText = false): T | null {
    if (value === null || value === undefined) return null;
    if (asText) return textForm(value) as T;
    return value as T;
  }
}

/** The text form of a decoded JSON value (numbers as written, maps and lists as JSON). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
