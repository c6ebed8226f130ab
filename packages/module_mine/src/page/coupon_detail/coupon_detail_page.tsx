/*
 * Shows the bonus balance with its conversion rule above two tabs of history. The page makes its
 * view model and starts the first load while it first renders; the tabs then follow the model's
 * load promise, so they appear once both histories have arrived. A retry puts a new promise in the
 * model and notifies, which rebuilds the tab area with it.
 */
import { useState } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { FutureBuilderWrapper } from 'lib_base/widget/refresh/future_builder_wrapper.tsx';
import { CustomTabBarWidget } from 'lib_base/widget/tab_bar/custom_tab_bar_widget.tsx';
import { WalletBalanceLine } from '../coin_detail/wallet_history.tsx';
import { CouponDetailViewModel } from './coupon_detail_view_model.tsx';
import '../coin_detail/wallet_history.css';

/**
 * "/couponDetailPage": the bonus balance, its rule and its two histories. The balance and the
 * rule show at once; only the tabs wait for the first load.
 */
export function CouponDetailPage() {
  useScreenMetrics();
  useBasePageMixin('CouponDetailPage');
  // The initializer form runs at mount and not on later renders, so the page keeps one model and
  // does not load again. initData comes before the return because the builder reads initFuture at
  // once; without it the tabs would open on an already resolved promise with empty lists.
  const [couponDetailViewModel] = useState(() => {
    const vm = new CouponDetailViewModel();
    vm.initData();
    return vm;
  });
  return (
    <TranslucentWidget>
      <div className="zq-wallet-page" data-testid="coupon-detail-page">
        <AppBarWidget title="Bonus" />
        <WalletBalanceLine icon="book_token" word="Bonus" amount={(user) => user?.coupon ?? 0} />
        <div style={{ margin: `${dp(8)}px ${dp(16)}px 0`, flexShrink: 0 }} data-testid="coupon-rule">
          <span style={TextStyles.hintText}>1. </span>
          <span style={{ ...TextStyles.hintText, color: argb(Colors.accent) }}>1 coins=1 Bouns</span>
        </div>
        <div style={{ height: dp(20), flexShrink: 0 }} />
        <div className="zq-wallet-page__tabs">
          <ProviderWidget
            model={couponDetailViewModel}
            autoDispose
            builder={(vm) => (
              <FutureBuilderWrapper future={vm.initFuture} onRetry={() => vm.refreshFuture()}>
                <CustomTabBarWidget items={vm.tabbarItems} />
              </FutureBuilderWrapper>
            )}
          />
        </div>
      </div>
    </TranslucentWidget>
  );
}
