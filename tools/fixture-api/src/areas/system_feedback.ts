/*
 * Accepts feedback posts, refuses the first field that fails its check with code 400, and appends
 * the rest to a log in the server's state.
 */
import { PATHS } from '../paths.ts';
import type { ApiResult, Router } from '../router.ts';

/** One feedback post as the service received it (area "feedback"). */
export interface ReceivedFeedback {
  category: string;
  content: string;
  email: string;
  image_list: string[];
  account: string;
}

/**
 * Strings on purpose of the check below: the number 1 is refused, only "1" passes.
 */
const CATEGORIES = new Set(['1', '2', '3']);

/** "/v1/system/feedback": every post that passes the checks is kept for tests to read. */
export function register(router: Router): void {
  router.api('POST', PATHS.feedback, (ctx): ApiResult => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const { category, content, email, image_list: images } = body;
    if (typeof category !== 'string' || !CATEGORIES.has(category))
      return { code: 400, message: 'category must be "1", "2" or "3"' };
    if (typeof content !== 'string' || content.trim() === '')
      return { code: 400, message: 'content required' };
    // Only the presence of "@" is tested, not the form of the address.
    if (typeof email !== 'string' || !email.includes('@')) return { code: 400, message: 'email required' };
    // An empty list passes, so feedback without pictures is accepted.
    if (!Array.isArray(images) || !images.every((url) => typeof url === 'string'))
      return { code: 400, message: 'image_list must be a list of addresses' };
    const log = ctx.state.area<ReceivedFeedback[]>('feedback', () => []);
    log.push({ category, content, email, image_list: images as string[], account: ctx.accountKey });
    // The id is the log's length after the push, so the first post gets 1 and refused posts use up
    // no number.
    return { data: { feedback_id: log.length } };
  });
}
