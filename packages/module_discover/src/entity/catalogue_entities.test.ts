/*
 * Checks how the catalogue entities decode server JSON, encode it back and derive values from it:
 * feed novel lists, banner links, the sign-in gate, flat page lists, recommendation picks and
 * reading times. Most cases build an entity from a small literal through its static `fromJson`,
 * then read a getter, a method or `toJson`. State that outlives a test is limited to the token in
 * `AppConfig` and the spy on `Math.random`, and a hook after each test undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { JsonTypeError } from 'lib_network/entity/json_checks.ts';
import { TextPage } from '../page/novel_reader/reader_widget/text_page.ts';
import { BookShelfItemEntity } from './book_shelf_item_entity.ts';
import { BannerList, DiscoverItemEntity, NovelEntity } from './discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from './novel_detail_entity.ts';
import { NovelRecommendEntity } from './novel_recommend_entity.ts';
import { ReadingHistoryEntity } from './reading_history_entity.ts';
import { ReadingStatisticsItemEntity } from './reading_statistics_item_entity.ts';

/**
 * Raw novels with consecutive ids: `novels(2)` gives ids 1 and 2. The other keys are absent, so
 * decoding fills them with defaults.
 */
const novels = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ novel_id: from + i, novel_title: `N${from + i}` }));
const ids = (list: NovelEntity[]) => list.map((n) => n.novel_id);

afterEach(() => {
  // An empty token is what `isNeedLogin` takes as signed out; a token left over from one test
  // would open gated chapters in the next.
  AppConfig.setToken('');
  // Puts the real `Math.random` back after the test that replaces it with a fixed sequence.
  vi.restoreAllMocks();
});

describe('defaults: an empty object and null values give every default', () => {
  // Key order matters here, because the entries are compared as an ordered list. Several defaults
  // are not zero or false (`novel_id` -1, `down_show` 1, `open_to` 2, `added_library` true), so a
  // decoder falling back to plain zeros would fail.
  const novelDefaults = {
    novel_id: -1,
    completion: 0,
    novel_title: '',
    novel_author: '',
    novel_type: '',
    novel_rating: '',
    novel_audience: '',
    novel_space_time: '',
    novel_cover: '',
    novel_introduce: '',
    status: 0,
    down_show: 1,
    novel_views: 0,
    chapter_size: 0,
    has_authorized: false,
    update_time: 0,
    open_to: 2,
    read_chapter: 0,
    read_chapter_page: 0,
    added_library: true,
    novel_label: [],
  };
  const nulls = (keys: object) => Object.fromEntries(Object.keys(keys).map((k) => [k, null]));

  // The decoders are passed as bare function references. That works for the ones that name their
  // class instead of using `this`; a static method relying on `this` would break here.
  it.each([
    ['NovelEntity', NovelEntity.fromJson, novelDefaults],
    [
      'ChapterEntity',
      ChapterEntity.fromJson,
      { chapter_id: 0, novel_id: 0, chapter_name: '', chapter_num: 0, is_login: false, chapter_content: '' },
    ],
    [
      'BookShelfItemEntity',
      BookShelfItemEntity.fromJson,
      {
        book_shelf_id: 0,
        type: 0,
        novel_id: 0,
        novel_title: '',
        novel_cover: '',
        progress_rate: 0,
        progress_second: 0,
        recommend: 0,
        hot: 0,
        down_status: 1,
        down_show: 1,
        finished: 0,
      },
    ],
    [
      'ReadingHistoryEntity',
      ReadingHistoryEntity.fromJson,
      {
        book_history_id: '',
        book_shelf_id: 0,
        novel_id: 0,
        novel_title: '',
        novel_cover: '',
        progress_rate: 0,
        progress_second: 0,
        label: [],
        finished: 0,
        jump_type: 1,
        timestamp: 0,
        down_status: 1,
        down_show: 1,
      },
    ],
    [
      'ReadingStatisticsItemEntity',
      ReadingStatisticsItemEntity.fromJson,
      {
        book_shelf_id: 0,
        novel_id: 0,
        novel_title: '',
        novel_cover: '',
        progress_rate: 0,
        progress_second: 0,
      },
    ],
  ] as const)('%s', (_name, fromJson, defaults) => {
    // toJson writes every JSON key, in field order, and nothing else.
    expect(Object.entries(fromJson({}).toJson())).toEqual(Object.entries(defaults));
    // `toEqual` ignores key order on objects, so this line checks values only; the order is
    // covered by the entries comparison.
    expect(fromJson(nulls(defaults)).toJson()).toEqual(defaults);
  });

  it('a section and a recommendation block', () => {
    const section = DiscoverItemEntity.fromJson({});
    expect(Object.entries(section.toJson())).toEqual(
      Object.entries({
        id: '0',
        type: 0,
        model_name: '',
        model_remark: '',
        round_time: 3,
        promotional: '',
        row_size: 0,
        col_size: 0,
        background: '',
        page: 0,
        size: 0,
        total_size: 0,
        library: [],
        banner_list: [],
        novels: null,
      }),
    );
    // `showNovels` is empty because `novels` is null, and the getter returns early for anything
    // but an array.
    expect([section.novelList, section.library, section.showNovels, section.scrollIndex]).toEqual([
      [],
      [],
      [],
      0,
    ]);
    // An explicit null takes the fallback too, so the section encodes an empty list and not null.
    expect(DiscoverItemEntity.fromJson({ library: null }).toJson().library).toEqual([]);

    const rec = NovelRecommendEntity.fromJson({});
    expect([rec.title, rec.list, rec.refreshOther, rec.refreshOneAndOther]).toEqual(['', [], true, true]);
    // An empty `list` returns before any draw, so both refresh flags stay true and novels added
    // later can still be drawn.
    expect([rec.getOtherFiltRecom(), rec.getOneAndOtherFiltRecom()]).toEqual([[], []]);
    expect(Object.keys(rec.toJson())).toEqual(['title', 'list']);
  });

  it('nested entities encode through their own JSON form', () => {
    const novel = NovelEntity.fromJson({
      novel_id: 3,
      novel_label: [{ label_id: 1, label_value: 'Romance' }],
    });
    // `toJson` hands over the label objects as they are; `JSON.stringify` then calls `toJSON` on
    // each one it meets.
    expect(JSON.parse(JSON.stringify(novel)).novel_label).toEqual([{ label_id: 1, label_value: 'Romance' }]);
    const chapter = ChapterEntity.fromJson({ chapter_id: 9 });
    // `toJson` names the encoded fields one by one, so laid-out pages stay out of the JSON even
    // when the chapter holds some.
    chapter.shownPages = [new TextPage()];
    expect(Object.keys(JSON.parse(JSON.stringify(chapter)))).not.toContain('shownPages');
  });
});

