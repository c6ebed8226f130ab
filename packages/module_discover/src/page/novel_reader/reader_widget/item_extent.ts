import { dp } from 'lib_base/utils/extension.ts';
import { AnimationType, type TextCompositionConfig } from './text_composition_config.ts';
import type { TextPage } from './text_page.ts';

/** The screen the page view fills, in logical pixels, and its system insets. */
export interface PageViewScreen {
  width: number;
  height: number;
  /** The window has a bottom system inset (a home indicator). */
  hasBottomInset: boolean;
  isIOS: boolean;
}

/** The list's top padding: 30 dp on iOS with a bottom inset, else none. */
export function topInsetOf(screen: PageViewScreen): number {
  return screen.hasBottomInset && screen.isIOS ? dp(30) : 0;
}

/** The chapter separator under a chapter's last page in scroll mode: 40 dp above, 26 dp high, 10 dp below. */
export function chapterGapExtent(): number {
  return dp(40) + dp(26) + dp(10);
}

/** The page's chapter is shown without the sign-in gate. */
const isOpenChapter = (page: TextPage) =>
  page.chapterEntity !== undefined && page.chapterEntity.isNeedLogin !== true;

/** A chapter's last page in scroll mode is only as high as its text, followed by the separator. */
export function endsChapterInScroll(page: TextPage, mode: AnimationType): boolean {
  return mode === AnimationType.scroll && page.lastPageOfChapter && isOpenChapter(page);
}

/**
 * The height of the page's item: in flip mode its cross size (its width is the screen's), in
 * scroll mode its length in the list.
 */
export function itemHeight(page: TextPage, mode: AnimationType, screen: PageViewScreen): number {
  const top = topInsetOf(screen);
  if (page.lastNovelPage) {
    if (mode === AnimationType.flip) return screen.height - top;
    return (screen.height >= 680 ? screen.height : 800) - top;
  }
  if (endsChapterInScroll(page, mode)) return page.height + chapterGapExtent();
  const bottom = screen.hasBottomInset && mode === AnimationType.scroll ? dp(34) : 0;
  return screen.height - bottom - top;
}

/** The item's length along the list: heights in scroll mode, the screen's width in flip mode. */
export function itemExtent(page: TextPage, config: TextCompositionConfig, screen: PageViewScreen): number {
  const mode = config.animationType;
  return mode === AnimationType.flip ? screen.width : itemHeight(page, mode, screen);
}
