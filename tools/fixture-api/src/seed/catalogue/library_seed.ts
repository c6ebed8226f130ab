import { createHash } from 'node:crypto';
import { fixtureSettings } from '../../settings.ts';
import { LISTED, TAKEN_DOWN_GONE_ID, TAKEN_DOWN_SHELF_ID, novelById } from './novels.ts';
import { between, hash, rng, shuffled } from './random.ts';

/**
 * Development tokens that tests set as the signed-in user's token (until sign-in issues real
 * ones). Any other signed-in token gets a lived-in account like `reader`; a signed-out device
 * gets a new reader's shelf.
 */
export const DEV_TOKENS = {
  /** Two pages of shelf, a long history, reading statistics, a taken-down book on the shelf. */
  reader: 'dev-token-reader',
  /** A new account: only the books the service puts on every new shelf. */
  newcomer: 'dev-token-newcomer',
  /** The reader's shelf with a longer history: 45 records, so the history pages past 20 twice. */
  historian: 'dev-token-historian',
} as const;

/**
 * A development device id (the one the app stores as "device_id") whose visitor, not signed
 * in, has added books beyond the starter shelf: 12 books in all.
 */
export const DEV_VISITOR_DEVICE = 'dev-device-collector';

/** The key of a visitor's records: the device as the app signs it (MD5 of client id, "_", device id). */
export function visitorKey(deviceId: string): string {
  const signed = createHash('md5')
    .update(`${fixtureSettings.signClientId}_${deviceId}`, 'utf8')
    .digest('hex');
  return `device:${signed}`;
}

/** Shelf entry kinds: books the user added, and books the service recommends onto a new shelf. */
export const SHELF_TYPE = { added: 1, recommended: 2 } as const;

export interface ShelfEntry {
  book_shelf_id: number;
  type: number;
  novel_id: number;
  recommend: number;
  hot: number;
  /** Seconds since the epoch; the shelf lists the most recent activity first. */
  added_at: number;
}

export interface HistoryEntry {
  book_history_id: string;
  novel_id: number;
  timestamp: number;
  chapter_id: number;
  chapter_num: number;
  page: number;
}

/** Reading time of one novel on one day. */
export interface ReadingSpan {
  novel_id: number;
  seconds: number;
  at: number;
}

/** Everything the service keeps for one reader; plain JSON so tests can set it through the control API. */
export interface UserLibrary {
  shelf: ShelfEntry[];
  history: HistoryEntry[];
  reading: ReadingSpan[];
  nextShelfId: number;
  nextHistoryId: number;
}

/** The "library" area of the fixture state: readers by key ("token:…" or "device:…"). */
export interface LibraryArea {
  users: Record<string, UserLibrary>;
}

export const LIBRARY_AREA = 'library';

function starterShelf(key: string, lib: UserLibrary, now: number): void {
  const r = rng(hash(`starter:${key}`));
  const picks = shuffled(
    r,
    LISTED.filter((n) => n.open_to === 1),
  ).slice(0, 3);
  picks.forEach((n, i) => {
    lib.shelf.push({
      book_shelf_id: lib.nextShelfId++,
      type: SHELF_TYPE.recommended,
      novel_id: n.novel_id,
      recommend: 1,
      hot: i === 0 ? 1 : 0,
      added_at: now - 86_400 * (30 + i),
    });
  });
}

function chapterIdOf(novelId: number, num: number): number {
  return novelId * 10_000 + num;
}

