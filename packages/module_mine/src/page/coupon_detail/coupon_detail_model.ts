/*
 * Fetches the bonus page's credits and spending, one page per call, as typed records. Both methods
 * hand a path and a parser to the shared wallet fetch, which adds the page number and size; the
 * client can be passed in and defaults to the app's own.
 */
import type { Observable } from 'rxjs';
import type { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import { CouponExpenseEntity } from '../../entity/coin_expense_entity.ts';
import { CouponBalanceEntity } from '../../entity/coupon_balance_entity.ts';
import { appMineServices } from '../../mine_services.ts';
import { EXPENSE_PATH } from '../coin_detail/coin_detail_model.ts';
import { fetchWalletPage, type WalletHttp } from '../coin_detail/wallet_model.ts';

export const COUPON_INCOME_PATH = '/v1/finance/coupon_income_list';

/** The bonus histories: credits and spending. */
export class CouponDetailModel {
  static fetchIncomeList(
    page: number,
    http: WalletHttp = appMineServices.http(),
  ): Observable<PaginationEntity<CouponBalanceEntity>> {
    return fetchWalletPage(http, COUPON_INCOME_PATH, page, (json) => CouponBalanceEntity.fromJson(json));
  }

  static fetchExpenseList(
    page: number,
    http: WalletHttp = appMineServices.http(),
  ): Observable<PaginationEntity<CouponExpenseEntity>> {
    // The path is shared with the coin page's model, so currency_type is what asks for bonus
    // spending.
    return fetchWalletPage(http, EXPENSE_PATH, page, (json) => CouponExpenseEntity.fromJson(json), {
      query: { currency_type: 'COUPON' },
    });
  }
}
