import { objectList } from 'lib_base/entity/json_reader.ts';
import { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import { JsonTypeError, isJsonObject } from 'lib_network/entity/json_checks.ts';

/**
 * One page of a wallet history from the reply's data: the records of "list" in reply order
 * (none when "list" is not an array), `sum` 0. "page" and "page_size" are not used, yet a
 * reply without either as an integer is no page: the conversion, and so the request, fails.
 */
export function walletPage<T>(data: unknown, record: (json: unknown) => T): PaginationEntity<T> {
  if (!isJsonObject(data)) throw new JsonTypeError('wallet page', 'object', data);
  for (const key of ['page', 'page_size'] as const) {
    if (!Number.isInteger(data[key])) throw new JsonTypeError(`wallet page.${key}`, 'integer', data[key]);
  }
  const list = Array.isArray(data.list) ? objectList(data.list, record, 'wallet page.list') : [];
  return new PaginationEntity(list, 0);
}
