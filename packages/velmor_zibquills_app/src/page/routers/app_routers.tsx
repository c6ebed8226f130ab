import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import { HomePage } from '../home/home_page';

/** The app package's own route: the home page. */
export class AppRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [new PageBuilder('/homePage', () => <HomePage />)];
  }
}
