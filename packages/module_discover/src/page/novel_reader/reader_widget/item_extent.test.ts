/*
 * Checks the length that one page's item takes in the list, in both reading modes and on phones
 * with and without a bottom inset. Table rows pair a shared prepared page and a screen with the
 * expected pixels and go through itemHeight. The last test covers itemExtent, which picks width or
 * height by mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { ChapterEntity } from '../../../entity/novel_detail_entity.ts';
import { itemExtent, itemHeight, type PageViewScreen } from './item_extent.ts';
import { AnimationType, TextCompositionConfig } from './text_composition_config.ts';
import { TextLine, TextPage } from './text_page.ts';

// Expected values count one pixel to the dp (40 + 26 + 10 gives 76), so the metrics are pinned
// here and given back afterwards.
beforeAll(() => ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 }));
afterAll(() => ScreenUtil.resetMetricsSource());

const open = new ChapterEntity({ chapter_id: 1 });
const gated = new ChapterEntity({ chapter_id: 2, is_login: true }); // nobody is signed in
const line = [new TextLine('x', 16, 40, false)];
/**
 * The text heights 612 and 420 match no screen height used below, so a result shows whether it
 * came from the page or the screen.
 */
const pages = {
  text: new TextPage({ chapterEntity: open, lines: line, height: 612 }),
  lastOfChapter: Object.assign(new TextPage({ chapterEntity: open, lines: line, height: 420 }), {
    lastPageOfChapter: true,
  }),
  lastOfGatedChapter: Object.assign(new TextPage({ chapterEntity: gated, lines: line, height: 420 }), {
    lastPageOfChapter: true,
  }),
  endOfBook: new TextPage({ lastNovelPage: true, height: 50 }),
  placeholder: new TextPage(),
};

const screen = (height: number, phone: Partial<PageViewScreen> = {}): PageViewScreen => ({
  width: 375,
  height,
  hasBottomInset: false,
  isIOS: false,
  ...phone,
});

describe('item heights', () => {
  const { flip, scroll } = AnimationType;
  // The separator under a chapter's last page: 40 + 26 + 10.
  it.each<[AnimationType, keyof typeof pages, number, number]>([
    [flip, 'text', 600, 600],
    [flip, 'text', 700, 700],
    [flip, 'lastOfChapter', 700, 700],
    [flip, 'endOfBook', 600, 600],
    [flip, 'placeholder', 700, 700],
    [scroll, 'text', 600, 600],
    [scroll, 'text', 700, 700],
    [scroll, 'lastOfChapter', 600, 420 + 76],
    [scroll, 'lastOfChapter', 700, 420 + 76],
    [scroll, 'lastOfGatedChapter', 700, 700],
    [scroll, 'endOfBook', 600, 800],
    [scroll, 'endOfBook', 700, 700],
    [scroll, 'placeholder', 600, 600],
  ])('%s, %s page, screen %i high: %i', (mode, kind, height, expected) => {
    // Heights 600 and 700 lie either side of the 680 limit that decides the end-of-book length in
    // scroll mode.
    expect(itemHeight(pages[kind], mode, screen(height))).toBe(expected);
  });

  it.each<[AnimationType, keyof typeof pages, number]>([
    // iOS with a home indicator: the list is 30 lower; scroll pages are 34 shorter too.
    [scroll, 'text', 700 - 34 - 30],
    [flip, 'text', 700 - 30],
    [scroll, 'endOfBook', 700 - 30],
    [scroll, 'lastOfChapter', 420 + 76],
  ])('on an iOS phone with a bottom inset: %s, %s page', (mode, kind, expected) => {
    // A chapter's last page returns before any inset is subtracted, so it stays at 496.
    expect(itemHeight(pages[kind], mode, screen(700, { hasBottomInset: true, isIOS: true }))).toBe(expected);
  });

  it('flip items are as long as the screen is wide, scroll items as high', () => {
    // The first expectation relies on a new config being in flip mode.
    const config = new TextCompositionConfig();
    expect(itemExtent(pages.lastOfChapter, config, screen(700))).toBe(375);
    config.animationType = 'vertical';
    expect(itemExtent(pages.lastOfChapter, config, screen(700))).toBe(496);
  });
});
