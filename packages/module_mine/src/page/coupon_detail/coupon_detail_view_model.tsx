/*
 * Gives the bonus page its two independent histories and the tabs that show them. The base class
 * holds the lists, does the joint first load and relays their changes; this class supplies the
 * fetches and names first as credits and second as spending. When a list changes, the page reads
 * tabbarItems again, which picks up the current lists and hands the tabs their own refresh and
 * load-more calls.
 */
import type { CustomTabBarItem } from 'lib_base/widget/tab_bar/custom_tab_bar_item.ts';
import type { CouponExpenseEntity } from '../../entity/coin_expense_entity.ts';
import type { CouponBalanceEntity } from '../../entity/coupon_balance_entity.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { WalletHistoryViewModel, settled, walletList } from '../coin_detail/wallet_history_view_model.ts';
import { CouponDetailModel } from './coupon_detail_model.ts';
import { CouponLeftListWidget, CouponUsedListWidget } from './coupon_list_widgets.tsx';

/** The bonus page's two histories: credits ("Left") and spending ("Used"). */
export class CouponDetailViewModel extends WalletHistoryViewModel<CouponBalanceEntity, CouponExpenseEntity> {
  /**
   * The client is asked for inside each fetch, so every page uses what services.http() returns at
   * that moment.
   */
  constructor(services: Pick<MineServices, 'http'> = appMineServices) {
    super(
      walletList((page) => CouponDetailModel.fetchIncomeList(page, services.http())),
      walletList((page) => CouponDetailModel.fetchExpenseList(page, services.http())),
    );
  }

  get leftList(): readonly CouponBalanceEntity[] {
    return this.first.list;
  }
  get usedList(): readonly CouponExpenseEntity[] {
    return this.second.list;
  }
  get leftPagination() {
    return this.first.pagination;
  }
  get usedPagination() {
    return this.second.pagination;
  }

  /**
   * Arrow fields stay bound to the model and keep one identity when passed as props. A failed page
   * rejects here, where the bare list call would resolve with the failure.
   */
  leftListRefresh = () => settled(this.first.refresh());
  leftListLoadMore = () => settled(this.first.loadMore());
  usedListRefresh = () => settled(this.second.refresh());
  usedListLoadMore = () => settled(this.second.loadMore());

  /** The two tabs, made anew on each call; each tab's page keeps its key, so it keeps its state. */
  get tabbarItems(): CustomTabBarItem[] {
    return [
      {
        title: 'Left',
        page: (
          <CouponLeftListWidget
            key="left"
            list={this.leftList}
            onRefresh={this.leftListRefresh}
            onLoadMore={this.leftListLoadMore}
          />
        ),
      },
      {
        title: 'Used',
        page: (
          <CouponUsedListWidget
            key="used"
            list={this.usedList}
            onRefresh={this.usedListRefresh}
            onLoadMore={this.usedListLoadMore}
          />
        ),
      },
    ];
  }
}
