import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import type { DiscoverItemEntity } from '../../entity/discover_item_entity';
import { DragGesturePageRoute } from '../../widget/drag_gesture/drag_gesture_page_route';
import { DetailPageType } from './detail_page_type';

export interface OpenNovelOptions {
  /** Runs when the opened page closes again (not on the flip into the reader). */
  callback?: () => void;
  /** The chapter for the reader; -1 resumes the saved position. */
  chapterId?: number;
  /** The tapped book's cover. */
  cover?: string | null;
  /** The tapped cover's shared-element tag; -1 for none. */
  heroTag?: unknown;
  /** 1 opens the detail page, anything else the reader. */
  openTo?: number;
}

/**
 * Opens a novel: its detail page for `openTo` 1, else the reader. A reader opened from a tapped
 * cover (a tag and a cover given) would open through the book-opening flip; until that page
 * exists it opens by its path at the saved position, as the flip would.
 */
export function openNormalNovel(
  context: BuildContext,
  novelId: number,
  { callback, chapterId = -1, cover = null, heroTag = -1, openTo = -1 }: OpenNovelOptions = {},
): void {
  const path = openTo === 1 ? Routers.novelDetailPage : Routers.novelReaderPage;
  const parameters = new Parameters();
  parameters.putObj('pageType', DetailPageType.normal);
  parameters.putInt('novelId', novelId);
  if (path === Routers.novelReaderPage && heroTag !== -1 && cover) {
    parameters.putBool('isLibrary', false);
    void Routers.navigateTo(context, path, { parameters }).catch(() => undefined);
    return;
  }
  if (chapterId !== -1) parameters.putInt('initChapterId', chapterId);
  void Routers.navigateTo(context, path, { parameters }).then(
    () => callback?.(),
    () => undefined,
  );
}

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
  const parameters = new Parameters();
  parameters.putObj('pageType', pageType);
  parameters.putObj('discoverItem', section);
  const open = () =>
    navigator.push(
      new DragGesturePageRoute({
        builder: () => {
          const first = section.novelList[0];
          if (first) first.added_library = true;
          return Routers.router.buildRoute(Routers.novelDetailPage, 'none', parameters).content;
        },
      }),
    );
  const code = Routers.router.whenReady(Routers.novelDetailPage);
  if (code) void code.then(open, () => undefined);
  else void open();
}
