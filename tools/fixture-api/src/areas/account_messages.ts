import { PATHS } from '../paths.ts';
import type { ApiResult, RequestContext, Router } from '../router.ts';
import { SessionCodes } from '../sessions.ts';
import { accountCore } from './account_core.ts';

/** The ids of a "message_id_list" body; null when the body has none or it is not a list of integers. */
function idsOf(ctx: RequestContext): number[] | null {
  const list = (ctx.body as { message_id_list?: unknown } | undefined)?.message_id_list;
  if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id))) return null;
  return list as number[];
}

/** "/v1/message/read" and "/v1/message/delete" change the messages "/v1/message/list" serves. */
export function register(router: Router): void {
  router.api('POST', PATHS.messageRead, (ctx): ApiResult => {
    if (ctx.accountKey === '') return { code: SessionCodes.visitor, message: 'Please sign in' };
    const ids = idsOf(ctx);
    if (ids === null) return { code: 400, message: 'message_id_list must be a list of ids' };
    // An empty list marks every message read.
    for (const message of accountCore(ctx).messages)
      if (ids.length === 0 || ids.includes(message.id as number)) message.read_status = 1;
    return { data: null };
  });

  router.api('POST', PATHS.messageDelete, (ctx): ApiResult => {
    if (ctx.accountKey === '') return { code: SessionCodes.visitor, message: 'Please sign in' };
    const ids = idsOf(ctx);
    if (ids === null || ids.length === 0) return { code: 400, message: 'message_id_list must name messages' };
    const area = accountCore(ctx);
    area.messages = area.messages.filter((message) => !ids.includes(message.id as number));
    return { data: null };
  });
}
