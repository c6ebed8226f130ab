import { HttpErrorCode, HttpErrorMessage } from '../http/http_error.ts';
import { EntityFactory } from './entry_factory.ts';
import { intOrNull, textOrNull } from './json_checks.ts';

/** A value is empty when it is null, "", [] or {}; numbers and booleans never are. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The reply envelope decoded into a typed payload. */
export class BaseEntity<T> {
  code: number | null = null;
  message: string | null = null;
  private payload: T | null = null;

  get data(): T | null {
    return this.payload;
  }

  private constructor() {}

  /**
   * Decodes an envelope. With a factory and a "data" key the factory takes "data"; without a
   * factory an empty or missing "data" is 4501 "PARSE_ERROR". With a factory and no "data",
   * a code of 0 (or none) gives 0 "messageOK" and the factory takes the whole map, while any
   * other code is kept with its message so that the reply still fails as the refusal it is.
   * A value of the wrong type throws.
   */
  static fromJson<T>(
    map: Record<string, unknown>,
    factory?: EntityFactory<T> | null,
    asText = false,
  ): BaseEntity<T> {
    const entity = new BaseEntity<T>();
    const hasData = Object.prototype.hasOwnProperty.call(map, 'data');
    if (factory && hasData) {
      entity.code = intOrNull(map, 'code');
      entity.message = textOrNull(map, 'message');
      entity.payload = factory.construct(map.data);
      return entity;
    }
    if (!factory) {
      if (!hasData || isEmptyValue(map.data)) {
        entity.code = HttpErrorCode.parse;
        entity.message = HttpErrorMessage.parse;
        return entity;
      }
      entity.code = intOrNull(map, 'code');
      entity.message = textOrNull(map, 'message');
      entity.payload = EntityFactory.generateOBJ<T>(map.data, asText);
      return entity;
    }
    // A factory and no "data".
    const code = intOrNull(map, 'code');
    if (code !== null && code !== 0) {
      entity.code = code;
      entity.message = textOrNull(map, 'message');
      return entity;
    }
    entity.code = 0;
    entity.message = 'messageOK';
    entity.payload = factory.construct(map);
    return entity;
  }
}
