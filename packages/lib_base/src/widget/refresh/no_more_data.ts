/** Every paged list of the app loads pages of 20. */
export const pageSize = 20;

/** The list has no more data when it shows fewer than a page, or a count that is no whole number of pages. */
export function hasNoMoreData(itemCount: number, size = pageSize): boolean {
  return itemCount < size || itemCount % size !== 0;
}
