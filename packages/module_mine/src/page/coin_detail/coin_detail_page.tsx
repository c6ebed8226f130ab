/*
 * Shows the coin balance above two history tabs. The page creates one view model, starts its first
 * load at once, and lets `FutureBuilderWrapper` follow that load's promise. The balance comes from
 * the user notifier through `WalletBalanceLine`, not from the view model, which supplies the tabs
 * and the load state.
 */
import { useState } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { FutureBuilderWrapper } from 'lib_base/widget/refresh/future_builder_wrapper.tsx';
import { CustomTabBarWidget } from 'lib_base/widget/tab_bar/custom_tab_bar_widget.tsx';
import { CoinDetailViewModel } from './coin_detail_view_model.tsx';
import { WalletBalanceLine } from './wallet_history.tsx';
import './wallet_history.css';

/** "/coinDetailPage": the coin balance and its two histories. */
export function CoinDetailPage() {
  useScreenMetrics();
  useBasePageMixin('CoinDetailPage');
  // The initializer form keeps one view model across renders. `initData` runs before the model is
  // returned, so the load has been started when the builder first reads `initFuture`.
  const [coinDetailViewModel] = useState(() => {
    const vm = new CoinDetailViewModel();
    vm.initData();
    return vm;
  });
  // The builder reads `vm.initFuture` on each run instead of keeping it, because a retry through
  // `refreshFuture` puts a new promise there.
  return (
    <TranslucentWidget>
      <div className="zq-wallet-page" data-testid="coin-detail-page">
        <AppBarWidget title="Coin" />
        <ProviderWidget
          model={coinDetailViewModel}
          autoDispose
          builder={(vm) => (
            <FutureBuilderWrapper future={vm.initFuture} onRetry={() => vm.refreshFuture()}>
              <div className="zq-wallet-page">
                <WalletBalanceLine icon="coins" word="coins" amount={(user) => user?.coin ?? 0} />
                <div style={{ height: dp(20), flexShrink: 0 }} />
                <div className="zq-wallet-page__tabs">
                  <CustomTabBarWidget items={vm.tabbarItems} />
                </div>
              </div>
            </FutureBuilderWrapper>
          )}
        />
      </div>
    </TranslucentWidget>
  );
}
