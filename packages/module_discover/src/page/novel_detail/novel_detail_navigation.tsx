import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { Routers } from 'lib_base/router/routers.ts';
import type { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';
import { DragGesturePageRoute } from '../../widget/drag_gesture/drag_gesture_page_route.tsx';
import type { DetailPageType } from './detail_page_type.ts';

// Opening by id lives in its own file: the detail page opens the reader with it, and this file
// loads the detail page.
export { openNormalNovel, type OpenNovelOptions } from './novel_opening.ts';

/**
 * Opens the detail page of a square or L-shaped feed section as a page that is dragged down to
 * close. The section's first novel counts as on the shelf until its details say otherwise, so
 * that the add control stays hidden meanwhile.
 */
export function openSpecialNovelDetail(
  context: BuildContext,
  pageType: DetailPageType,
  section: DiscoverItemEntity,
): void {
  const navigator = navigatorOf(context, Routers.navigatorKey);
  // The page's code is fetched on the first opening (the same module the detail route loads).
  void import('./novel_detail_page.tsx').then(
    ({ NovelDetailPage }) =>
      navigator.push(
        new DragGesturePageRoute({
          maintainState: true,
          fullscreenDialog: true,
          builder: () => {
            const first = section.novelList[0];
            if (first) first.added_library = true;
            return <NovelDetailPage pageType={pageType} discoverItem={section} fromSpecial />;
          },
        }),
      ),
    () => undefined,
  );
}
