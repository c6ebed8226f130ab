import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Parameters } from 'lib_base/router/parameters.ts';
import { MineRouter } from './mine_router';
import { LoginPage, type LoginPageProps } from './page/login/login_page';

describe('MineRouter', () => {
  const [login] = new MineRouter().getPageBuilders();

  it('"/loginPage" without parameters: the sign-in page with no callback and no source page', () => {
    const page = login!.builder(null) as ReactElement<LoginPageProps>;
    expect([login!.path, page.type, page.key]).toEqual(['/loginPage', LoginPage, null]);
    expect(page.props).toEqual({ customCallback: null, currentRouteName: null });
  });

  it('"/loginPage" with its parameters', () => {
    const callback = () => undefined;
    const parameters = new Parameters({
      key: 'k',
      customCallback: callback,
      currentRouteName: 'my_page_to_coin_detail_page',
    });
    const page = login!.builder(parameters) as ReactElement<LoginPageProps>;
    expect(page.key).toBe('k');
    expect(page.props).toEqual({ customCallback: callback, currentRouteName: 'my_page_to_coin_detail_page' });
  });
});