describe('a value of the wrong type fails the decoding', () => {
  // Each decoding is wrapped in a function so that the error is thrown inside `expect`. The
  // malformed bookshelf card fails this early only because `fromJson` decodes `library` once and
  // drops the result; otherwise the error would wait for the first read of the getter.
  it.each([
    ['an id given as text', () => NovelEntity.fromJson({ novel_id: '12' })],
    ['a fraction where an integer belongs', () => NovelEntity.fromJson({ status: 1.5 })],
    ['a number where a boolean belongs', () => NovelEntity.fromJson({ added_library: 1 })],
    ['a label that is not an object', () => NovelEntity.fromJson({ novel_label: ['Romance'] })],
    ['labels that are not a list', () => NovelEntity.fromJson({ novel_label: {} })],
    ['a section id given as a number', () => DiscoverItemEntity.fromJson({ id: 7 })],
    ['a section novel that is not an object', () => DiscoverItemEntity.fromJson({ novels: [1, 2] })],
    ['a malformed bookshelf card', () => DiscoverItemEntity.fromJson({ library: [{ novel_id: 'x' }] })],
    ['a text progress rate', () => BookShelfItemEntity.fromJson({ progress_rate: '0.5' })],
    ['a numeric history id', () => ReadingHistoryEntity.fromJson({ book_history_id: 5 })],
    ['a chapter that is not an object', () => ChapterEntity.fromJson([])],
    ['a recommendation list that is not a list', () => NovelRecommendEntity.fromJson({ list: 'x' })],
  ])('%s', (_name, decode) => {
    expect(decode).toThrow(JsonTypeError);
  });

  it('an integer where a number belongs is read as a double', () => {
    expect(BookShelfItemEntity.fromJson({ progress_rate: 1 }).progress_rate).toBe(1.0);
    expect(ReadingStatisticsItemEntity.fromJson({ progress_rate: 0.25 }).progress_rate).toBe(0.25);
  });
});

