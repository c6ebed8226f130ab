import type { PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';

/** One carousel item: a 88 dp cell and 18 dp after it. */
export const CAROUSEL_ITEM_EXTENT_DP = 106;
/** One See All row: a 113 dp row and the 25 dp between rows. */
export const MORE_ROW_EXTENT_DP = 138;
/** Novels per page of a See All list. */
export const MORE_PAGE_SIZE = 20;

/** Whether a carousel section's title row offers "See All": more than 6 columns (two rows) or 4 items (one row). */
export function seeAllShown(section: DiscoverItemEntity): boolean {
  const half = Math.floor(section.showNovels.length / 2);
  if (section.type === 3) return half > 6;
  if (section.type === 4) return half > 4;
  return false;
}

/** The number of carousel items: columns of two novels for two rows, novels for one row. */
export function carouselItemCount(section: DiscoverItemEntity): number {
  const count = section.showNovels.length;
  return section.type === 3 ? Math.floor(count / 2) : count;
}

/** The item a carousel starts at, from the section's kept position (a column is two positions). */
export function carouselStart(section: DiscoverItemEntity): number {
  return section.type === 3 ? Math.floor(section.scrollIndex / 2) : section.scrollIndex;
}

/** The scroll offset, in design units, of a carousel that starts at item k. */
export const carouselOffsetDp = (start: number) => start * CAROUSEL_ITEM_EXTENT_DP;

/**
 * The See All list position of a carousel started at `firstIndex`: the item itself for one
 * row, its column's first novel for two; past the end of the list it comes round once.
 */
export function seeAllListPosition(section: DiscoverItemEntity, firstIndex: number): number {
  let position = section.type === 3 ? firstIndex * 2 : firstIndex;
  if (position >= section.novelList.length) position -= section.novelList.length;
  return position;
}

/**
 * The shared-element tag of a carousel cell or a See All row: section, novel and position
 * joined by "-", so that no two of them run together into the same text.
 */
export function novelHeroTag(section: DiscoverItemEntity, novel: NovelEntity, position: number): string {
  return `${section.id}-${novel.novel_id}-${position}`;
}

/** Carousel cells fly only at the start of the carousel: its first four items (or columns). */
export function carouselHeroActive(section: DiscoverItemEntity, item: number): boolean {
  const step = item - carouselStart(section);
  return step >= 0 && step <= 3;
}

/** See All rows fly only from the kept position on: six rows for two-row sections, three otherwise. */
export function listHeroActive(section: DiscoverItemEntity, row: number): boolean {
  const step = row - section.scrollIndex;
  return step >= 0 && step < (section.type === 3 ? 6 : 3);
}

/** The kept position of a See All list scrolled to `offset`: the row, or its even row for two-row sections. */
export function scrollIndexAt(type: number, offset: number, rowExtent: number): number {
  const position = Math.trunc(offset / rowExtent);
  return type === 4 ? position : Math.floor(position / 2) * 2;
}

/** The page a See All list asks for next: 1 when empty, else the page its length falls in. */
export function morePageNumber(length: number): number {
  return length === 0 ? 1 : Math.floor(length / MORE_PAGE_SIZE + 1);
}

/** Left and top (dp) of the bookshelf card's covers, first cover first, for 1, 2 or 3+ books. */
export function libraryCoverOffsets(books: number): [left: number, top: number][] {
  if (books >= 3)
    return [
      [13, 10],
      [21, 15],
      [29, 20],
    ];
  if (books === 2)
    return [
      [16, 10],
      [26, 15],
    ];
  if (books === 1) return [[21, 10]];
  return [];
}

/** How a banner links, as the banner event names it. */
export function bannerConnectsWay(bannerType: number): string {
  return ['关联h5', '关联小说', '关联App'][bannerType] ?? '';
}

/** The properties of "discover_banner" for a tap on banner `index` of a banner section. */
export function bannerEventProperties(
  section: DiscoverItemEntity,
  index: number,
  now = new Date(),
): PropertyMap {
  const banner = section.banner_list[index];
  return {
    banner_number: index + 1,
    banner_connects_way: bannerConnectsWay(banner?.bannerType ?? -1),
    banner_connects_content: banner?.bannerContent ?? null,
    banner_carousel_time: section.round_time,
    banner_carousel_time_unit: 's',
    click_banner_time: FormatDateUtil.format(now),
  };
}

/** Design heights of each section layout in the feed, the 20 dp above a card included. */
export function sectionHeightDp(section: DiscoverItemEntity): number {
  switch (section.type) {
    case 0:
      return 115;
    case 1:
      return section.novelList.length > 0 ? 20 + 332 : 0;
    case 2:
      return section.novelList.length > 0 ? 20 + 380 : 0;
    case 3:
      return 20 + 428;
    case 4:
      return 20 + 248;
    default:
      return 0;
  }
}
