/** The page counter of a paged list: pages count from 1, 20 items a page. */
export class PaginationWrapper {
  page = 1;
  pageSize = 20;

  toFirstPage(): void {
    this.page = 1;
  }

  toNextPage(): void {
    this.page += 1;
  }
}
