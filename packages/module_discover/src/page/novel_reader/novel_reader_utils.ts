import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { layoutChapter, type ReaderWindow } from './chapter_layout.ts';
import type { ReaderChapter, ReaderNovel } from './reader_chapter.ts';
import { recordPageFont } from './reader_widget/page_fonts.ts';
import type { TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import { CanvasTextMeasurer, type TextMeasurer } from './reader_widget/text_measurer.ts';
import type { TextPage } from './reader_widget/text_page.ts';

let canvasMeasurer: TextMeasurer | undefined;

/** Static operations of the reader: chapter pagination and chapter look-ups. */
export class NovelReaderUtils {
  /** Where a layout run reads the window; the reader page may install a source with insets. */
  static windowSource: () => ReaderWindow = () => ({
    width: ScreenUtil.getScreenW(),
    height: ScreenUtil.getScreenH(),
    hasBottomInset: false,
    isIOS: DeviceUtil.isIOS,
  });

  /** The measurer of every layout run; a canvas one unless replaced. */
  static measurerSource: () => TextMeasurer = () => (canvasMeasurer ??= new CanvasTextMeasurer());

  /**
   * Sets a chapter's text into pages for the settings and the current window. The layout runs
   * at once, without waiting; only the result is delivered later. When `chapter` is given, the
   * list replaces its `prePages` (laid out ahead) or `shownPages`; on failure nothing is stored.
   * Each page remembers the font it was laid out in, which is the font it is drawn in.
   */
  static async textToPages(
    novel: ReaderNovel | null | undefined,
    chIndex: number,
    text: string,
    config: TextCompositionConfig,
    chapter: ReaderChapter | null | undefined,
    { isPreLoad = false }: { isPreLoad?: boolean } = {},
  ): Promise<TextPage[]> {
    const pages = layoutChapter(
      NovelReaderUtils.windowSource(),
      config,
      chapter?.chapter_name ?? '',
      text,
      chIndex,
      novel?.chapter.length ?? 0,
      NovelReaderUtils.measurerSource(),
      chapter ?? undefined,
    );
    recordPageFont(pages, config);
    if (chapter) {
      if (isPreLoad) chapter.prePages = pages;
      else chapter.shownPages = pages;
    }
    return pages;
  }

  /** Empties both page lists of every chapter of the novel. */
  static clearNovelChapter(novel: ReaderNovel | null | undefined): void {
    if (!novel) return;
    for (const chapter of novel.chapter) {
      chapter.prePages = [];
      chapter.shownPages = [];
    }
  }

  /** The chapter with the id; the last one when several have it. */
  static getChapterWithChapterId<C extends ReaderChapter>(
    novel: { chapter: C[] } | null | undefined,
    chapterId: number,
  ): C | undefined {
    if (!novel) return undefined;
    let found: C | undefined;
    for (const chapter of novel.chapter) if (chapter.chapter_id === chapterId) found = chapter;
    return found;
  }

  /** The index of the first chapter with the id, -1 when none has it. */
  static getChapterIndexWithChapterId(novel: ReaderNovel | null | undefined, chapterId: number): number {
    if (!novel || novel.chapter.length === 0) return -1;
    const found = NovelReaderUtils.getChapterWithChapterId(novel, chapterId);
    if (!found) return -1;
    return novel.chapter.findIndex((chapter) => chapter.chapter_id === found.chapter_id);
  }
}
