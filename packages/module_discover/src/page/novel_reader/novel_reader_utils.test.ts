/*
 * Checks the static chapter operations of `NovelReaderUtils` without a browser canvas: pagination
 * into a chapter's two page lists, look-ups by id, and emptying the lists. Before each test the
 * window and the text measurer are replaced through static sources that the whole module shares,
 * and afterwards they are put back. Page lists are compared by identity where it matters which
 * array a chapter holds, and by content elsewhere. The chapters are plain objects built by
 * `chapter`, so a test can change one without touching another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { FailingMeasurer, FakeMeasurer } from '../../../test_support/text_fakes.ts';
import { NovelReaderUtils } from './novel_reader_utils.ts';
import type { ReaderChapter, ReaderNovel } from './reader_chapter.ts';
import { TextCompositionConfig } from './reader_widget/text_composition_config.ts';
import { TextPage } from './reader_widget/text_page.ts';

const chapter = (chapter_id: number, chapter_name = `Chapter ${chapter_id}`): ReaderChapter => ({
  chapter_id,
  chapter_name,
  chapter_num: chapter_id,
  prePages: [],
  shownPages: [],
});

/**
 * Read once at load, before a `beforeEach` has replaced the sources. Reading them inside a test
 * would save the fakes, and the restore after each test would then put the fakes back.
 */
const original = { window: NovelReaderUtils.windowSource, measurer: NovelReaderUtils.measurerSource };

beforeEach(() => {
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
  NovelReaderUtils.windowSource = () => ({ width: 375, height: 667, hasBottomInset: false, isIOS: false });
  const measurer = new FakeMeasurer();
  // The source hands out the one measurer created above, so several layouts in a test share it, as
  // they share the cached canvas measurer outside tests.
  NovelReaderUtils.measurerSource = () => measurer;
});

afterEach(() => {
  NovelReaderUtils.windowSource = original.window;
  NovelReaderUtils.measurerSource = original.measurer;
});

describe('NovelReaderUtils.textToPages', () => {
  it.each([
    ['laid out ahead into prePages', true, 'prePages'],
    ['for reading into shownPages', false, 'shownPages'],
  ] as const)('stores pages %s', async (_name, isPreLoad, list) => {
    const novel: ReaderNovel = { chapter: [chapter(1), chapter(2)] };
    const pages = await NovelReaderUtils.textToPages(
      novel,
      0,
      'Some text.',
      new TextCompositionConfig(),
      novel.chapter[0],
      { isPreLoad },
    );
    expect(novel.chapter[0][list]).toBe(pages);
    // The list not asked for must stay empty: laying out ahead must not change what the reader is
    // showing, and the reverse.
    expect(novel.chapter[0][list === 'prePages' ? 'shownPages' : 'prePages']).toEqual([]);
    expect(
      pages.map((p) => [p.chIndex, p.chTotal, p.chapterEntity, p.pageCount, p.lastPageOfChapter]),
    ).toEqual([[0, 2, novel.chapter[0], 1, true]]);
    expect(pages[0].lines[0]).toMatchObject({ text: 'Chapter 1', isTitle: true });
  });

  it('lays out the last chapter twice as two separate lists, each with its own end-of-book page', async () => {
    const novel: ReaderNovel = { chapter: [chapter(1), chapter(2)] };
    const config = new TextCompositionConfig();
    const ahead = await NovelReaderUtils.textToPages(novel, 1, 'The end.', config, novel.chapter[1], {
      isPreLoad: true,
    });
    const shown = await NovelReaderUtils.textToPages(novel, 1, 'The end.', config, novel.chapter[1]);
    expect(ahead).not.toBe(shown);
    // Index 1 is the last of two chapters, so each run yields a text page and then an end-of-book
    // page: `[false, true]`.
    for (const list of [ahead, shown]) expect(list.map((p) => p.lastNovelPage)).toEqual([false, true]);
    expect(ahead[1]).not.toBe(shown[1]);
    expect(novel.chapter[1].prePages).toBe(ahead);
    expect(novel.chapter[1].shownPages).toBe(shown);
  });

  it('lays out without a novel or a chapter: no end-of-book page, an empty title, nothing stored', async () => {
    const pages = await NovelReaderUtils.textToPages(
      undefined,
      0,
      'Text.',
      new TextCompositionConfig(),
      undefined,
    );
    expect(pages).toHaveLength(1);
    expect(pages[0].chTotal).toBe(0);
    expect(pages[0].lines[0]).toMatchObject({ text: '', isTitle: true });
  });

  it('fails when measuring fails and keeps the chapter\u2019s lists', async () => {
    NovelReaderUtils.measurerSource = () => new FailingMeasurer();
    const ch = chapter(1);
    const before = [new TextPage()];
    // A list already shown is put in place first. The layout throws before the assignment in
    // `textToPages`, so the same array must still be there afterwards, not merely an equal one.
    ch.shownPages = before;
    await expect(
      NovelReaderUtils.textToPages({ chapter: [ch] }, 0, 'Text', new TextCompositionConfig(), ch),
    ).rejects.toThrow('measuring failed');
    expect(ch.shownPages).toBe(before);
    expect(ch.prePages).toEqual([]);
  });
});

describe('NovelReaderUtils chapter look-ups', () => {
  // Id 5 occurs at indexes 0 and 2 on purpose: the chapter look-up returns the one at 2, while the
  // index look-up returns 0.
  const novel = { chapter: [chapter(5, 'first five'), chapter(7), chapter(5, 'second five')] };

  it('finds the last chapter with an id and the index of the first', () => {
    expect(NovelReaderUtils.getChapterWithChapterId(novel, 5)?.chapter_name).toBe('second five');
    expect(NovelReaderUtils.getChapterIndexWithChapterId(novel, 5)).toBe(0);
    expect(NovelReaderUtils.getChapterIndexWithChapterId(novel, 7)).toBe(1);
  });

  it.each([
    ['an id no chapter has', novel, 9],
    ['a novel without chapters', { chapter: [] }, 5],
    ['no novel', undefined, 5],
  ])('gives -1 and no chapter for %s', (_name, n, id) => {
    expect(NovelReaderUtils.getChapterIndexWithChapterId(n, id)).toBe(-1);
    expect(NovelReaderUtils.getChapterWithChapterId(n, id)).toBeUndefined();
  });

  it('empties both page lists of every chapter, and does nothing without a novel', () => {
    const n = { chapter: [chapter(1), chapter(2)] };
    for (const ch of n.chapter) {
      ch.prePages = [new TextPage()];
      ch.shownPages = [new TextPage()];
    }
    NovelReaderUtils.clearNovelChapter(n);
    expect(n.chapter.every((ch) => ch.prePages.length === 0 && ch.shownPages.length === 0)).toBe(true);
    expect(() => NovelReaderUtils.clearNovelChapter(undefined)).not.toThrow();
  });
});
