import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { RoutePaths } from 'lib_base/router/route_paths.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { sendOpeningRequests } from '../novel_reader/reader_opening.ts';
import { sendDetailRequests } from './detail_opening.ts';
import { DetailPageType } from './detail_page_type.ts';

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
 * Opens a novel, the one way every screen does: its detail page for `openTo` 1, else the reader
 * (at `chapterId`, or at the saved position for -1). A reader opened from a tapped cover (a tag
 * and a cover given) opens through the book-opening flip, which always resumes the saved
 * position and runs no `callback`. Otherwise `callback` runs once the opened page's route has
 * settled (closed, or never pushed because its code failed to arrive).
 */
export function openNormalNovel(
  context: BuildContext,
  novelId: number,
  { callback, chapterId = -1, cover = null, heroTag = -1, openTo = -1 }: OpenNovelOptions = {},
): void {
  const path = openTo === 1 ? RoutePaths.novelDetailPage : RoutePaths.novelReaderPage;
  // The reader's first requests leave in this task; its page is built in the next one, so
  // they travel while it is. Every opening waits the same task, so openings keep their order.
  const flip = path === RoutePaths.novelReaderPage && heroTag !== -1 && !!cover;
  // The flip always opens at the saved position; otherwise the chapter asked for is known.
  if (path === RoutePaths.novelReaderPage) sendOpeningRequests(novelId, { chapterId: flip ? -1 : chapterId });
  // So do the detail page's.
  else sendDetailRequests(novelId);
  setTimeout(() => {
    if (flip && cover) {
      openFlipPage(context, novelId, cover, heroTag);
      return;
    }
    const parameters = new Parameters();
    parameters.putObj('pageType', DetailPageType.normal);
    parameters.putInt('novelId', novelId);
    if (chapterId !== -1) parameters.putInt('initChapterId', chapterId);
    const settled = () => callback?.();
    void Routers.navigateTo(context, path, { parameters }).then(settled, settled);
  }, 0);
}

/**
 * The book-opening flip from the tapped cover into the reader at the saved position, not from
 * the library; the page comes with its own code.
 */
function openFlipPage(context: BuildContext, novelId: number, cover: string, heroTag: unknown): void {
  void import('../library/library_routes.tsx')
    .then((m) => m.openFlipPage(context, { novelId, cover, heroTag, initChapterId: -1, isLibrary: false }))
    .catch(() => undefined);
}
