import { ChangeNotifier } from '../../notifier/change_notifier.ts';

export type HeaderState = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The pull-to-refresh control's state, moved by the five signals of its owner. */
export class RefreshController extends ChangeNotifier {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';

  private set(header: HeaderState | null, footer: FooterState | null): void {
    if (header) this.header = header;
    if (footer) this.footer = footer;
    this.notifyListeners();
  }

  /** The control starts a refresh (pull released past the trigger). */
  startRefresh(): void {
    this.set('refreshing', null);
  }
  startLoading(): void {
    this.set(null, 'loading');
  }
  refreshCompleted(): void {
    this.set('completed', this.footer === 'noMore' ? null : 'idle');
  }
  refreshFailed(): void {
    this.set('failed', null);
  }
  loadComplete(): void {
    this.set(null, 'idle');
  }
  loadNoData(): void {
    this.set(null, 'noMore');
  }
  loadFailed(): void {
    this.set(null, 'failed');
  }
  /** Back to idle once a completed or failed header has shown. */
  settleHeader(): void {
    if (this.header === 'completed' || this.header === 'failed') this.set('idle', null);
  }
  setPulling(ready: boolean): void {
    const next = ready ? 'ready' : 'pulling';
    if (this.header !== next) this.set(next, null);
  }
  resetPull(): void {
    if (this.header === 'pulling' || this.header === 'ready') this.set('idle', null);
  }
  resetNoData(): void {
    if (this.footer === 'noMore') this.set(null, 'idle');
  }
}
