import type { Key } from 'react';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';

const isKey = (value: unknown): value is Key => typeof value === 'string' || typeof value === 'number';

/** The "key" parameter, the page's key when one is given. */
const keyOf = (parameters: Parameters | null): Key | undefined =>
  parameters?.getObj('key', isKey) ?? undefined;

/** The demonstration module's routes; each page's code is fetched at its first opening. */
export class ExampleRouter implements IRouter {
  static readonly exampleMainPage = '/exampleMainPage';
  static readonly examplePage = '/examplePage';

  getPageBuilders(): PageBuilder[] {
    return [
      PageBuilder.lazy(
        ExampleRouter.exampleMainPage,
        () => import('../page/example_main_page.tsx'),
        ({ ExampleMainPage }, parameters) => <ExampleMainPage key={keyOf(parameters)} />,
      ),
      PageBuilder.lazy(
        ExampleRouter.examplePage,
        () => import('../page/example_page.tsx'),
        ({ ExamplePage }, parameters) => <ExamplePage key={keyOf(parameters)} />,
      ),
    ];
  }
}
