import { PATHS } from '../../paths.ts';
import { LISTED, type SeedNovel } from './novels.ts';
import { hash, rng, shuffled } from './random.ts';

/** One banner; `content` is the banner's target as the service sends it ("{base}" is the fixture's address). */
export interface SeedBanner {
  id: number;
  bannerType: number;
  open_to: number;
  content: string | number;
  breakTop: boolean;
  headline: string;
  sub: string;
}

/** One section of the feed; its novels are the whole list that the See All page pages through. */
export interface SeedSection {
  id: string;
  type: number;
  model_name: string;
  model_remark: string;
  round_time: number;
  promotional: string;
  /** The L-shaped card has a picture across its top. */
  background: boolean;
  novelIds: number[];
  /** How many of them the feed itself carries (the rest come through See All). */
  inFeed: number;
  /** Send a single-novel card's novel as an object rather than a one-element list. */
  asObject: boolean;
  banners: SeedBanner[];
}

export const FEED_ID = 7;
export const FEED_NAME = 'Discover';

const byViews = (list: SeedNovel[]) => [...list].sort((a, b) => b.novel_views - a.novel_views);
const ids = (list: SeedNovel[]) => list.map((n) => n.novel_id);
const withLabel = (...labels: number[]) => LISTED.filter((n) => n.labels.some((l) => labels.includes(l)));
const mixed = (key: string, count: number) => ids(shuffled(rng(hash(key)), LISTED).slice(0, count));

let nextId = 101;
function section(
  type: number,
  model_name: string,
  novelIds: number[],
  extra: Partial<SeedSection> = {},
): SeedSection {
  return {
    id: String(nextId++),
    type,
    model_name,
    model_remark: '',
    round_time: 3,
    promotional: '',
    background: false,
    novelIds,
    inFeed: Math.min(20, novelIds.length),
    asObject: false,
    banners: [],
    ...extra,
  };
}

const card = (type: 1 | 2, name: string, novel: number, promotional: string) =>
  section(type, name, [novel], { promotional, background: type === 2, asObject: type === 1 });

const BANNERS: SeedBanner[] = [
  {
    id: 1,
    bannerType: 1,
    open_to: 1,
    content: 1001,
    breakTop: false,
    headline: 'The Alpha Who Forgot Me',
    sub: 'He lost his memory. She never forgot.',
  },
  {
    id: 2,
    bannerType: 0,
    open_to: 0,
    content: '{base}/web/promo/winter-reads?from=banner&slot=2',
    breakTop: false,
    headline: 'Winter Reading Festival',
    sub: 'Free chapters every day until January',
  },
  {
    id: 3,
    bannerType: 1,
    open_to: 2,
    content: '1005',
    breakTop: false,
    headline: 'Return of the Sword Saint',
    sub: 'Start reading chapter one now',
  },
  {
    id: 4,
    bannerType: 2,
    open_to: 0,
    content: 'checkin',
    breakTop: true,
    headline: 'Daily Check-in',
    sub: 'Collect your coins and coupons',
  },
];
const SINGLE_BANNER: SeedBanner = {
  id: 5,
  bannerType: 1,
  open_to: 1,
  content: 1032,
  breakTop: false,
  headline: 'Emperor of Ten Thousand Realms',
  sub: "A broken jade slip. An emperor's soul.",
};

