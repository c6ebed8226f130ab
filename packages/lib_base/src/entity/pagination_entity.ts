/** One page of a paged list: its items and the total over all pages (0 where not sent). */
export class PaginationEntity<T> {
  constructor(
    public list: T[],
    public sum = 0,
  ) {}
}
