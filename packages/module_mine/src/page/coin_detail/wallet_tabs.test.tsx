// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { CustomTabBarWidget } from 'lib_base/widget/tab_bar/custom_tab_bar_widget.tsx';
import type { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import { appMineServices } from '../../mine_services.ts';
import { CoinDetailViewModel } from './coin_detail_view_model.tsx';

afterEach(cleanup);

/** A service that answers every history page with 20 records. */
const http = {
  // The caller's own factory builds the page, so the records pass through the real parsing. The
  // requested page number is echoed back and each page is full, 20 of 20.
  requestGetEntity: async <T,>(
    _path: string,
    factory: EntityFactory<T> | null,
    options: { params?: Record<string, unknown> } = {},
  ) =>
    factory!.construct({
      list: Array.from({ length: 20 }, (_, i) => ({ value: String(i), amount: '1' })),
      page: options.params?.page,
      page_size: 20,
    }),
} as unknown as ReturnType<typeof appMineServices.http>;

describe('the history tabs', () => {
  it('keep their rows, scroll and paging when the view model rebuilds its tab items', async () => {
    const vm = new CoinDetailViewModel({ http: () => http });
    vm.initData();
    await vm.initFuture;
    render(
      <Navigator
        home={
          <ProviderWidget model={vm} builder={(model) => <CustomTabBarWidget items={model.tabbarItems} />} />
        }
      />,
    );
    // Looked up anew on each call, so that a replaced element would show up in the comparison with
    // before.
    const scroller = () =>
      screen.getByTestId('coin-top-up-tab').querySelector('.zq-refresher') as HTMLElement;
    const before = scroller();
    before.scrollTop = 240;
    await act(async () => {
      await vm.topUpLoadMore();
    });
    expect(vm.topUpList.length).toBe(40);
    // No data changes here, so whatever the tab lost would be lost to the rebuild alone.
    act(() => vm.notifyListeners());
    // The same DOM node proves that the tab was updated in place; a remounted one would be a new
    // element with its scroll back at 0.
    expect(scroller()).toBe(before);
    expect(scroller().scrollTop).toBe(240);
    expect(
      screen.getByTestId('coin-top-up-tab').querySelectorAll('[data-testid=consumable-item]').length,
    ).toBe(40);
    expect(vm.topUpPagination.page).toBe(2);
  });
});
