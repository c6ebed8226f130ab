import { PATHS } from '../paths.ts';
import type { Router } from '../router.ts';

/** One analytics event as the service received it. */
export interface ReceivedEvent {
  event: unknown;
  property: unknown;
  userToken: string;
}

/** The analytics endpoint: every event is kept for tests to read (area "bi_events"). */
export function register(router: Router): void {
  router.api('POST', PATHS.events, (ctx) => {
    const events = ctx.state.area<ReceivedEvent[]>('bi_events', () => []);
    const body = (ctx.body ?? {}) as { event?: unknown; property?: unknown };
    if (typeof body.event !== 'string' || body.event === '') return { code: 400, message: 'event required' };
    events.push({ event: body.event, property: body.property ?? null, userToken: ctx.userToken });
    return { data: null };
  });
}
