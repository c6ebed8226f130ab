import type { Key } from 'react';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { ExampleMainPage } from '../page/example_main_page';
import { ExamplePage } from '../page/example_page';

const isKey = (value: unknown): value is Key => typeof value === 'string' || typeof value === 'number';

/** The "key" parameter, the page's key when one is given. */
const keyOf = (parameters: Parameters | null): Key | undefined =>
  parameters?.getObj('key', isKey) ?? undefined;

/** The demonstration module's routes. */
export class ExampleRouter implements IRouter {
  static readonly exampleMainPage = '/exampleMainPage';
  static readonly examplePage = '/examplePage';

  getPageBuilders(): PageBuilder[] {
    return [
      new PageBuilder(ExampleRouter.exampleMainPage, (parameters) => (
        <ExampleMainPage key={keyOf(parameters)} />
      )),
      new PageBuilder(ExampleRouter.examplePage, (parameters) => <ExamplePage key={keyOf(parameters)} />),
    ];
  }
}
