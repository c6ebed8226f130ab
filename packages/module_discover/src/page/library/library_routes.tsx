import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { CustomRoute } from 'lib_base/router/custom_route.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { RoutePaths } from 'lib_base/router/route_paths.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { AnimatedFlipPage } from './animated_flip_page.tsx';
import { LibraryEditPage } from './library_edit_page.tsx';
import type { FlipPageArgs, LibraryViewModel } from './library_view_model.ts';

/**
 * Pushes the book-opening page in a 500 ms fade entry named "/flipPage" (no route table entry
 * has that name); settles when the entry has been popped.
 */
export function openFlipPage(context: BuildContext, args: FlipPageArgs): Promise<unknown> {
  const route = new CustomRoute(<AnimatedFlipPage {...args} />, {
    duration: 500,
    routeSettings: { name: RoutePaths.flipPage },
  });
  return navigatorOf(context, Routers.navigatorKey).push(route);
}

/** Pushes the shelf editor over the Library tab in a 1000 ms fade; settles when it is closed. */
export function openEditPage(context: BuildContext, model: LibraryViewModel): Promise<unknown> {
  const route = new CustomRoute(<LibraryEditPage libraryViewModel={model} />, { duration: 1000 });
  return navigatorOf(context, Routers.navigatorKey).push(route);
}
