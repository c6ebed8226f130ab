/*
 * Sets up the generic `WalletListWidget` for the two coin tabs, which share one header and differ
 * in how a record becomes a row.
 */
import type { CoinExpenseEntity } from '../../entity/coin_expense_entity.ts';
import type { CoinTopUpEntity } from '../../entity/coin_top_up_entity.ts';
import { BuildDecriptionWidget, WalletListWidget, type WalletListWidgetProps } from './wallet_history.tsx';
import { expenseRow, topUpRow } from './wallet_rows.ts';

const coinHeader = <BuildDecriptionWidget text="Any problems about your coins, please contact us." />;
/**
 * `expenseRow` also needs the unit word, so this fixes it to coins and leaves the one-argument
 * function that `row` expects.
 */
const coinExpenseRow = (record: CoinExpenseEntity) => expenseRow(record, 'coins');

/** The "Top up" tab. */
export function CoinTopUpListWidget(props: WalletListWidgetProps<CoinTopUpEntity>) {
  // The spread comes first, so the header, row and test id given here win over anything in
  // `props`.
  return <WalletListWidget {...props} header={coinHeader} row={topUpRow} testId="coin-top-up-tab" />;
}

/** The "Used" tab of the coin page. */
export function CoinExpenseListWidget(props: WalletListWidgetProps<CoinExpenseEntity>) {
  return <WalletListWidget {...props} header={coinHeader} row={coinExpenseRow} testId="coin-expense-tab" />;
}
