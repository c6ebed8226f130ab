/*
 * Fills the shared wallet list with what differs between the two bonus tabs, the row builder and
 * the test id, under one common header. The list and its callbacks pass straight through from the
 * view model.
 */
import type { CouponExpenseEntity } from '../../entity/coin_expense_entity.ts';
import type { CouponBalanceEntity } from '../../entity/coupon_balance_entity.ts';
import {
  BuildDecriptionWidget,
  WalletListWidget,
  type WalletListWidgetProps,
} from '../coin_detail/wallet_history.tsx';
import { couponIncomeRow, expenseRow } from '../coin_detail/wallet_rows.ts';

const bonusHeader = <BuildDecriptionWidget text="Any problems about your bonuses, please contact us." />;
const bonusExpenseRow = (record: CouponExpenseEntity) => expenseRow(record, 'Bonus');

/** The "Left" tab: bonus credits. */
export function CouponLeftListWidget(props: WalletListWidgetProps<CouponBalanceEntity>) {
  // The spread comes first, so the fixed header, row and test id win over any given in props.
  return <WalletListWidget {...props} header={bonusHeader} row={couponIncomeRow} testId="coupon-left-tab" />;
}

/** The "Used" tab of the bonus page. */
export function CouponUsedListWidget(props: WalletListWidgetProps<CouponExpenseEntity>) {
  return <WalletListWidget {...props} header={bonusHeader} row={bonusExpenseRow} testId="coupon-used-tab" />;
}
