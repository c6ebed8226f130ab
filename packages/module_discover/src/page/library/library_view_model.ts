import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { PagedListViewModel, noMoreByItemCount, type PageLoad } from 'lib_base/mvvm/paged_list_view_model.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { listen } from 'lib_base/utils/single_event_stream.ts';
import type { BookShelfItemEntity } from '../../entity/book_shelf_item_entity.ts';
import { LibraryModel, type BookShelfList } from '../../model/library_model.ts';
import { setRefreshLibrary, setRefreshLibraryFuture } from './library_hooks.ts';
import { appLibraryServices, reportOperation, type LibraryServices } from './library_services.ts';

/** The preference key of the main book's novel id. */
export const MAIN_BOOK_KEY = 'book_shelf_main_book_id';

/** A shelf book as the removal names it: its type and novel id. */
const shelfKey = (book: BookShelfItemEntity) => `${book.type}:${book.novel_id}`;

/** The main book's cover tag (a shelf cover flies under its own tag). */
export const MAIN_BOOK_TAG = 'main_book_tag';

const ignore = () => undefined;

/** What the book-opening page is opened with. */
export interface FlipPageArgs {
  novelId: number;
  cover: string;
  heroTag: unknown;
  initChapterId: number;
  isLibrary: boolean;
}

/** The pages the Library tab pushes itself; each settles when its route has been popped. */
export interface LibraryRoutes {
  openFlipPage(context: BuildContext, args: FlipPageArgs): Promise<unknown>;
  openEditPage(context: BuildContext, model: LibraryViewModel): Promise<unknown>;
}

/** Where the pages come from in the app: fetched with their own code at the first push. */
const appLibraryRoutes: LibraryRoutes = {
  openFlipPage: (context, args) => import('./library_routes.tsx').then((m) => m.openFlipPage(context, args)),
  openEditPage: (context, model) =>
    import('./library_routes.tsx').then((m) => m.openEditPage(context, model)),
};

/**
 * The main-book rule, applied to each shelf reply: when the reply's "latest" books are not
 * empty and do not hold the current main book, the first of them becomes the main book.
 */
export function chooseMainBook(mainBookId: number, latest: readonly BookShelfItemEntity[]): number {
  if (latest.length === 0 || latest.some((b) => b.novel_id === mainBookId)) return mainBookId;
  return latest[0]!.novel_id;
}

/**
 * The Library tab's view model: the shelf (paged, 20 a page), the main-book choice kept under
 * "book_shelf_main_book_id", the refresh hooks other pages run, and the shelf editor's
 * selection and removal. Loads go through the paged-list base: a failed page leaves the
 * counter where it was, only a first page replaces the list, and a reply to a request sent
 * before the latest refresh changes nothing.
 */
export class LibraryViewModel extends ViewStateModel {
  readonly shelf: PagedListViewModel<BookShelfItemEntity, BookShelfList>;
  /** The "latest" list of the last shelf reply; read only by the main-book rule. */
  latestBooks: BookShelfItemEntity[] = [];
  mainBookId = 0;
  /** The load the page's first-load view waits for; a rejected one is already handled. */
  initFuture: Promise<unknown> = Promise.resolve();
  private started = false;
  /** The shelf as it was shown when a failed removal asked for it again; its marks carry over. */
  private marksFrom: BookShelfItemEntity[] | null = null;
  private readonly services: LibraryServices;
  private readonly routes: LibraryRoutes;

  constructor({
    services = appLibraryServices,
    routes = appLibraryRoutes,
  }: { services?: LibraryServices; routes?: LibraryRoutes } = {}) {
    super();
    this.services = services;
    this.routes = routes;
    this.shelf = new PagedListViewModel<BookShelfItemEntity, BookShelfList>({
      // The main book as it is when the request leaves.
      fetch: (page) => this.services.fetchBookShelfList(this.mainBookId, page),
      items: (reply) => reply.list,
      noMore: noMoreByItemCount(),
      viewState: false,
      onPage: (page, reply) => {
        this.applyLatest(reply.latest);
        if (page === 1) this.carryMarks();
      },
    });
    this.shelf.addListener(() => this.notifyListeners());
  }

  /** The shelf, in server order. */
  get books(): BookShelfItemEntity[] {
    return this.shelf.list;
  }

  get pagination() {
    return this.shelf.pagination;
  }

  /** The book shown large: the main book when it is on the shelf, else the first book, else none. */
  get currentBook(): BookShelfItemEntity | null {
    return this.books.find((b) => b.novel_id === this.mainBookId) ?? this.books[0] ?? null;
  }

  /** Whether more shelf pages may follow (the shelf row and the editor's grid load them at their end). */
  get hasMore(): boolean {
    return !this.shelf.noMore;
  }

  /**
   * The first load, once per model: the request leaves at once with main book 0, the hooks are
   * published, then the stored main book is read; the reply applies the rule to whatever the
   * main book is when it arrives.
   */
  initData(): void {
    if (this.started) return;
    this.started = true;
    this.initFuture = this.fetchBooks();
    this.initFuture.catch(ignore);
    setRefreshLibrary(() => void this.refreshData().catch(ignore));
    setRefreshLibraryFuture(() => this.refreshFuture());
    const stored = this.services.readStorage(MAIN_BOOK_KEY);
    if (typeof stored === 'number' && Number.isInteger(stored)) this.mainBookId = stored;
  }

