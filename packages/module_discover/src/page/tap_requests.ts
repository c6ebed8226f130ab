import type { CancelToken } from 'lib_network/http/cancel_token.ts';

/**
 * The requests a tap sends for the page it opens, so that they travel while that page is being
 * built: kept for the page to take once, for the same novel and within `freshMs` of the tap.
 * Requests no page took are cancelled when the next tap's replace them.
 */
export class TapRequests<T> {
  private pending: { novelId: number; sentAt: number; cancel: () => void; requests: T } | null = null;

  constructor(private readonly freshMs: number) {}

  /** Keeps `requests` for `novelId`; `cancel` calls them off. Any not taken are cancelled. */
  keep(novelId: number, requests: T, cancel: () => void, now: number): void {
    this.pending?.cancel();
    this.pending = { novelId, sentAt: now, cancel, requests };
  }

  /**
   * The requests kept for `novelId` in the last `freshMs`, once; null when there are none (the
   * page sends its own). Cancelling `token` cancels them from then on.
   */
  take(novelId: number, token: CancelToken, now: number): T | null {
    const taken = this.pending;
    if (!taken || taken.novelId !== novelId || now - taken.sentAt > this.freshMs) return null;
    this.pending = null;
    if (token.isCancelled) taken.cancel();
    else token.signal.addEventListener('abort', taken.cancel, { once: true });
    return taken.requests;
  }

  /** Cancels and forgets the requests not taken. */
  drop(): void {
    this.pending?.cancel();
    this.pending = null;
  }
}
