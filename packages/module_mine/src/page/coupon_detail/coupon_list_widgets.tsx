/*
 * Fixes the header, row mapping and test id of the two bonus tabs, and passes the list and its
 * paging callbacks straight on to WalletListWidget.
 */
import type { CouponExpenseEntity } from '../../entity/coin_expense_entity';
import type { CouponBalanceEntity } from '../../entity/coupon_balance_entity';
import {
  BuildDecriptionWidget,
  WalletListWidget,
  type WalletListWidgetProps,
} from '../coin_detail/wallet_history';
import { couponIncomeRow, expenseRow } from '../coin_detail/wallet_rows';

/**
 * One element serves both tabs; its sizes are still computed when the component renders, not when
 * this module loads.
 */
const bonusHeader = <BuildDecriptionWidget text="Any problems about your bonuses, please contact us." />;
/**
 * expenseRow also serves coins, so the unit is bound here; a record of value 5 is shown as -5
 * Bonus.
 */
const bonusExpenseRow = (record: CouponExpenseEntity) => expenseRow(record, 'Bonus');

/** The "Left" tab: bonus credits. */
export function CouponLeftListWidget(props: WalletListWidgetProps<CouponBalanceEntity>) {
  return <WalletListWidget {...props} header={bonusHeader} row={couponIncomeRow} testId="coupon-left-tab" />;
}

/** The "Used" tab of the bonus page. */
export function CouponUsedListWidget(props: WalletListWidgetProps<CouponExpenseEntity>) {
  return <WalletListWidget {...props} header={bonusHeader} row={bonusExpenseRow} testId="coupon-used-tab" />;
}
