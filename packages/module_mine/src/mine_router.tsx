import type { Key } from 'react';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { LoginPage } from './page/login/login_page';

const isKey = (value: unknown): value is Key => typeof value === 'string' || typeof value === 'number';
const isCallback = (value: unknown): value is () => void => typeof value === 'function';

/** The "key" parameter, the page's key when one is given. */
const keyOf = (parameters: Parameters | null): Key | undefined =>
  parameters?.getObj('key', isKey) ?? undefined;

/**
 * Each route's page behind one function, so that the table can load its pages lazily once the
 * navigator takes lazy page builders.
 */
export const minePages = {
  [Routers.loginPage]: () => LoginPage,
} as const;

/** The account module's routes. */
export class MineRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      new PageBuilder(Routers.loginPage, (parameters) => {
        const Page = minePages[Routers.loginPage]();
        return (
          <Page
            key={keyOf(parameters)}
            customCallback={parameters?.getObj('customCallback', isCallback) ?? null}
            currentRouteName={parameters?.getString('currentRouteName') ?? null}
          />
        );
      }),
    ];
  }
}
