/*
 * Holds the display parts the wallet history pages are built from: a tab header with a link to the
 * feedback form, a paged list, and a balance line. The list is generic: the caller supplies the
 * records, the load callbacks and a `row` function that turns a record into a `ConsumableItem`.
 * The list keeps no records of its own, while the balance line reads the signed-in user from the
 * shared notifier.
 */
import type { ReactNode } from 'react';
import type { UserEntity } from 'lib_base/entity/user_entity.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { wholeText } from '../../entity/wallet_values.ts';
import { ConsumableItemWidget, type ConsumableItem } from '../../widgets/consumable_item_widget.tsx';
import { mineImage } from '../../widgets/mine_image.tsx';
import './wallet_history.css';

/** The header of a history tab: who to ask about the balance, and the way to the feedback form. */
export function BuildDecriptionWidget({ text }: { text: string }) {
  useScreenMetrics();
  const context = useBuildContext();
  return (
    <div
      className="zq-wallet-header"
      style={{ height: dp(68), padding: `0 ${dp(16)}px`, background: argb(Colors.ground) }}
      data-testid="wallet-header"
    >
      <div style={TextStyles.hintText}>{text}</div>
      <div
        role="link"
        style={{ ...TextStyles.displaySmall, color: argb(Colors.textHint), marginTop: dp(6) }}
        data-testid="wallet-to-feedback"
        onClick={() => void Routers.navigateTo(context, Routers.feedbackPage)}
      >
        To Feedback &gt;
      </div>
    </div>
  );
}

/**
 * What a tab's owner supplies; the header, row function and test id are added by the concrete tab
 * widget.
 */
export interface WalletListWidgetProps<T> {
  /**
   * All records loaded so far, not just the latest page: after a second page of 5 it holds 25.
   */
  list: readonly T[];
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
}

/** One history tab: its header over the paged rows (pull down to refresh, pull up for more). */
export function WalletListWidget<T>({
  list,
  onRefresh,
  onLoadMore,
  header,
  row,
  testId,
}: WalletListWidgetProps<T> & { header: ReactNode; row: (record: T) => ConsumableItem; testId: string }) {
  // The header sits outside `RefreshWrapper`, so it shows for an empty list too and isn't part of
  // `itemCount`. `pageSize` has to agree with the size of a served page, 20. Rows are keyed by
  // position, so after a refresh a row component may be reused for another record; a row that kept
  // state of its own would carry it over.
  return (
    <div className="zq-wallet-tab" data-testid={testId}>
      {header}
      <div className="zq-wallet-tab__list">
        <RefreshWrapper
          onRefresh={onRefresh}
          onLoading={onLoadMore}
          itemCount={list.length}
          pageSize={20}
          type={HolderType.emptyRecord}
        >
          {list.map((record, i) => (
            <ConsumableItemWidget key={i} {...row(record)} />
          ))}
        </RefreshWrapper>
      </div>
    </div>
  );
}

/** The balance over a history: its picture, the amount with its fraction dropped, the word. */
export function WalletBalanceLine({
  icon,
  word,
  amount,
}: {
  icon: string;
  word: string;
  /**
   * Receives null while there is no user, so the caller chooses the fallback; the coin page uses
   * 0.
   */
  amount: (user: UserEntity | null) => number;
}) {
  useScreenMetrics();
  // Subscribing to the notifier lets the amount follow a user change without reloading the
  // histories.
  const user = useNotifier(UserNotifier.instance);
  // `wholeText` cuts the fraction without rounding, so a balance of 120.5 shows as 120.
  return (
    <div
      className="zq-wallet-balance"
      style={{ padding: `${dp(20)}px ${dp(16)}px 0`, gap: dp(6) }}
      data-testid="wallet-balance"
    >
      {mineImage(icon, 24)}
      <span
        style={{ fontSize: dp(30), fontWeight: 700, color: argb(Colors.text) }}
        data-testid="wallet-balance-amount"
      >
        {wholeText(amount(user.userEntity))}
      </span>
      <span style={{ ...TextStyles.bodyText, fontWeight: 600 }}>{word}</span>
    </div>
  );
}
