/*
 * Binds the generic two-list history to coins: the first list holds top-ups, the second spending.
 * The base class owns the lists and their paging; the getters and callbacks here give them coin
 * names, and `tabbarItems` joins both into the tabs the page draws.
 */
import type { CustomTabBarItem } from 'lib_base/widget/tab_bar/custom_tab_bar_item.ts';
import type { CoinExpenseEntity } from '../../entity/coin_expense_entity.ts';
import type { CoinTopUpEntity } from '../../entity/coin_top_up_entity.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { CoinDetailModel } from './coin_detail_model.ts';
import { CoinExpenseListWidget, CoinTopUpListWidget } from './coin_list_widgets.tsx';
import { WalletHistoryViewModel, settled, walletList } from './wallet_history_view_model.ts';

/** The coin page's two histories: top-ups ("Top up") and spending ("Used"). */
export class CoinDetailViewModel extends WalletHistoryViewModel<CoinTopUpEntity, CoinExpenseEntity> {
  /**
   * `services.http()` is called inside the page callbacks, so the client is looked up for each
   * page request and not fixed at construction.
   */
  constructor(services: Pick<MineServices, 'http'> = appMineServices) {
    // The argument order matters: every member below reads `first` as top-ups and `second` as
    // spending.
    super(
      walletList((page) => CoinDetailModel.fetchTopUpList(page, services.http())),
      walletList((page) => CoinDetailModel.fetchExpenseList(page, services.http())),
    );
  }

  get topUpList(): readonly CoinTopUpEntity[] {
    return this.first.list;
  }
  get expenseList(): readonly CoinExpenseEntity[] {
    return this.second.list;
  }
  get topUpPagination() {
    return this.first.pagination;
  }
  get expensePagination() {
    return this.second.pagination;
  }

  /**
   * These are arrow fields because the tabs pass them on as bare callbacks; a plain method would
   * lose `this`. Each one touches a single list, so paging one tab leaves the other alone.
   */
  topUpRefresh = () => settled(this.first.refresh());
  topUpLoadMore = () => settled(this.first.loadMore());
  expenseRefresh = () => settled(this.second.refresh());
  expenseLoadMore = () => settled(this.second.loadMore());

  /** The two tabs, made anew on each call; each tab's page keeps its key, so it keeps its state. */
  get tabbarItems(): CustomTabBarItem[] {
    // The lists are read at the time of the call, so newly loaded records show up only in items
    // built after the load.
    return [
      {
        title: 'Top up',
        page: (
          <CoinTopUpListWidget
            key="top-up"
            list={this.topUpList}
            onRefresh={this.topUpRefresh}
            onLoadMore={this.topUpLoadMore}
          />
        ),
      },
      {
        title: 'Used',
        page: (
          <CoinExpenseListWidget
            key="used"
            list={this.expenseList}
            onRefresh={this.expenseRefresh}
            onLoadMore={this.expenseLoadMore}
          />
        ),
      },
    ];
  }
}
