import { useEffect, useState } from 'react';
import { useNotifier } from '../notifier/use_notifier.ts';
import { RefreshController } from '../widget/refresh/refresh_controller.ts';
import type { RefreshWrapperProps } from '../widget/refresh/refresh_wrapper.tsx';
import type { SmartRefresherProps } from '../widget/refresh/smart_refresher.tsx';
import { refreshSignals, throwIfFailed, type PagedListViewModel } from './paged_list_view_model.ts';

export interface PagedListBindings {
  /** Spread into a `SmartRefresher` (the page adds its header and footer). */
  refresher: Pick<
    SmartRefresherProps,
    'controller' | 'enablePullDown' | 'enablePullUp' | 'onRefresh' | 'onLoading'
  >;
  /** Spread into a `RefreshWrapper`: a failed load is a failed promise there. */
  wrapper: Required<Pick<RefreshWrapperProps, 'onRefresh' | 'onLoading' | 'itemCount' | 'pageSize'>>;
}

/**
 * Binds a paged list to the pull-to-refresh control and re-renders on every change of the
 * list. With `SmartRefresher`, every settled load of the list is signalled to the control,
 * whoever started it (a pull, the page's first load, a retry button, a refresh from outside).
 * `RefreshWrapper` drives its own control from the promises it is handed.
 */
export function usePagedList<T, R>(model: PagedListViewModel<T, R>): PagedListBindings {
  useNotifier(model);
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    let seen = model.lastSettled;
    const onChange = () => {
      const settled = model.lastSettled;
      if (!settled || settled === seen) return;
      seen = settled;
      for (const signal of refreshSignals(settled, model.noMore, controller.header === 'refreshing'))
        controller[signal]();
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model, controller]);

  return {
    refresher: {
      controller,
      enablePullDown: true,
      enablePullUp: !model.noMore,
      onRefresh: () => void model.refresh(),
      onLoading: () => void model.loadMore(),
    },
    wrapper: {
      onRefresh: async () => throwIfFailed(await model.refresh()),
      onLoading: async () => throwIfFailed(await model.loadMore()),
      itemCount: model.list.length,
      pageSize: model.pageSize,
    },
  };
}
