import { PATHS } from '../paths.ts';
import type { RequestContext, Router } from '../router.ts';
import {
  CHECKIN_COUPONS,
  checkinPlanJson,
  dayOf,
  seedCheckinDays,
  seedMessages,
  seedReviewUser,
  seedUser,
} from '../seed/core_seed.ts';
import { SessionCodes, sessionAccountRecord } from '../sessions.ts';

/** The account state the core user and message holders read; tests replace parts of it. */
export interface AccountCoreArea {
  /** Accounts by user token; a token not listed gets its signed-in account's record or `defaultUser`. */
  users?: Record<string, Record<string, unknown>>;
  defaultUser?: Record<string, unknown>;
  reviewUser?: Record<string, unknown>;
  /**
   * A plan "data" served to every account as it stands ([] for "no plan", or a malformed one);
   * without it each account has its own plan that follows its check-ins.
   */
  checkinPlan?: unknown;
  messages?: Record<string, unknown>[];
}

/** The area with its seeds filled in; other areas (check-in, message centre) share it. */
export function accountCore(
  ctx: RequestContext,
): AccountCoreArea & Required<Omit<AccountCoreArea, 'checkinPlan'>> {
  const area = ctx.state.area<AccountCoreArea>('account_core', () => ({}));
  area.users ??= {};
  area.defaultUser ??= seedUser();
  area.reviewUser ??= seedReviewUser();
  area.messages ??= seedMessages();
  return area as AccountCoreArea & Required<Omit<AccountCoreArea, 'checkinPlan'>>;
}

/** One account's week: the date each day was checked in ("" while it is not). */
interface PlanState {
  completed: string[];
}

const plans = (ctx: RequestContext) => ctx.state.area<Record<string, PlanState>>('checkin_plans', () => ({}));

function planState(ctx: RequestContext): PlanState {
  return (plans(ctx)[ctx.accountKey] ??= { completed: seedCheckinDays(ctx.nowSeconds()) });
}

/** A deleted account's week goes with it. */
export function forgetCheckinPlan(ctx: RequestContext, accountKey: string): void {
  delete plans(ctx)[accountKey];
}

const visitor = { code: SessionCodes.visitor, message: 'Please sign in' };

export function register(router: Router): void {
  router.api('GET', PATHS.account, (ctx) => {
    if (ctx.accountKey === '') return visitor;
    const area = accountCore(ctx);
    return { data: area.users[ctx.userToken] ?? sessionAccountRecord(ctx) ?? area.defaultUser };
  });

  router.api('GET', PATHS.reviewUser, (ctx) => ({ data: accountCore(ctx).reviewUser }));

  router.api('GET', PATHS.checkInPlan, (ctx) => {
    if (ctx.accountKey === '') return visitor;
    const fixed = accountCore(ctx).checkinPlan;
    if (fixed !== undefined) return { data: fixed };
    return { data: checkinPlanJson(planState(ctx).completed, ctx.nowSeconds()) };
  });

  // Once a day: the next day of the week is checked; a full week starts a new one.
  router.api('POST', PATHS.checkIn, (ctx) => {
    if (ctx.accountKey === '') return visitor;
    const state = planState(ctx);
    const today = dayOf(ctx.nowSeconds());
    if (state.completed.includes(today)) return { code: 10501, message: 'Already checked in today' };
    if (state.completed.every((d) => d !== '')) state.completed = CHECKIN_COUPONS.map(() => '');
    const index = state.completed.indexOf('');
    state.completed[index] = today;
    return { data: { index: index + 1, coin: 0, coupon: CHECKIN_COUPONS[index] } };
  });

  router.api('GET', PATHS.messages, (ctx) => {
    // A visitor has no messages: an empty page, not a refusal, so the unread mark just clears.
    const messages = ctx.accountKey === '' ? [] : accountCore(ctx).messages;
    const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
    const size = Math.max(1, Number.parseInt(ctx.query.get('page_size') ?? '20', 10) || 20);
    const list = messages.slice((page - 1) * size, page * size);
    const status = messages.some((m) => m.read_status === 0) ? 1 : 0;
    return { data: { status, total: messages.length, list } };
  });
}
