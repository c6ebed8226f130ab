/*
 * Fetches one page of a coin history at a time, top-ups or spending. Both methods hand a path, a
 * page number and a JSON converter to `fetchWalletPage`, which does the shared work, and differ in
 * the path, the record type and the extra query.
 */
import type { Observable } from 'rxjs';
import type { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { CoinExpenseEntity } from '../../entity/coin_expense_entity.ts';
import { CoinTopUpEntity } from '../../entity/coin_top_up_entity.ts';
import { appMineServices } from '../../mine_services.ts';
import { fetchWalletPage, type WalletHttp } from './wallet_model.ts';

export const COIN_TOP_UP_PATH = '/v1/finance/coin_topup_list';
/**
 * The reply depends on the `currency_type` sent with the request, so a caller has to name the
 * currency it wants.
 */
export const EXPENSE_PATH = '/v1/finance/expense_list';

/** The coin replies go to the debug log under their title. */
const logged = (title: string) => (data: unknown) => {
  // The title is bound when the request is set up; the returned function takes the data later.
  LogUtil.v(title);
  LogUtil.v(JSON.stringify(data));
};

/** The coin histories: top-ups and spending. */
export class CoinDetailModel {
  static fetchTopUpList(
    page: number,
    http: WalletHttp = appMineServices.http(),
  ): Observable<PaginationEntity<CoinTopUpEntity>> {
    return fetchWalletPage(http, COIN_TOP_UP_PATH, page, (json) => CoinTopUpEntity.fromJson(json), {
      log: logged('----------书币充值列表---------'),
    });
  }

  static fetchExpenseList(
    page: number,
    http: WalletHttp = appMineServices.http(),
  ): Observable<PaginationEntity<CoinExpenseEntity>> {
    // Without `currency_type` the request would not say that coin spending is meant; the bonus
    // history asks the same path with COUPON.
    return fetchWalletPage(http, EXPENSE_PATH, page, (json) => CoinExpenseEntity.fromJson(json), {
      query: { currency_type: 'COIN' },
      log: logged('----------书币使用列表---------'),
    });
  }
}
