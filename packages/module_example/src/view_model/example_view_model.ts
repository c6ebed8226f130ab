import { PagedListViewModel } from 'lib_base/mvvm/paged_list_view_model.ts';
import type { SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import type { CancelToken } from 'lib_network/http/cancel_token.ts';
import type { TestEntity } from '../entity/test_entity.ts';
import { ExampleModel } from '../model/example_model.ts';

/** The sample list ends after its fourth page (pages count from 0). */
const LAST_PAGE = 3;

/**
 * The paged sample list, on the shared paged-list base: pages count from 0, and the list ends
 * after page 3 whatever the reply holds.
 */
export class ExampleViewModel extends PagedListViewModel<TestEntity> {
  constructor(private readonly exampleModel: ExampleModel = new ExampleModel()) {
    super({
      firstPage: 0,
      fetch: (page, cancelToken) => this.getExampleData(page, cancelToken),
      noMore: (page) => page === LAST_PAGE,
    });
  }

  /** The last page that arrived (0 before any). */
  get pageNum(): number {
    return this.pagination.page;
  }

  set pageNum(page: number) {
    this.pagination.page = page;
  }

  /** One page of the sample list. */
  getExampleData(page: number, cancelToken: CancelToken = this.cancelToken): SingleEventStream<TestEntity[]> {
    return this.exampleModel.exampleTest({ page_num: page, page_size: this.pageSize }, cancelToken);
  }
}
