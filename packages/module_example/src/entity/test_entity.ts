/*
 * Turns a decoded JSON value into a read-only record of two nullable texts and back; anything but
 * an object is refused before either field is read.
 */
import { isJsonObject, JsonTypeError, textOrNull } from 'lib_network/entity/json_checks.ts';

/** A sample record of the demonstration list: two optional texts. */
export class TestEntity {
  constructor(
    readonly aaa: string | null = null,
    readonly bbb: string | null = null,
  ) {}

  static fromJson(json: unknown): TestEntity {
    if (!isJsonObject(json)) throw new JsonTypeError('TestEntity', 'object', json);
    return new TestEntity(textOrNull(json, 'aaa'), textOrNull(json, 'bbb'));
  }

  toJson(): { aaa: string | null; bbb: string | null } {
    return { aaa: this.aaa, bbb: this.bbb };
  }
}