describe('feed sections', () => {
  it('a two-row section of odd length appends its middle novel once', () => {
    const s = DiscoverItemEntity.fromJson({ type: 3, novels: novels(5) });
    // This read must come before the `novelList` checks, since the getter itself does the
    // appending: five is odd, index floor(5 / 2) = 2 holds novel 3, the list grows to six, and
    // doubling gives 12.
    expect(s.showNovels).toHaveLength(12);
    expect(ids(s.novelList)).toEqual([1, 2, 3, 4, 5, 3]);
    // The appended entry is the same object, not a copy, so a change to one shows in both places.
    expect(s.novelList[5]).toBe(s.novelList[2]);
    // A second read finds six novels, an even count, and appends nothing more.
    expect(s.showNovels).toHaveLength(12);
    expect(s.novelList).toHaveLength(6);
  });

  // Columns are type, raw `novels`, length of `novelList` and length of `showNovels`. Type 4
  // doubles five to ten without evening out the list. A single object decodes to one novel, yet
  // `showNovels` stays empty because the raw value is not an array.
  it.each([
    [4, novels(5), 5, 10],
    [1, { novel_id: 8 }, 1, 0],
    [2, novels(2), 2, 2],
    [0, 'nonsense', 0, 0],
  ])('type %i: novelList %#', (type, value, listLength, showLength) => {
    const s = DiscoverItemEntity.fromJson({ type, novels: value });
    expect(s.novelList).toHaveLength(listLength);
    expect(s.showNovels).toHaveLength(showLength);
  });

  it('the bookshelf card decodes one object or an array, anything else as empty', () => {
    expect(ids(DiscoverItemEntity.fromJson({ library: { novel_id: 4 } }).library)).toEqual([4]);
    expect(ids(DiscoverItemEntity.fromJson({ library: novels(3) }).library)).toEqual([1, 2, 3]);
    expect(DiscoverItemEntity.fromJson({ library: 'none' }).library).toEqual([]);
  });
});

describe('banner links', () => {
  it.each([
    [{ bannerType: 1, open_to: 2, bannerContent: 123 }, 'zibfable://web?type=1&open_to=2&param=123'],
    [
      { bannerType: 1, open_to: 2, bannerContent: '12-34-abc' },
      'zibfable://web?type=1&open_to=2&param=12-34-abc',
    ],
    [
      { bannerType: 2, open_to: 0, bannerContent: 'checkin' },
      'zibfable://web?type=2&open_to=0&param=checkin',
    ],
    [{}, 'zibfable://web?type=0&open_to=0&param='],
  ])('%j', (json, link) => {
    expect(BannerList.fromJson(json).link).toBe(link);
  });

  // `encodeURIComponent` throws a `URIError` on an unpaired surrogate, so one bad character in a
  // banner would otherwise make reading its link fail. A reversed pair counts as two unpaired
  // halves and gives two replacements.
  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a reversed pair', '\uDC00\uD800', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('%s is encoded as U+FFFD would be, never thrown', (_name, content, param) => {
    const banner = BannerList.fromJson({ bannerType: 0, bannerContent: content });
    expect(banner.link).toBe(`zibfable://web?type=0&open_to=0&param=${param}`);
  });

  it('a web address with its own query stays one parameter and decodes back once', () => {
    const address = 'https://example.com/event?a=1&param=2&open_to=1#top';
    const link = BannerList.fromJson({ bannerType: 0, bannerContent: address }).link;
    // Splitting comes before decoding: the address's own `&` characters are still escaped, so
    // exactly three items remain. Decoding first would break the address apart.
    const items = link.slice(link.indexOf('?') + 1).split('&');
    expect(items).toHaveLength(3);
    expect(decodeURIComponent(items[2].slice('param='.length))).toBe(address);
    expect(items[2].startsWith('param=http')).toBe(true);
  });
});

describe('chapters and the open novel', () => {
  it('the sign-in gate follows the token', () => {
    const open = ChapterEntity.fromJson({});
    const gated = ChapterEntity.fromJson({ is_login: true });
    expect([open.isNeedLogin, gated.isNeedLogin, gated.isReadable]).toEqual([false, true, false]);
    // The same two entities are read again without decoding anew, because the gate looks up the
    // token at each access.
    AppConfig.setToken('tok');
    expect([open.isNeedLogin, gated.isNeedLogin, gated.isReadable]).toEqual([false, false, true]);
  });

  it('a new chapter has its own empty placeholder page and lists', () => {
    const a = new ChapterEntity({ chapter_id: 1 });
    const b = ChapterEntity.fromJson({});
    // `pagesList` writes the chapter and its index into the placeholder, so a shared one would end
    // up pointing at the last chapter written.
    expect(a.placeholderPage).not.toBe(b.placeholderPage);
    expect(a.prePages).not.toBe(b.prePages);
    const p = a.placeholderPage;
    expect([
      p.number,
      p.pageCount,
      p.chIndex,
      p.chapterEntity,
      p.chTotal,
      p.lastPageOfChapter,
      p.lastNovelPage,
      p.height,
      p.lines,
    ]).toEqual([0, 1, 0, undefined, 0, false, false, 0, []]);
    expect([a.isPreload, a.loadingFlag]).toEqual([false, false]);
  });

  it('pagesList puts placeholders, pointed at their chapters, where nothing is laid out', () => {
    const chapters = [1, 2, 3].map((id) => new ChapterEntity({ chapter_id: id }));
    const shown = [new TextPage({ number: 0 }), new TextPage({ number: 1 })];
    chapters[1].shownPages = shown;
    const detail = new NovelDetailEntity(new NovelEntity(), new NovelRecommendEntity(), chapters);
    const pages = detail.pagesList();
    expect(pages).toEqual([chapters[0].placeholderPage, shown[0], shown[1], chapters[2].placeholderPage]);
    // `chIndex` is the chapter's index, not the page's position: the last placeholder is at
    // position 3 of the flat list but belongs to chapter index 2.
    expect([pages[0].chIndex, pages[3].chIndex]).toEqual([0, 2]);
    expect(pages[3].chapterEntity).toBe(chapters[2]);
    // The array is new at each call, while the pages in it are the same objects.
    expect(detail.pagesList()).not.toBe(pages);
  });
});

