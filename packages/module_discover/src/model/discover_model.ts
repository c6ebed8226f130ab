import { objectList, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { singleEvent, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { BaseListEntity } from 'lib_network/entity/base_list_entity.ts';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import { JsonTypeError, isJsonObject } from 'lib_network/entity/json_checks.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { DiscoverItemEntity, NovelEntity } from '../entity/discover_item_entity.ts';
import { ChapterEntity } from '../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../entity/novel_recommend_entity.ts';

/** The recommendation lists and the screens that show them. */
export const RecommendPath = {
  /** Shown with the novel on its detail page. */
  bookmallDefault: '/v1/recommend/bookmall/default',
  /** Search suggestions before searching. */
  searchRecommend: '/v1/recommend/search/recommend',
  /** Search suggestions when a search finds nothing. */
  searchEmpty: '/v1/recommend/search/empty',
  /** The reader's recommendation sheet. */
  bookmallRead: '/v1/recommend/bookmall/read',
  /** The end of a novel that is still ongoing. */
  bookmallEndRead: '/v1/recommend/bookmall/end_read',
  /** The end of a completed novel. */
  bookmallCompleteRead: '/v1/recommend/bookmall/complete_read',
} as const;

function objectOf(json: unknown, what: string): JsonMap {
  if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
  return json;
}

/** A list payload of a `BaseListEntity`: null stays null, anything else must be an array of objects. */
function listFactory<T>(item: (json: unknown) => T): EntityFactory<T[] | null> {
  return new EntityFactory((json) => (json === null ? null : objectList(json, item)), 'List');
}

function listEntityFactory<T>(item: (json: unknown) => T): EntityFactory<BaseListEntity<T[] | null>> {
  return new EntityFactory(
    (json) => BaseListEntity.fromJson(objectOf(json, 'data'), listFactory(item)),
    'BaseListEntity',
  );
}

const http = () => HttpCore.instance;

/**
 * The catalogue's API calls: the feed, section lists, search, a novel's details, chapters and
 * their texts, the reading position and recommendations. Keeps no state; each call returns
 * its reply as a single-event stream.
 */
export class DiscoverModel {
  /** One page of the feed ("page_num", "page_size"). */
  getDiscoverData(
    map: JsonMap,
    cancelToken?: CancelToken,
  ): SingleEventStream<BaseListEntity<DiscoverItemEntity[] | null>> {
    return singleEvent(
      http().requestGetEntity('/v1/bookmall/index', listEntityFactory(DiscoverItemEntity.fromJson), {
        params: map,
        cancelToken,
      }),
    );
  }

  /** One page of a feed section's novels ("id", "module_id", "page", "page_size"). */
  getDiscoverMoreData(
    map: JsonMap,
    cancelToken?: CancelToken,
  ): SingleEventStream<BaseListEntity<NovelEntity[] | null>> {
    return singleEvent(
      http().requestGetEntity('/v1/bookmall/more', listEntityFactory(NovelEntity.fromJson), {
        params: map,
        cancelToken,
      }),
    );
  }

  /** Novels matching "keyword"; no result is an empty list. */
  mallSearchNovel(map: JsonMap, cancelToken?: CancelToken): SingleEventStream<NovelEntity[]> {
    const factory = new EntityFactory(
      (json) => objectList(json, NovelEntity.fromJson, 'data'),
      'List<NovelEntity>',
    );
    return singleEvent(http().requestPostEntity('/v1/bookmall/search', factory, { data: map, cancelToken }));
  }

  /**
   * A novel's details ("id"). Without a handle the request gets one of its own, so nothing
   * the caller disposes can cancel it.
   */
  getNovelDetailData(map: JsonMap, cancelToken?: CancelToken | null): SingleEventStream<NovelEntity> {
    const factory = new EntityFactory((json) => NovelEntity.fromJson(json), 'NovelEntity');
    return singleEvent(
      http().requestGetEntity('/v1/bookmall/detail', factory, {
        params: map,
        cancelToken: cancelToken ?? new CancelToken(),
      }),
    );
  }

  /** A novel's chapter catalogue ("id"), in server order. */
  getNovelChapterList(map: JsonMap, cancelToken?: CancelToken): SingleEventStream<ChapterEntity[]> {
    const factory = new EntityFactory(
      (json) => objectList(json, ChapterEntity.fromJson, 'data'),
      'List<ChapterEntity>',
    );
    return singleEvent(
      http().requestGetEntity('/v1/bookmall/directory', factory, { params: map, cancelToken }),
    );
  }

  /** The text of one chapter ("id", "chapter_id"). */
  getNovelChapterContent(map: JsonMap, cancelToken?: CancelToken): SingleEventStream<string> {
    const factory = new EntityFactory((json) => {
      if (typeof json !== 'string') throw new JsonTypeError('data', 'text', json);
      return json;
    }, 'String');
    return singleEvent(
      http().requestGetEntity('/v1/bookmall/content', factory, { params: map, cancelToken }),
    );
  }

  /** The texts of several chapters ("novel_id", "chapter_ids"), one per chapter in the order asked. */
  getPreloadChapterContent(map: JsonMap, cancelToken?: CancelToken): SingleEventStream<string[]> {
    const factory = new EntityFactory((json) => {
      if (!Array.isArray(json)) throw new JsonTypeError('data', 'array', json);
      return json.map((text, i) => {
        if (typeof text !== 'string') throw new JsonTypeError(`data[${i}]`, 'text', text);
        return text;
      });
    }, 'List<String>');
    return singleEvent(
      http().requestPostEntity('/v1/bookmall/preloading', factory, { data: map, cancelToken }),
    );
  }

  /** Records the reading position; the whole envelope, whose code the caller reads. */
  postNovelRecord(map: JsonMap, cancelToken?: CancelToken): SingleEventStream<unknown> {
    return singleEvent(http().requestPost('/v1/bookmall/record', { data: map, cancelToken }));
  }

  /** A recommendation list; a payload that is not an object gives an empty one (title "", no novels). */
  getNovelRecommendData(path: string, cancelToken?: CancelToken): SingleEventStream<NovelRecommendEntity> {
    const factory = new EntityFactory(
      (json) => NovelRecommendEntity.fromJson(isJsonObject(json) ? json : {}),
      'NovelRecommendEntity',
    );
    return singleEvent(http().requestGetEntity(path, factory, { cancelToken }));
  }

  /** Sends an analytics event body; the whole envelope. */
  postEventProperty(map: JsonMap, cancelToken?: CancelToken): SingleEventStream<unknown> {
    return singleEvent(http().requestPost('/v1/system/bi', { data: map, cancelToken }));
  }
}
