/*
 * Ties one view model to the page: usePagedList turns it into the props of the refresher, an
 * effect reports its errors and starts the first load, and ProviderWidget hands it to the builder
 * that picks the loading, empty or list view. The page removes its own listener but does not
 * dispose the model itself; the model goes to ProviderWidget with autoDispose set.
 */
import { useEffect, useState } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { usePagedList } from 'lib_base/mvvm/use_paged_list.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { BackIcon } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { FirstRefresh, LoadingEmpty } from 'lib_base/widget/refresh/fixed_views.tsx';
import { SmartRefresher } from 'lib_base/widget/refresh/smart_refresher.tsx';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import { ExampleViewModel } from '../view_model/example_view_model.ts';
import './example_page.css';

/** The sample paged list: pull down to refresh, pull up for the next page. */
export function ExamplePage() {
  useScreenMetrics();
  useBasePageMixin('ExamplePage');
  const context = useBuildContext();
  // The initializer function runs for the first render only; passing a new instance directly would
  // construct an unused view model on each later render.
  const [exampleVM] = useState(() => new ExampleViewModel());
  const { refresher } = usePagedList(exampleVM);

  useEffect(() => {
    const onChange = () => {
      // Checked at each notification, so one that arrives while the model is still in error shows
      // the message again.
      if (exampleVM.isError) ToastUtil.error(exampleVM.viewStateError?.message ?? '');
    };
    // Added before the refresh, so a failure of the first load also reaches the toast.
    exampleVM.addListener(onChange);
    void exampleVM.refresh();
    // Removal needs the same function that was added, hence the named onChange.
    return () => exampleVM.removeListener(onChange);
  }, [exampleVM]);

  return (
    <div className="zq-example-page" data-testid="example-page">
      <div className="zq-example-page__bar">
        <button
          type="button"
          aria-label="Back"
          className="zq-example-page__back"
          onClick={() => {
            // With no route beneath this page the button does nothing.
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
              {...refresher}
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
