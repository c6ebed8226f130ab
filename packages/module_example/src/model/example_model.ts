import { objectList, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { singleEvent, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import type { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { TestEntity } from '../entity/test_entity.ts';

const listFactory = new EntityFactory(
  (json) => objectList(json, TestEntity.fromJson, 'data'),
  'List<TestEntity>',
);

/** The demonstration's API call. */
export class ExampleModel {
  /** One page of the sample list; the reply's "data" must be a list of records. */
  exampleTest(params: JsonMap, cancelToken?: CancelToken): SingleEventStream<TestEntity[]> {
    return singleEvent(HttpCore.instance.requestGetEntity('/user', listFactory, { params, cancelToken }));
  }
}
