import { v4 as uuidv4 } from 'uuid';
import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import { singleEvent, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import { JsonTypeError, isJsonObject } from 'lib_network/entity/json_checks.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { BookShelfItemEntity } from '../entity/book_shelf_item_entity.ts';
import { ReadingHistoryEntity } from '../entity/reading_history_entity.ts';
import { ReadingStatisticsItemEntity } from '../entity/reading_statistics_item_entity.ts';

const PAGE_SIZE = 20;

/** The bookshelf reply: the page of shelf books and the books read most recently. */
export interface BookShelfList {
  list: BookShelfItemEntity[];
  latest: BookShelfItemEntity[];
}

/** One group of a removal request: the novels of one shelf entry type. */
export type RemovalGroup = {
  type: number;
  novel_id_list: number[];
};

/** The elements of an array value decoded one by one; any other value gives none. */
function itemsOf<T>(value: unknown, what: string, item: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`${what}[${i}]`, 'object', element);
    return item(element);
  });
}

function dataObject(json: unknown): JsonMap {
  if (!isJsonObject(json)) throw new JsonTypeError('data', 'object', json);
  return json;
}

/** The payload as it came (also null): add and remove replies are handed over unread. */
const rawData = new EntityFactory<unknown>((json) => json, 'dynamic');

const http = () => HttpCore.instance;

/**
 * The API calls of the user's own reading records: the bookshelf, adding and removing books,
 * the reading history and the reading statistics. None of them can be cancelled.
 */
export class LibraryModel {
  private constructor() {}

  /** One page of the bookshelf; every book gets a new cover tag on each fetch. */
  static fetchBookShelfList(latestNovelId: number, page: number): SingleEventStream<BookShelfList> {
    const factory = new EntityFactory<BookShelfList>((json) => {
      const data = dataObject(json);
      const item = (e: unknown) => {
        const book = BookShelfItemEntity.fromJson(e);
        book.heroTag = uuidv4();
        return book;
      };
      return { list: itemsOf(data.list, 'list', item), latest: itemsOf(data.latest, 'latest', item) };
    }, 'Map');
    return singleEvent(
      http().requestGetEntity('/v1/book_shelf/book_shelf_list', factory, {
        params: { page, page_size: PAGE_SIZE, latestNovelId },
      }),
    );
  }

  /** Adds novels to the bookshelf; the reply's data as it came. */
  static addBookShelf(novelIds: number[]): SingleEventStream<unknown> {
    return singleEvent(
      http().requestPostEntity('/v1/book_shelf/add', rawData, {
        data: { novel_id_list: novelIds },
        nullable: true,
      }),
    );
  }

  /** Removes books, given as one {"type", "novel_id_list"} map per shelf entry type (`removalGroups`). */
  static removeBookShelf(novelMap: JsonMap[]): SingleEventStream<unknown> {
    return singleEvent(
      http().requestPostEntity('/v1/book_shelf/remove_book_shelf', rawData, {
        data: { novel_map: novelMap },
        nullable: true,
      }),
    );
  }

  /** The removal body of chosen books: one group per entry type, in the order the types are first met. */
  static removalGroups(books: Pick<BookShelfItemEntity, 'type' | 'novel_id'>[]): RemovalGroup[] {
    const groups = new Map<number, RemovalGroup>();
    for (const book of books) {
      let group = groups.get(book.type);
      if (!group) {
        group = { type: book.type, novel_id_list: [] };
        groups.set(book.type, group);
      }
      group.novel_id_list.push(book.novel_id);
    }
    return [...groups.values()];
  }

  /** One page of the reading history; a "list" that is not an array gives none. */
  static fetchReadingHistoryList(page: number): SingleEventStream<ReadingHistoryEntity[]> {
    const factory = new EntityFactory(
      (json) => itemsOf(dataObject(json).list, 'list', ReadingHistoryEntity.fromJson),
      'List',
    );
    return singleEvent(
      http().requestGetEntity('/v1/book_shelf/book_history_list', factory, {
        params: { page, page_size: PAGE_SIZE },
      }),
    );
  }

  /** Deletes history records by id; an empty list deletes the whole history. */
  static removeReadingHistory(historyIds: string[]): SingleEventStream<unknown> {
    return singleEvent(
      http().requestPostEntity('/v1/book_shelf/remove_book_history', rawData, {
        data: { book_history_id_list: historyIds },
        nullable: true,
      }),
    );
  }

  /**
   * One page of reading times for a period (0 all reading, 30 the last 30 days). The reply
   * must carry integer "page" and "page_size"; "sum" is the total time, 0 when missing.
   */
  static fetchReadingStatisticsList(
    period: number,
    page: number,
  ): SingleEventStream<PaginationEntity<ReadingStatisticsItemEntity>> {
    const factory = new EntityFactory((json) => {
      const data = dataObject(json);
      const list = itemsOf(data.list, 'list', ReadingStatisticsItemEntity.fromJson);
      for (const key of ['page', 'page_size']) {
        const v = data[key];
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
      }
      const sum = JsonReader.of(data, 'data').int('sum', 0);
      return new PaginationEntity(list, sum);
    }, 'PaginationEntity');
    return singleEvent(
      http().requestGetEntity('/v1/book_shelf/chapter_duration_stat', factory, {
        params: { page, page_size: PAGE_SIZE, latest_num: period },
      }),
    );
  }
}
