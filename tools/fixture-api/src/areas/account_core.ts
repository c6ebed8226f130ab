import type { RequestContext, Router } from '../router';
import { seedCheckinPlan, seedMessages, seedReviewUser, seedUser } from '../seed/core_seed';

/** The account state the core user and message holders read; tests replace parts of it. */
export interface AccountCoreArea {
  /** Accounts by user token; a token not listed gets `defaultUser`. */
  users?: Record<string, Record<string, unknown>>;
  defaultUser?: Record<string, unknown>;
  reviewUser?: Record<string, unknown>;
  /** The plan's "data": an object, or [] for "no plan". */
  checkinPlan?: unknown;
  messages?: Record<string, unknown>[];
}

/** The area with its seeds filled in; other areas (check-in, message centre) share it. */
export function accountCore(ctx: RequestContext): Required<AccountCoreArea> {
  const area = ctx.state.area<AccountCoreArea>('account_core', () => ({}));
  area.users ??= {};
  area.defaultUser ??= seedUser();
  area.reviewUser ??= seedReviewUser();
  area.checkinPlan ??= seedCheckinPlan();
  area.messages ??= seedMessages();
  return area as Required<AccountCoreArea>;
}

const signedOut = { code: 401, message: 'Please sign in' };

export function register(router: Router): void {
  router.api('GET', '/v1/account/describe', (ctx) => {
    if (!ctx.userToken) return signedOut;
    const area = accountCore(ctx);
    return { data: area.users[ctx.userToken] ?? area.defaultUser };
  });

  router.api('GET', '/v1/system/describe', (ctx) => ({ data: accountCore(ctx).reviewUser }));

  router.api('GET', '/v1/account/check_in_plane', (ctx) => {
    if (!ctx.userToken) return signedOut;
    return { data: accountCore(ctx).checkinPlan };
  });

  router.api('GET', '/v1/message/list', (ctx) => {
    if (!ctx.userToken) return signedOut;
    const messages = accountCore(ctx).messages;
    const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
    const size = Math.max(1, Number.parseInt(ctx.query.get('page_size') ?? '20', 10) || 20);
    const list = messages.slice((page - 1) * size, page * size);
    const status = messages.some((m) => m.read_status === 0) ? 1 : 0;
    return { data: { status, total: messages.length, list } };
  });
}
