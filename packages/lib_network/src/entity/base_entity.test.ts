/*
 * Checks how a reply envelope becomes an entity: a table sets each mix of factory, `data` key and
 * `data` value against the code, message and payload that must come out. Where a row has a
 * factory, it returns its input, so the payload shows exactly what the decoder handed to it. The
 * other cases cover payloads asked for as text, mistyped fields and a throwing factory, then the
 * list payload and the printed forms.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/http_error.ts';
import { BaseEntity } from './base_entity.ts';
import { BaseListEntity } from './base_list_entity.ts';
import { EntityFactory } from './entry_factory.ts';

const identity = new EntityFactory<unknown>((json) => json, 'dynamic');

describe('BaseEntity.fromJson', () => {
  // With a factory, a missing `data` and a null `data` differ: the first yields the whole map and
  // replaces the message, the second reaches the factory as null and keeps the service's message.
  // Without one, both end as 4501.
  it.each([
    [
      'factory, no data: the whole reply',
      { code: 0, message: 'ok' },
      identity,
      0,
      'messageOK',
      { code: 0, message: 'ok' },
    ],
    ['factory, no data, no code', { message: 'ok' }, identity, 0, 'messageOK', { message: 'ok' }],
    [
      'factory, no data, a refusal keeps its code',
      { code: 100201, message: 'no such novel' },
      identity,
      100201,
      'no such novel',
      null,
    ],
    [
      'factory, data null: the factory gets null',
      { code: 0, message: 'ok', data: null },
      identity,
      0,
      'ok',
      null,
    ],
    ['factory, data', { code: 0, message: 'ok', data: { a: 1 } }, identity, 0, 'ok', { a: 1 }],
    ['no factory, no data', { code: 0, message: 'ok' }, null, 4501, 'PARSE_ERROR', null],
    ['no factory, data null', { code: 0, message: 'ok', data: null }, null, 4501, 'PARSE_ERROR', null],
    ['no factory, data ""', { code: 0, message: 'ok', data: '' }, null, 4501, 'PARSE_ERROR', null],
    ['no factory, data []', { code: 0, message: 'ok', data: [] }, null, 4501, 'PARSE_ERROR', null],
    ['no factory, data {}', { code: 0, message: 'ok', data: {} }, null, 4501, 'PARSE_ERROR', null],
    ['no factory, data 0 is a payload', { code: 0, message: 'ok', data: 0 }, null, 0, 'ok', 0],
    ['no factory, data false is a payload', { code: 7, message: 'x', data: false }, null, 7, 'x', false],
  ])('%s', (_name, map, factory, code, message, data) => {
    const entity = BaseEntity.fromJson(map as Record<string, unknown>, factory);
    expect([entity.code, entity.message, entity.data]).toEqual([code, message, data]);
  });

  it('gives the text form of a payload when the type asked for is text', () => {
    // 12 goes through `String` and the map through `JSON.stringify`. The type argument has no
    // effect at run time; only the third argument asks for text.
    expect(BaseEntity.fromJson<string>({ code: 0, message: 'ok', data: 12 }, null, true).data).toBe('12');
    expect(BaseEntity.fromJson<string>({ code: 0, message: 'ok', data: { a: 1 } }, null, true).data).toBe(
      '{"a":1}',
    );
  });

  // The second row has no `data`, so its code is read to tell success from refusal, and '0' throws
  // instead of counting as 0. The value 0.5 is a number but fails the integer check.
  it.each([
    ['code as text', { code: '0', message: 'ok', data: {} }, identity],
    ['code as text without data', { code: '0', message: 'ok' }, identity],
    ['message as number', { code: 0, message: 1, data: 1 }, null],
    ['fractional code', { code: 0.5, message: 'ok', data: 1 }, identity],
  ])('fails on a mistyped envelope: %s', (_name, map, factory) => {
    expect(() => BaseEntity.fromJson(map as Record<string, unknown>, factory)).toThrow();
  });

  it('lets a failing factory fail the decoding', () => {
    const strict = new EntityFactory<number>((json) => {
      if (typeof json !== 'number') throw new TypeError('not a number');
      return json;
    });
    // The decoder does not wrap the factory's error, so the caller sees its own class. A
    // `JsonTypeError` here would fail the check, as it extends `Error`, not `TypeError`.
    expect(() => BaseEntity.fromJson({ code: 0, message: 'ok', data: 'x' }, strict)).toThrow(TypeError);
  });
});

describe('BaseListEntity and HttpError', () => {
  it('reads the list facts and checks page fields', () => {
    const list = BaseListEntity.fromJson(
      { total: 3, id: 9, name: 'Hot', list: [1, 2, 3], page: 1 },
      identity,
    );
    expect([list.total, list.id, list.name, list.data]).toEqual([3, 9, 'Hot', [1, 2, 3]]);
    // The entity has no `page` field, yet a text page still throws.
    expect(() => BaseListEntity.fromJson({ page: '1', list: [] }, identity)).toThrow();
  });

  it('writes its text form', () => {
    expect(String(new HttpError(4506, '请求已被取消，请重新请求'))).toBe(
      'HttpError{code: 4506, message: 请求已被取消，请重新请求}',
    );
    expect(new EntityFactory((j) => j, 'NovelEntity').toString()).toBe('EntityFactory(type: NovelEntity)');
  });
});
