/*
 * Decodes a list reply, handing the whole list to the factory at once, so T stands for all the
 * items together, not for one.
 */
import type { EntityFactory } from './entry_factory.ts';
import { intOrNull, textOrNull } from './json_checks.ts';

/** A list reply payload with its total, owner id and owner name. */
export class BaseListEntity<T> {
  total: number | null = null;
  id: number | null = null;
  name: string | null = null;
  data: T | null = null;

  static fromJson<T>(map: Record<string, unknown>, factory: EntityFactory<T>): BaseListEntity<T> {
    const entity = new BaseListEntity<T>();
    // Called only for the check: a mistyped page field throws, a good one is dropped.
    intOrNull(map, 'page');
    intOrNull(map, 'page_size');
    entity.total = intOrNull(map, 'total');
    entity.id = intOrNull(map, 'id');
    entity.name = textOrNull(map, 'name');
    const list = factory.construct(map.list ?? null);
    entity.data = list ?? null;
    return entity;
  }
}
