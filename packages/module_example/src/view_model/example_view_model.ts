import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { listen } from 'lib_base/utils/single_event_stream.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import type { TestEntity } from '../entity/test_entity';
import { ExampleModel } from '../model/example_model';

/** The sample list ends after its fourth page (pages count from 0). */
const LAST_PAGE = 3;

/**
 * The paged sample list. The page number moves only when its page has arrived, so a failed
 * load-more asks for the same page again; `requestedPage` tells the page which kind of load
 * a reply (or failure) answers. A reply to a request made before the latest refresh is dropped.
 */
export class ExampleViewModel extends ViewStateModel {
  list: TestEntity[] = [];
  pageNum = 0;
  readonly pageSize = 20;
  noMore = false;
  private requested = 0;
  private generation = 0;

  constructor(private readonly exampleModel: ExampleModel = new ExampleModel()) {
    super();
  }

  /** The page the latest request asked for: 0 for a refresh, above 0 for a load-more. */
  get requestedPage(): number {
    return this.requested;
  }

  refresh(): void {
    this.generation++;
    this.pageNum = 0;
    this.noMore = false;
    this.getExampleData(0);
  }

  loadMore(): void {
    this.getExampleData(this.pageNum + 1);
  }

  getExampleData(page: number): void {
    this.requested = page;
    const generation = this.generation;
    listen(
      this.exampleModel.exampleTest({ page_num: page, page_size: this.pageSize }, this.cancelToken),
      (items) => {
        if (generation !== this.generation) return;
        if (page === 0) this.list = [];
        this.list = [...this.list, ...items];
        this.pageNum = page;
        if (page === LAST_PAGE) this.noMore = true;
        if (this.list.length === 0) this.setEmpty();
        else this.setSuccess();
      },
      {
        onError: (error) => {
          if (generation !== this.generation) return;
          if (error instanceof HttpError)
            this.setError(error.code ?? HttpErrorCode.unknown, { message: error.message });
          else this.setError(HttpErrorCode.unknown, { message: HttpErrorMessage.unknown });
        },
      },
    );
  }
}

/** What the pull-to-refresh control is told after a change of the list's state. */
export type PagingSignal =
  | { kind: 'refreshFailed' }
  | { kind: 'loadFailed' }
  | { kind: 'refreshCompleted'; resetFooter: boolean }
  | { kind: 'noMoreData' }
  | { kind: 'loadComplete' }
  | null;

/**
 * The control's signal for the view model's state: failures by the page that was asked for;
 * success or empty completes the refresh of page 0 (the footer is reset unless the list has
 * ended) or the load of a later page. Other states signal nothing.
 */
export function pagingSignal(
  vm: Pick<ExampleViewModel, 'isError' | 'isSuccess' | 'isEmpty' | 'requestedPage' | 'noMore'>,
): PagingSignal {
  if (vm.isError) return { kind: vm.requestedPage > 0 ? 'loadFailed' : 'refreshFailed' };
  if (!vm.isSuccess && !vm.isEmpty) return null;
  if (vm.requestedPage === 0) return { kind: 'refreshCompleted', resetFooter: !vm.noMore };
  return { kind: vm.noMore ? 'noMoreData' : 'loadComplete' };
}
