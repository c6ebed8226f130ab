import { PATHS } from '../paths.ts';
import type { ApiResult, RequestContext, Router } from '../router.ts';
import { SessionCodes } from '../sessions.ts';

/**
 * The wallet histories of "/v1/finance/*": one list of records per history, served a page at a
 * time as the service does ({"list", "page", "page_size"}). Tests replace the area "wallet" to
 * set their own records.
 */
export interface WalletArea {
  topUps: Record<string, unknown>[];
  coinExpenses: Record<string, unknown>[];
  couponIncome: Record<string, unknown>[];
  couponExpenses: Record<string, unknown>[];
}

const DAY_MS = 86_400_000;
/** Seeded times run back from here (a fixed instant, so the rows are the same every run). */
const BASE_MS = Date.UTC(2025, 5, 30, 9, 30);

/** A seeded wallet: 25 top-ups, 23 coin spendings and 25 bonus credits (two pages each), 3 bonus spendings. */
export function seedWallet(): WalletArea {
  const novels = ['The Moonlit Archive', 'Ember Crown', 'Salt and Starlight', 'The Quiet Heir'];
  const spending = (i: number, unit: number) => ({
    timestamp: Math.floor((BASE_MS - i * DAY_MS * 0.5) / 1000),
    novel_title: novels[i % novels.length],
    value: String(unit + (i % 3)),
    chapter_index: 10 + i,
  });
  return {
    topUps: Array.from({ length: 25 }, (_, i) => ({
      stream_timestamp: BASE_MS - i * DAY_MS,
      amount: ['4.99', '9.99', '5', '19.99'][i % 4],
      value: ['500', '1000', '500', '2100'][i % 4],
    })),
    coinExpenses: Array.from({ length: 23 }, (_, i) => spending(i, 30)),
    couponIncome: Array.from({ length: 25 }, (_, i) => ({
      stream_timestamp: Math.floor((BASE_MS - i * DAY_MS) / 1000),
      expire_timestamp: Math.floor((BASE_MS + 30 * DAY_MS - i * DAY_MS) / 1000),
      value: String([10, 10, 15, 15, 20, 20, 30][i % 7]),
    })),
    couponExpenses: Array.from({ length: 3 }, (_, i) => spending(i, 10)),
  };
}

const wallet = (ctx: RequestContext) => ctx.state.area<WalletArea>('wallet', seedWallet);

/** One page of a history, by the query's "page" (from 1) and "page_size". */
function page(ctx: RequestContext, records: Record<string, unknown>[]): ApiResult {
  if (ctx.accountKey === '') return { code: SessionCodes.visitor, message: 'Please sign in' };
  const number = Number.parseInt(ctx.query.get('page') ?? '', 10);
  const size = Number.parseInt(ctx.query.get('page_size') ?? '', 10);
  if (!(number >= 1) || !(size >= 1)) return { code: 400, message: 'page and page_size required' };
  return { data: { list: records.slice((number - 1) * size, number * size), page: number, page_size: size } };
}

export function register(router: Router): void {
  router.api('GET', PATHS.coinTopUps, (ctx) => page(ctx, wallet(ctx).topUps));
  router.api('GET', PATHS.couponIncome, (ctx) => page(ctx, wallet(ctx).couponIncome));
  router.api('GET', PATHS.expenses, (ctx) => {
    const type = ctx.query.get('currency_type');
    if (type === 'COIN') return page(ctx, wallet(ctx).coinExpenses);
    if (type === 'COUPON') return page(ctx, wallet(ctx).couponExpenses);
    return { code: 400, message: 'currency_type must be COIN or COUPON' };
  });
}