describe('recommendation picks', () => {
  const block = (list: object[]) => NovelRecommendEntity.fromJson({ title: 'More', list });

  it('draws three distinct novels starting with the first, then keeps them until refreshed', () => {
    const rec = block(novels(5));
    const picks = rec.getOtherFiltRecom();
    expect(picks).toHaveLength(3);
    expect(picks[0].novel_id).toBe(1);
    // Draws are distinct by position; ids are distinct too only because this pool repeats no
    // novel.
    expect(new Set(ids(picks)).size).toBe(3);
    expect(rec.getOtherFiltRecom()).toBe(picks);
    rec.refreshOther = true;
    // Compares array identity, so it holds even if the new draw happens to pick the same novels.
    expect(rec.getOtherFiltRecom()).not.toBe(picks);
  });

  // With two novels the order is certain despite the random draw: position 0 is taken first and
  // only position 1 is left.
  it.each([
    ['two novels give both, first first', novels(2), 0, [1, 2]],
    ['the open novel is filtered out', [{ novel_id: 7 }], 7, []],
    ['the filter keeps other novels in order', [{ novel_id: 7 }, { novel_id: 8 }], 7, [8]],
  ])('%s', (_name, list, novelId, expected) => {
    expect(ids(block(list).getOtherFiltRecom({ novelId }))).toEqual(expected);
  });

  it('an empty filter result keeps the stored picks and the flag', () => {
    const rec = block([{ novel_id: 7 }]);
    const before = rec.otherRecom;
    expect(rec.getOtherFiltRecom({ novelId: 7 })).toEqual([]);
    // Nothing is stored when filtering leaves no novel, so a later call with another `novelId` can
    // still draw.
    expect([rec.otherRecom, rec.refreshOther]).toEqual([before, true]);
  });

  it('a list that repeats one novel still ends, picking by position', () => {
    // Every draw lands on a position already taken until the last one: the loop must not spin.
    const draws = [0, 0.1, 0.5, 0.9];
    // Over three positions, 0 and 0.1 both give index 0, already taken by the first pick; 0.5
    // gives 1 and 0.9 gives 2, which completes the three picks.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.99);
    const rec = block([{ novel_id: 4 }, { novel_id: 4 }, { novel_id: 4 }]);
    const picks = rec.getOneAndOtherFiltRecom();
    expect(picks).toEqual([rec.list[0], rec.list[1], rec.list[2]]);
    expect(rec.refreshOneAndOther).toBe(false);
    // The two kinds of picks have separate flags, so drawing one leaves the other due.
    expect(rec.refreshOther).toBe(true);
  });
});

describe('reading times', () => {
  // 4000 / 3600 is 1.11, cut to 1.1 by the one-decimal rounding; 7200 gives "2.0", whose ending is
  // dropped before conversion to a number.
  it.each([
    [5400, 1.5],
    [3600, 1],
    [0, 0],
    [4000, 1.1],
    [7200, 2],
  ])('hours of %i s is %d', (seconds, hours) => {
    expect(BookShelfItemEntity.fromJson({ progress_second: seconds }).hours).toBe(hours);
  });

  // The rows expect different rounding on either side of an hour. Below it a started minute counts
  // in full (61 s reads 2min); above it minutes go to the nearest (3601 s reads 0min, 7169 s reads
  // 59min). Exactly 3600 s shows no minutes part.
  it.each([
    [0, '0min'],
    [30, '1min'],
    [60, '1min'],
    [61, '2min'],
    [3540, '59min'],
    // Minutes that round up to a full hour are carried: never "60min".
    [3541, '1hours'],
    [3599, '1hours'],
    [3600, '1hours'],
    [3601, '1hours0min'],
    [3700, '1hours2min'],
    [5370, '1hours30min'],
    [7169, '1hours59min'],
    // 1 h 59.5 min rounds to 60 minutes: carried, never "1hours60min".
    [7170, '2hours0min'],
    [7199, '2hours0min'],
  ])('duration of %i s reads %s', (seconds, text) => {
    expect(ReadingStatisticsItemEntity.fromJson({ progress_second: seconds }).duration).toBe(text);
  });
});