  /** A fresh first page keeps the marks of the books still on it, once after a failed removal. */
  private carryMarks(): void {
    const shown = this.marksFrom;
    if (!shown) return;
    this.marksFrom = null;
    const marked = new Set(shown.filter((b) => b.selected).map(shelfKey));
    for (const book of this.books) if (marked.has(shelfKey(book))) book.selected = true;
  }

  private applyLatest(latest: BookShelfItemEntity[]): void {
    this.latestBooks = latest;
    this.mainBookId = chooseMainBook(this.mainBookId, latest);
    void this.services.writeStorage(MAIN_BOOK_KEY, this.mainBookId).catch(ignore);
  }

  /**
   * One shelf request: the first page again, or the page after the last one that arrived.
   * Settles once the reply has been applied (listeners told, then the Discover feed refreshed),
   * or fails with the request's error.
   */
  async fetchBooks(load: PageLoad = 'refresh'): Promise<void> {
    const result = await (load === 'refresh' ? this.shelf.refresh() : this.shelf.loadMore());
    if (result.status === 'failed') {
      this.notifyListeners();
      throw result.error;
    }
    if (result.status === 'applied') void this.services.refreshDiscover()?.().catch(ignore);
  }

  /** Page 1 again with the check-in plan; fails when the shelf request fails. */
  async refreshData(): Promise<void> {
    void this.services.user()?.fetchCheckinInfo().catch(ignore);
    await this.fetchBooks('refresh');
  }

  /** Page 1 again as the page's first load: its loading view shows until the reply. */
  refreshFuture(): Promise<void> {
    this.initFuture = this.fetchBooks();
    this.initFuture.catch(ignore);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** The next shelf page. */
  loadMoreData(): Promise<void> {
    return this.fetchBooks('loadMore');
  }

  /** Opens the book through the book-opening flip; the shelf reloads once that page is closed. */
  toReadingPage(context: BuildContext, item: BookShelfItemEntity, { isMainBook = false } = {}): void {
    this.mainBookId = item.novel_id;
    this.notifyListeners();
    void this.routes
      .openFlipPage(context, {
        novelId: item.novel_id,
        cover: item.novel_cover,
        heroTag: isMainBook ? MAIN_BOOK_TAG : item.heroTag,
        initChapterId: -1,
        isLibrary: true,
      })
      .then(() => this.refreshData())
      .catch(ignore);
  }

  /** The more sheet: the reading history, or the shelf editor. */
  onMoreOperation(context: BuildContext): void {
    reportOperation(this.services, '省略号');
    this.services.showSheet({
      leftTitle: 'History',
      leftIcon: 'history',
      onLeft: () => {
        const parameters = new Parameters();
        parameters.putObj('addCallback', () => void this.refreshData().catch(ignore));
        void this.services.navigateTo(context, Routers.readingHistoryPage, parameters).catch(ignore);
        reportOperation(this.services, '历史记录');
      },
      rightTitle: 'Edit Library',
      rightIcon: 'edit',
      onRight: () => {
        if (this.books.length === 0) {
          this.services.toastNormal('No books can be removed');
          return;
        }
        void this.routes
          .openEditPage(context, this)
          .then(() => {
            for (const book of this.books) book.selected = false;
          })
          .catch(ignore);
        reportOperation(this.services, '编辑书架');
      },
      onCancel: () => reportOperation(this.services, '取消'),
    });
  }

  /** The editor marks or unmarks a book. */
  selectItem(book: BookShelfItemEntity): void {
    book.selected = !book.selected;
    this.notifyListeners();
  }

  /** The editor's "Cancel". */
  onEditPageCancel(context: BuildContext): void {
    this.services.goBack(context);
    reportOperation(this.services, '取消');
  }

  /**
   * Removes the marked books after a confirmation. The books are those marked when the dialog
   * opens; on success exactly those (by type and novel id) leave the shelf as it then is, so a
   * refresh that landed meanwhile cannot keep them on screen. The editor closes when the shelf
   * is left empty. A failure keeps books and marks.
   */
  removeSelected(context: BuildContext): void {
    const chosen = this.books.filter((b) => b.selected);
    if (chosen.length === 0) return;
    const groups = LibraryModel.removalGroups(chosen);
    this.services.showDialog(context, {
      title: 'Remove?',
      content: 'Are you sure you want to remove this novel?',
      enterTxt: 'Remove',
      closeCallback: (confirmed) => {
        if (confirmed) this.sendRemoval(context, groups);
      },
    });
  }

  private sendRemoval(context: BuildContext, groups: ReturnType<typeof LibraryModel.removalGroups>): void {
    this.services.showLoading();
    const sent = new Set(groups.flatMap((g) => g.novel_id_list.map((id) => `${g.type}:${id}`)));
    listen(
      this.services.removeBookShelf(groups),
      () => {
        this.shelf.list = this.books.filter((b) => !sent.has(shelfKey(b)));
        this.notifyListeners();
        this.services.toastSuccess();
        if (this.books.length === 0) this.services.goBack(context);
      },
      {
        onError: () => {
          this.services.toastFailed();
          // The service may have removed the books all the same (a time-out it answered
          // late): the shelf and the editor show what it holds, the marks kept where the
          // books still are.
          this.marksFrom = this.books;
          this.fetchBooks('refresh').catch(ignore);
        },
        onDone: () => this.services.dismissLoading(),
      },
    );
  }

  override dispose(): void {
    this.shelf.dispose();
    super.dispose();
  }
}