function livedIn(key: string, lib: UserLibrary, now: number): void {
  const r = rng(hash(`reader:${key}`));
  const starter = new Set(lib.shelf.map((e) => e.novel_id));
  const pool = shuffled(
    r,
    LISTED.filter((n) => !starter.has(n.novel_id)),
  );
  const shelfNovels = [TAKEN_DOWN_SHELF_ID, ...pool.slice(0, 23).map((n) => n.novel_id)];
  shelfNovels.forEach((id, i) => {
    lib.shelf.push({
      book_shelf_id: lib.nextShelfId++,
      type: SHELF_TYPE.added,
      novel_id: id,
      recommend: 0,
      hot: i % 7 === 3 ? 1 : 0,
      added_at: now - 86_400 * between(r, 1, 120),
    });
  });
  // History: most shelf books plus some that were only browsed, and a book taken down for good.
  const historyNovels = [
    ...shelfNovels.slice(0, 18),
    ...pool.slice(23, 33).map((n) => n.novel_id),
    TAKEN_DOWN_GONE_ID,
  ];
  historyNovels.forEach((id, i) => {
    const novel = novelById(id)!;
    const num = between(r, 1, Math.min(novel.chapter_size, 60));
    lib.history.push({
      book_history_id: `bh${String(lib.nextHistoryId++).padStart(6, '0')}`,
      novel_id: id,
      timestamp: now - 3_600 * (i * 9 + between(r, 0, 8)),
      chapter_id: chapterIdOf(id, num),
      chapter_num: num,
      page: between(r, 0, 6),
    });
  });
  // Reading time over the last ninety days, so "last 30 days" and "all" differ.
  for (const id of historyNovels.slice(0, 22)) {
    const days = between(r, 1, 6);
    for (let d = 0; d < days; d++) {
      lib.reading.push({
        novel_id: id,
        seconds: between(r, 40, 5_400),
        at: now - 86_400 * between(r, 0, 90),
      });
    }
  }
}

/** Books a visitor added beyond the starter shelf, most recent first. */
function visitorShelf(key: string, lib: UserLibrary, now: number, total: number): void {
  const r = rng(hash(`visitor:${key}`));
  const starter = new Set(lib.shelf.map((e) => e.novel_id));
  const picks = shuffled(
    r,
    LISTED.filter((n) => !starter.has(n.novel_id)),
  ).slice(0, total - lib.shelf.length);
  picks.forEach((n, i) => {
    lib.shelf.push({
      book_shelf_id: lib.nextShelfId++,
      type: SHELF_TYPE.added,
      novel_id: n.novel_id,
      recommend: 0,
      hot: 0,
      added_at: now - 3_600 * (i + 1),
    });
  });
}

/** Records of novels only browsed, added until the history holds `total` records. */
function longHistory(key: string, lib: UserLibrary, now: number, total: number): void {
  const r = rng(hash(`history:${key}`));
  const seen = new Set(lib.history.map((h) => h.novel_id));
  const browsed = shuffled(
    r,
    LISTED.filter((n) => !seen.has(n.novel_id)),
  );
  const oldest = Math.min(...lib.history.map((h) => h.timestamp), now);
  for (let i = 0; lib.history.length < total && i < browsed.length; i++) {
    const novel = browsed[i]!;
    const num = between(r, 1, Math.max(1, Math.min(novel.chapter_size, 40)));
    lib.history.push({
      book_history_id: `bh${String(lib.nextHistoryId++).padStart(6, '0')}`,
      novel_id: novel.novel_id,
      timestamp: oldest - 3_600 * (i + 1) * 5,
      chapter_id: chapterIdOf(novel.novel_id, num),
      chapter_num: num,
      page: 0,
    });
  }
}

/** A reader's records, seeded on first use from the key (deterministic; dates count back from `now`). */
export function seedUser(key: string, now: number): UserLibrary {
  const lib: UserLibrary = {
    shelf: [],
    history: [],
    reading: [],
    nextShelfId: 50_001 + (hash(key) % 1000) * 100,
    nextHistoryId: 1,
  };
  starterShelf(key, lib, now);
  if (key.startsWith('token:') && key !== `token:${DEV_TOKENS.newcomer}`) livedIn(key, lib, now);
  if (key === `token:${DEV_TOKENS.historian}`) longHistory(key, lib, now, 45);
  if (key === visitorKey(DEV_VISITOR_DEVICE)) visitorShelf(key, lib, now, 12);
  return lib;
}

export { chapterIdOf };
