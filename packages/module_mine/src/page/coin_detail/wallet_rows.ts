import type { CoinExpenseEntity } from '../../entity/coin_expense_entity.ts';
import type { CoinTopUpEntity } from '../../entity/coin_top_up_entity.ts';
import type { CouponBalanceEntity } from '../../entity/coupon_balance_entity.ts';
import { decimalText, wholeText } from '../../entity/wallet_values.ts';
import { ConsumableItemType, type ConsumableItem } from '../../widgets/consumable_item_widget.tsx';

/** The chapter line of a spending row. */
export const chapterLine = (chapterIndex: number) => `Chapter ${chapterIndex}`;

/** A top-up: its price as the title ("Top up $5.0"), the coins credited. */
export function topUpRow(record: CoinTopUpEntity): ConsumableItem {
  return {
    type: ConsumableItemType.left,
    caption: '',
    title: `Top up $${decimalText(record.amountInFloat)}`,
    time: record.time,
    amount: `+${wholeText(record.valueInFloat)}`,
    unit: 'coins',
  };
}

/** A spending of coins or bonus: the novel, the chapter and the amount spent. */
export function expenseRow(record: CoinExpenseEntity, unit: 'coins' | 'Bonus'): ConsumableItem {
  return {
    type: ConsumableItemType.used,
    caption: record.novel_title,
    title: chapterLine(record.chapter_index),
    time: record.time,
    amount: `-${wholeText(record.valueInFloat)}`,
    unit,
  };
}

/** A bonus credit: every one is a daily check-in's. */
export function couponIncomeRow(record: CouponBalanceEntity): ConsumableItem {
  return {
    type: ConsumableItemType.left,
    caption: '',
    title: 'Daily Check-in',
    time: record.time,
    amount: `+${wholeText(record.valueInFloat)}`,
    unit: 'Bonus',
  };
}
