import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { PagedListViewModel, noMoreByItemCount, type PageLoad } from 'lib_base/mvvm/paged_list_view_model.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { listen } from 'lib_base/utils/single_event_stream.ts';
import type { ReadingHistoryEntity } from '../../../entity/reading_history_entity.ts';
import { appLibraryServices, type LibraryServices } from '../library_services.ts';

const ignore = () => undefined;

/** After the reader opened from a record closes, the history reloads this much later. */
export const RELOAD_AFTER_READ_MS = 1000;
/** After a record's novel was added to the library, the shelf refreshes this much later. */
export const ADD_CALLBACK_DELAY_MS = 500;

/** Whether a record offers "Add to library": its novel is off the shelf and still available. */
export const showsAddChip = (record: Pick<ReadingHistoryEntity, 'book_shelf_id' | 'down_status'>) =>
  record.book_shelf_id === 0 && record.down_status === 1;

/**
 * The reading history's view model: the records (paged, 20 a page, on the paged-list base),
 * the edit mode for deleting, opening a record in the reader and adding its novel to the
 * library. Deleting sends `book_history_id`s; an empty list, which wipes the whole history, is
 * sent only by "Delete All".
 */
export class ReadingHistoryViewModel extends ViewStateModel {
  readonly history: PagedListViewModel<ReadingHistoryEntity>;
  /** Runs after a record's novel was added to the library (the Library tab's refresh). */
  addCallback: (() => void) | null = null;
  editMode = false;
  /** The first load, shown by the page's first-load view; a rejected one is already handled. */
  initFuture: Promise<unknown> = Promise.resolve();
  private readonly services: LibraryServices;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ services = appLibraryServices }: { services?: LibraryServices } = {}) {
    super();
    this.services = services;
    this.history = new PagedListViewModel<ReadingHistoryEntity>({
      fetch: (page) => this.services.fetchReadingHistoryList(page),
      noMore: noMoreByItemCount(),
      viewState: false,
    });
    this.history.addListener(() => this.notifyListeners());
  }

  get records(): ReadingHistoryEntity[] {
    return this.history.list;
  }

  get pagination() {
    return this.history.pagination;
  }

  /** The `novel_id` of every selected record, in list order. */
  get selectedIds(): number[] {
    return this.records.filter((r) => r.selected).map((r) => r.novel_id);
  }

  initData(): void {
    this.initFuture = this.fetchRecords();
    this.initFuture.catch(ignore);
  }

  /** One history page; fails with the request's error, the records staying as they were. */
  async fetchRecords(load: PageLoad = 'refresh'): Promise<void> {
    const result = await (load === 'refresh' ? this.history.refresh() : this.history.loadMore());
    if (result.status === 'failed') {
      this.notifyListeners();
      throw result.error;
    }
  }

  refreshData(): Promise<void> {
    return this.fetchRecords('refresh');
  }

  loadMoreData(): Promise<void> {
    return this.fetchRecords('loadMore');
  }

  /** The retry of a failed first load. */
  refreshFuture(): Promise<void> {
    this.initData();
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Edit mode: marks or unmarks the record. Otherwise moves it to the top and opens it in the reader. */
  onItemTap(context: BuildContext, record: ReadingHistoryEntity): void {
    if (this.editMode) {
      record.selected = !record.selected;
      this.notifyListeners();
      return;
    }
    const list = this.history.list;
    const at = list.indexOf(record);
    if (at > 0) {
      list.splice(at, 1);
      list.unshift(record);
    }
    this.notifyListeners();
    const parameters = new Parameters();
    parameters.putInt('novelId', record.novel_id);
    parameters.putObj('isLibrary', true);
    void this.services
      .navigateTo(context, Routers.novelReaderPage, parameters)
      .then(() => {
        if (this.disposed) return;
        if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
        this.reloadTimer = setTimeout(() => {
          this.reloadTimer = null;
          void this.refreshData().catch(ignore);
        }, RELOAD_AFTER_READ_MS);
      })
      .catch(ignore);
  }

  /** The more sheet: "Delete" enters edit mode; "Delete All" asks, then wipes the history. */
  onMoreOperation(context: BuildContext): void {
    this.services.showSheet({
      leftTitle: 'Delete',
      leftIcon: '',
      onLeft: () => {
        this.editMode = true;
        this.notifyListeners();
      },
      rightTitle: 'Delete All',
      rightIcon: '',
      onRight: () =>
        this.services.showDialog(context, {
          title: 'Delete?',
          content: 'Are you sure you want to delete all browsing history?',
          enterTxt: 'Delete',
          closeCallback: (confirmed) => {
            if (confirmed) this.deleteRecord([]);
          },
        }),
    });
  }

  /**
   * Asks, then deletes the selected records. The ids are taken as the dialog opens, records
   * without an id left out; with none left nothing is asked or sent (an empty list would wipe
   * the whole history).
   */
  onDelete(context: BuildContext): void {
    const ids = this.records
      .filter((r) => r.selected && r.book_history_id !== '')
      .map((r) => r.book_history_id);
    if (ids.length === 0) return;
    this.services.showDialog(context, {
      title: 'Delete?',
      content: 'Are you sure you want to delete this browsing history?',
      enterTxt: 'Delete',
      closeCallback: (confirmed) => {
        if (confirmed) this.deleteRecord(ids);
      },
    });
  }

  /** Sends the deletion; on success leaves edit mode and reloads from page 1. */
  deleteRecord(ids: string[]): void {
    listen(
      this.services.removeReadingHistory(ids),
      () => {
        this.services.toastSuccess();
        this.editMode = false;
        void this.refreshData().catch(ignore);
      },
      { onError: () => this.services.toastFailed() },
    );
  }

  /**
   * Adds the record's novel to the library: the chip hides at once; on success the add
   * callback runs 500 ms later, on failure the chip comes back and the list reloads.
   */
  addToLibrary(record: ReadingHistoryEntity): void {
    record.book_shelf_id = 1;
    this.notifyListeners();
    listen(
      this.services.addBookShelf([record.novel_id]),
      () => {
        this.services.toastSuccess('Added to library');
        setTimeout(() => this.addCallback?.(), ADD_CALLBACK_DELAY_MS);
      },
      {
        onError: () => {
          this.services.toastFailed();
          record.book_shelf_id = 0;
          void this.refreshData().catch(ignore);
          this.notifyListeners();
        },
      },
    );
  }

  /** Leaves edit mode; no record stays selected. */
  onCancel(): void {
    this.editMode = false;
    this.notifyListeners();
    for (const record of this.records) record.selected = false;
  }

  /** Leaves the page and shows the Discover tab. */
  toDiscover(context: BuildContext): void {
    this.services.goBack(context);
    this.services.setHomePageIndex(1);
  }

  override dispose(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.history.dispose();
    super.dispose();
  }
}
