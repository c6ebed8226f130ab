import { from, type Observable } from 'rxjs';
import type { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import type { HttpCore } from 'lib_network/http/http_core.ts';
import { walletPage } from '../../entity/wallet_page.ts';

/** Records per page of every wallet history. */
export const WALLET_PAGE_SIZE = 20;

export type WalletHttp = Pick<HttpCore, 'requestGetEntity'>;

/**
 * One page of a wallet history: GET `path` with the page, 20 a page and the extra query; one
 * event, the page, or an `HttpError` (a reply that is no page fails as 4500). `log`, when
 * given, sees the raw data first.
 */
export function fetchWalletPage<T>(
  http: WalletHttp,
  path: string,
  page: number,
  record: (json: unknown) => T,
  { query = {}, log }: { query?: Record<string, string>; log?: (data: unknown) => void } = {},
): Observable<PaginationEntity<T>> {
  const factory = new EntityFactory((data: unknown) => {
    log?.(data);
    return walletPage(data, record);
  }, 'PaginationEntity');
  return from(
    http.requestGetEntity(path, factory, { params: { ...query, page, page_size: WALLET_PAGE_SIZE } }),
  );
}
