import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import { Routers } from 'lib_base/router/routers.ts';

/**
 * The app package's own route: the home page. Its code comes apart from the splash page's;
 * the splash page fetches it while it waits (`Routers.preload`).
 */
export class AppRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      PageBuilder.lazy(
        Routers.homePage,
        () => import('../home/home_page.tsx'),
        ({ HomePage }) => <HomePage />,
      ),
    ];
  }
}
