import { useEffect, useState } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { BackIcon } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { FirstRefresh, LoadingEmpty } from 'lib_base/widget/refresh/fixed_views.tsx';
import { RefreshController } from 'lib_base/widget/refresh/refresh_controller.ts';
import { SmartRefresher } from 'lib_base/widget/refresh/smart_refresher.tsx';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import { ExampleViewModel, pagingSignal } from '../view_model/example_view_model';
import './example_page.css';

/** Tells the control what the view model's latest state means for its header and footer. */
function signalControl(vm: ExampleViewModel, controller: RefreshController): void {
  const signal = pagingSignal(vm);
  if (!signal) return;
  // The page's own first load runs without a pulled header; only a pulled one is settled.
  const pulled = controller.header === 'refreshing';
  switch (signal.kind) {
    case 'refreshFailed':
      if (pulled) controller.refreshFailed();
      break;
    case 'loadFailed':
      controller.loadFailed();
      break;
    case 'refreshCompleted':
      if (pulled) controller.refreshCompleted();
      if (signal.resetFooter) controller.resetNoData();
      break;
    case 'noMoreData':
      controller.loadNoData();
      break;
    case 'loadComplete':
      controller.loadComplete();
      break;
  }
  if (vm.isError) ToastUtil.error(vm.viewStateError?.message ?? '');
}

/** The sample paged list: pull down to refresh, pull up for the next page. */
export function ExamplePage() {
  useScreenMetrics();
  useBasePageMixin('ExamplePage');
  const context = useBuildContext();
  const [controller] = useState(() => new RefreshController());
  const [exampleVM] = useState(() => new ExampleViewModel());

  useEffect(() => {
    const onChange = () => signalControl(exampleVM, controller);
    exampleVM.addListener(onChange);
    exampleVM.refresh();
    return () => exampleVM.removeListener(onChange);
  }, [exampleVM, controller]);

  return (
    <div className="zq-example-page" data-testid="example-page">
      <div className="zq-example-page__bar">
        <button
          type="button"
          aria-label="Back"
          className="zq-example-page__back"
          onClick={() => {
            if (context.navigator.canPop()) context.navigator.pop();
          }}
        >
          <BackIcon color="#000000" />
        </button>
        <div className="zq-example-page__title">Sample list</div>
      </div>
      <div className="zq-example-page__body">
        <ProviderWidget
          model={exampleVM}
          autoDispose
          builder={(vm) => (
            <SmartRefresher
              controller={controller}
              enablePullDown
              enablePullUp={!vm.noMore}
              onRefresh={() => vm.refresh()}
              onLoading={() => vm.loadMore()}
              header={() => (
                <div className="zq-example-page__header">
                  <span
                    className="zq-spinner"
                    style={{ width: 20, height: 20, borderWidth: 2, animationDuration: '800ms' }}
                  />
                </div>
              )}
              footerHeight={50}
            >
              {vm.isFirst ? (
                <FirstRefresh />
              ) : vm.isEmpty ? (
                <LoadingEmpty />
              ) : (
                Array.from({ length: vm.list.length + 1 }, (_, i) => (
                  <div key={i} className="zq-example-page__row" style={{ height: dp(80) }}>
                    Sample row {i}
                  </div>
                ))
              )}
            </SmartRefresher>
          )}
        />
      </div>
    </div>
  );
}
