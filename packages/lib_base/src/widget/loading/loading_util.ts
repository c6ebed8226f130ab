import { ChangeNotifier } from '../../notifier/change_notifier.ts';

/** What the loading overlay shows; null while it is closed. */
export interface LoadingState {
  status: string;
  /** Raised on every `show`, so a replaced box renders anew without an animation. */
  serial: number;
  /** True while the overlay plays its closing animation. */
  closing: boolean;
}

/**
 * The one app-wide loading overlay that blocks the screen while a request the user started
 * is running. `isShowing` follows the calls, not the overlay: it is true after `show` and false
 * after `dismiss`, whoever calls them; nested shows do not count.
 */
export class LoadingUtil extends ChangeNotifier {
  private static singleton: LoadingUtil | undefined;

  /** True from `show` until `dismiss`. */
  isShowing = false;
  /** What the host draws. */
  state: LoadingState | null = null;
  private serial = 0;

  static get instance(): LoadingUtil {
    return (LoadingUtil.singleton ??= new LoadingUtil());
  }

  /** Shows the overlay; a box already showing is replaced at once. */
  static show({ status = 'Please wait...' }: { status?: string } = {}): void {
    LoadingUtil.instance.show(status);
  }

  /** Closes the overlay with its animation; closing when nothing shows does nothing. */
  static dismiss(): void {
    LoadingUtil.instance.dismiss();
  }

  static get isShowing(): boolean {
    return LoadingUtil.instance.isShowing;
  }

  show(status: string): void {
    this.isShowing = true;
    this.state = { status, serial: ++this.serial, closing: false };
    this.notifyListeners();
  }

  dismiss(): void {
    this.isShowing = false;
    if (!this.state || this.state.closing) return;
    this.state = { ...this.state, closing: true };
    this.notifyListeners();
  }

  /** The host calls this when the closing animation has ended. */
  closed(serial: number): void {
    if (this.state?.serial !== serial || !this.state.closing) return;
    this.state = null;
    this.notifyListeners();
  }

  /** Forgets the overlay (tests). */
  static resetForTests(): void {
    LoadingUtil.singleton = undefined;
  }
}