/** The whole feed in order; pages of 20 sections. */
export const SECTIONS: SeedSection[] = [
  section(0, 'Banner', [], { banners: BANNERS, round_time: 4 }),
  section(4, 'Trending Now', ids(byViews(LISTED)).slice(0, 40)),
  card(
    1,
    "Editors' Pick",
    1002,
    'A marriage on paper, a husband made of ice, and one winter that changes everything.',
  ),
  section(3, 'Werewolf & Alpha', ids(byViews(withLabel(2, 10)))),
  card(2, 'Staff Favourite', 1010, 'Offered to a dragon as tribute, she becomes the only one he listens to.'),
  section(4, 'New Arrivals', ids([...LISTED].sort((a, b) => b.update_time - a.update_time)).slice(0, 30)),
  section(3, 'Billionaire Hearts', ids(byViews(withLabel(3, 4)))),
  card(
    1,
    'Must Read',
    1020,
    'Six years, two secrets and one boardroom. The most talked-about reunion of the year.',
  ),
  section(4, 'Completed Stories', ids(byViews(LISTED.filter((n) => n.completion === 1)))),
  card(
    2,
    'Hidden Kingdom',
    1039,
    'The kingdom has waited eighteen years for its lost princess to come home.',
  ),
  section(3, 'Romance Picks', ids(byViews(LISTED.filter((n) => n.novel_type === 'Romance')))),
  section(4, 'Fantasy Worlds', ids(byViews(LISTED.filter((n) => n.novel_type === 'Fantasy')))),
  card(
    1,
    'Weekly Spotlight',
    1003,
    'Left for dead in the salt mines, the youngest prince returns with fire in his hands.',
  ),
  section(3, "Editors' Choice", mixed('editors', 7)),
  section(4, 'Mystery & Thriller', ids(byViews(withLabel(13, 21)))),
  card(2, 'Late Night Read', 1044, 'A radio host, a midnight caller and a crime that has not happened yet.'),
  section(
    3,
    'Cultivation & Martial Arts',
    ids(byViews(LISTED.filter((n) => n.novel_type === 'Cultivation' || n.labels.includes(15)))),
  ),
  section(4, 'Top Rated', mixed('top', 4)),
  card(1, "Reader's Favourite", 1008, 'She swore she would never go home. Then the diner became hers.'),
  section(4, 'Sweet & Funny', ids(byViews(withLabel(22)))),
  // Page 2.
  section(0, 'Banner', [], { banners: [SINGLE_BANNER], round_time: 5 }),
  section(
    4,
    'Historical Romance',
    ids(byViews(LISTED.filter((n) => n.novel_type === 'Historical' || n.labels.includes(14)))),
  ),
  card(
    2,
    'Classic Pick',
    1015,
    'A governess with a forged reference and a duke with three impossible children.',
  ),
  section(3, 'Sci-Fi Adventures', ids(byViews(withLabel(11)))),
  // A layout this client does not know yet: it draws nothing.
  section(9, 'Audio Stories', mixed('audio', 6)),
  card(1, 'New Voice', 1055, 'Ten dates, ten days, and whoever falls first pays for the wedding.'),
  section(4, 'Hidden Gems', ids([...LISTED].sort((a, b) => a.novel_views - b.novel_views)).slice(0, 25)),
  section(3, 'From Our Shelves', mixed('shelves', 12)),
  // A square and an L-shaped card that came without their novel: the client draws nothing.
  section(1, 'Coming Soon', [], { promotional: 'Announced next week.', asObject: true }),
  section(2, 'Lost Card', [], { background: true }),
];

/**
 * A feed of `count` sections for the scrolling benchmark, the same on every run: half of them
 * carousels (one-row and two-row in turn, 20 novels each), the others banners first, then
 * square and L-shaped cards.
 */
export function seededFeed(count: number): SeedSection[] {
  const random = rng(hash(`bench-feed:${count}`));
  const cards = [1, 2];
  return Array.from({ length: count }, (_, i): SeedSection => {
    const pick = ids(shuffled(random, LISTED));
    const id = String(5000 + i);
    if (i % 2 === 1) return { ...section(i % 4 === 1 ? 4 : 3, `Shelf ${i}`, pick.slice(0, 20)), id };
    if (i === 0) return { ...section(0, 'Banner', [], { banners: BANNERS, round_time: 4 }), id };
    const type = cards[(i / 2) % 2]!;
    return {
      ...section(type, `Card ${i}`, pick.slice(0, 1), {
        promotional: 'One story chosen for you today.',
        background: type === 2,
        asObject: type === 1,
      }),
      id,
    };
  });
}

/** The feed of the fixture's area "discover_feed": { sections: n } for a seeded feed of n sections. */
export interface FeedArea {
  sections?: number;
}

const seeded = new Map<number, SeedSection[]>();

/** The sections a run serves: the fixed feed, or a seeded one of the size asked for. */
export function feedSections(area: FeedArea | undefined): SeedSection[] {
  const count = area?.sections;
  if (!count || count <= 0) return SECTIONS;
  let list = seeded.get(count);
  if (!list) seeded.set(count, (list = seededFeed(count)));
  return list;
}

export function sectionById(id: number, sections: SeedSection[] = SECTIONS): SeedSection | undefined {
  return sections.find((s) => Number(s.id) === id);
}

/** A recommendation block of a path. */
export interface SeedRecommend {
  title: string;
  novelIds: number[];
}

export const RECOMMENDS: Record<string, SeedRecommend> = {
  [PATHS.recommendDefault]: { title: 'You May Also Like', novelIds: mixed('rec-default', 9) },
  [PATHS.searchRecommend]: { title: 'Popular Searches', novelIds: ids(byViews(LISTED)).slice(0, 8) },
  [PATHS.searchEmpty]: { title: 'Try These Instead', novelIds: mixed('rec-empty', 6) },
  [PATHS.recommendRead]: { title: 'Readers Also Enjoyed', novelIds: mixed('rec-read', 8) },
  [PATHS.recommendEndRead]: {
    title: 'While You Wait for New Chapters',
    novelIds: mixed('rec-end', 6),
  },
  [PATHS.recommendCompleteRead]: {
    title: 'Start Your Next Story',
    novelIds: mixed('rec-complete', 6),
  },
};
