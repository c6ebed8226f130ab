/*
 * Checks the plain arithmetic behind the feed and its See All lists: positions, offsets, tags,
 * page numbers, cover places and banner event fields. Sections are built from small JSON records,
 * and the tables mostly sit on the edges where a result flips. The functions keep no state, so the
 * cases can run in any order. Type 3 cases count in columns of two novels, type 4 cases in single
 * novels, which is why equal inputs give different results.
 */
import { describe, expect, it } from 'vitest';
import { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { viewsText } from '../novel_detail/views_text.ts';
import {
  bannerEventProperties,
  carouselHeroActive,
  carouselItemCount,
  carouselOffsetDp,
  carouselStart,
  libraryCoverOffsets,
  listHeroActive,
  morePageNumber,
  MORE_ROW_EXTENT_DP,
  novelHeroTag,
  scrollIndexAt,
  seeAllListPosition,
  seeAllShown,
} from './discover_geometry.ts';

const section = (type: number, novels: number, extra: Record<string, unknown> = {}) =>
  DiscoverItemEntity.fromJson({
    id: '12',
    type,
    novels: Array.from({ length: novels }, (_, i) => ({ novel_id: 100 + i })),
    ...extra,
  });

describe('carousel sections', () => {
  // The columns are type, novels given, See All, items. Five novels of type 4 make ten items, so
  // `showNovels` is longer than the list sent. Six of type 3 give exactly 6 columns, which is not
  // yet more than 6; seven give 8 columns, so an odd count is not simply doubled to 14 entries.
  it.each([
    [4, 4, false, 8],
    [4, 5, true, 10],
    [3, 6, false, 6],
    [3, 7, true, 8],
  ])('type %i with %i novels: See All %s, %i items', (type, novels, shown, items) => {
    const s = section(type, novels);
    expect([seeAllShown(s), carouselItemCount(s)]).toEqual([shown, items]);
  });

  // Wrapping happens at the list's length: item 12 of 10 novels becomes 2, and column 4 of 8
  // novels is position 8, which becomes 0.
  it.each([
    // [type, novels, firstIndex, list position]
    [4, 10, 0, 0],
    [4, 10, 9, 9],
    [4, 10, 12, 2],
    [3, 8, 3, 6],
    [3, 8, 4, 0],
    [3, 8, 5, 2],
  ])('type %i with %i novels started at %i reads list position %i', (type, novels, first, position) => {
    expect(seeAllListPosition(section(type, novels), first)).toBe(position);
  });

  // Type 3 halves the kept position and rounds down, so 8 and 9 both start at column 4, and 4 *
  // 106 is 424 dp.
  it.each([
    // [type, scrollIndex, start item, offset dp]
    [4, 9, 9, 954],
    [3, 8, 4, 424],
    [3, 9, 4, 424],
    [4, 0, 0, 0],
  ])('type %i kept at %i starts at item %i, %i dp in', (type, kept, start, offset) => {
    const s = section(type, 20);
    s.scrollIndex = kept;
    expect([carouselStart(s), carouselOffsetDp(carouselStart(s))]).toEqual([start, offset]);
  });

  it('hero tags join section, novel and position with "-", and no longer run together', () => {
    const a = DiscoverItemEntity.fromJson({ id: '1', type: 4 });
    const b = DiscoverItemEntity.fromJson({ id: '12', type: 4 });
    const tagA = novelHeroTag(a, NovelEntity.fromJson({ novel_id: 23 }), 4);
    const tagB = novelHeroTag(b, NovelEntity.fromJson({ novel_id: 3 }), 4);
    // Joined without a separator, both tags would read 1234, and two different cells would share
    // one tag.
    expect([tagA, tagB]).toEqual(['1-23-4', '12-3-4']);
    // Nor does either read as a square or L card's bare section id.
    expect([tagA, tagB]).not.toContain('1234');
  });

  // Kept at 4, type 3 starts at column 2, so columns 2 to 5 fly in the carousel while rows 4 to 9
  // fly in the list. Type 4 kept at 2 gives cells 2 to 5 but just rows 2 to 4.
  it.each([
    // [type, scrollIndex, index, carousel cell active, list row active]
    [4, 2, 1, false, false],
    [4, 2, 2, true, true],
    [4, 2, 4, true, true],
    [4, 2, 5, true, false],
    [4, 2, 6, false, false],
    [3, 4, 2, true, false],
    [3, 4, 4, true, true],
    [3, 4, 5, true, true],
    [3, 4, 6, false, true],
    [3, 4, 9, false, true],
    [3, 4, 10, false, false],
  ])('type %i kept at %i: item %i flies in the carousel %s, in the list %s', (type, kept, i, cell, row) => {
    const s = section(type, 20);
    s.scrollIndex = kept;
    expect([carouselHeroActive(s, i), listHeroActive(s, i)]).toEqual([cell, row]);
  });
});

describe('See All', () => {
  // A length of 25 still asks for page 2, since 25 / 20 + 1 is rounded down; a full 40 moves on to
  // page 3.
  it.each([
    [0, 1],
    [20, 2],
    [25, 2],
    [40, 3],
  ])('a list of %i novels asks for page %i', (length, page) => {
    expect(morePageNumber(length)).toBe(page);
  });

  // Partly scrolled rows count as not yet passed, and type 3 also drops to the even row, so 11
  // becomes 10, the first novel of its column.
  it.each([
    // [type, offset in rows of 138, kept position]
    [4, 11, 11],
    [3, 11, 10],
    [4, 8.6, 8],
    [3, 0.9, 0],
  ])('type %i scrolled to %f rows keeps %i', (type, rows, kept) => {
    expect(scrollIndexAt(type, rows * MORE_ROW_EXTENT_DP, MORE_ROW_EXTENT_DP)).toBe(kept);
  });
});

describe('the banner section', () => {
  // Each row is the number of books followed by its left and top pairs; the rest parameter gathers
  // the pairs, and is empty for 0 books.
  it.each([[3, [13, 10], [21, 15], [29, 20]], [2, [16, 10], [26, 15]], [1, [21, 10]], [0]])(
    '%i books place their covers at the offsets of the card',
    (books, ...offsets) => {
      expect(libraryCoverOffsets(books)).toEqual(offsets);
      expect(libraryCoverOffsets(5)).toEqual(libraryCoverOffsets(3));
    },
  );

  // Type 7 lies outside the table of names, so the way falls back to an empty text.
  it.each([
    [0, '关联h5'],
    [1, '关联小说'],
    [2, '关联App'],
    [7, ''],
  ])('"discover_banner" of a banner of type %i', (bannerType, way) => {
    // The empty first banner puts the tapped one at index 1, which shows that `banner_number`
    // counts from 1.
    const s = DiscoverItemEntity.fromJson({
      type: 0,
      round_time: 4,
      banner_list: [{}, { bannerType, bannerContent: 'x' }],
    });
    // The time is passed in so that the result does not hang on the clock. Months count from 0 in
    // `Date`, so 2 is March.
    expect(bannerEventProperties(s, 1, new Date(2024, 2, 7, 9, 5, 3))).toEqual({
      banner_number: 2,
      banner_connects_way: way,
      banner_connects_content: 'x',
      banner_carousel_time: 4,
      banner_carousel_time_unit: 's',
      click_banner_time: '2024/03/07 09:05:03',
    });
  });
});

describe('views', () => {
  // The switch to "k" comes at 1000 exactly, and trailing zeros are dropped: 1500 reads 1.5k,
  // while 12345 keeps all three decimals.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1001, '1.001k'],
    [1500, '1.5k'],
    [10000, '10k'],
    [12345, '12.345k'],
    [100000, '100k'],
  ])('%i views read %s', (views, text) => {
    expect(viewsText(views)).toBe(text);
  });
});
