import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { ChangeNotifier } from '../notifier/change_notifier.ts';
import { LogUtil } from '../utils/log_util.ts';
import { LoadingUtil } from '../widget/loading/loading_util.ts';
import { ViewState, ViewStateError } from './view_state.ts';

/** A screen's own choices in turning a failure into its state (see `failureOutcome`). */
export interface FailureRule {
  /** The code shown for an `HttpError` that carries none; 4500 unless said otherwise. */
  missingCode?: number;
  /**
   * Whether a failure that is not an `HttpError` leaves the state as it is (default false:
   * it shows as 4500 with the unknown message).
   */
  ignoreOtherFailures?: boolean;
  /** What a cancelled request does: nothing (the default) or the success state. */
  cancelled?: 'ignore' | 'success';
}

/** What a failure does to a screen's state. */
export type FailureOutcome =
  { state: 'error'; errno: number; message: string | null } | { state: 'success' } | { state: 'unchanged' };

/**
 * The one rule from a failure to a screen's state: a cancellation is no failure (ignored, or
 * success where the screen says so); an `HttpError` shows its code (the screen's missing code
 * when it has none) and message; anything else shows 4500 with the unknown message, unless
 * the screen ignores such failures.
 */
export function failureOutcome(error: unknown, rule: FailureRule = {}): FailureOutcome {
  const { missingCode = HttpErrorCode.unknown, ignoreOtherFailures = false, cancelled = 'ignore' } = rule;
  if (error instanceof HttpError) {
    if (error.code === HttpErrorCode.cancelled) {
      return cancelled === 'success' ? { state: 'success' } : { state: 'unchanged' };
    }
    return { state: 'error', errno: error.code ?? missingCode, message: error.message };
  }
  if (ignoreOtherFailures) return { state: 'unchanged' };
  return { state: 'error', errno: HttpErrorCode.unknown, message: HttpErrorMessage.unknown };
}

/**
 * The base of every view model: the page's load state, the error it shows and the
 * cancellation token every request of the page carries. Setters store the fields first, then
 * notify, then close the loading overlay (not `setBusy`: a running action keeps its overlay).
 * After `dispose` the setters still change the fields but nobody is notified.
 */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.first;
  private _viewStateError: ViewStateError | null = null;
  /** Handed to every model call of the page; a subclass may cancel it and put a fresh one here. */
  cancelToken: CancelToken = new CancelToken();
  private _disposed = false;

  constructor() {
    super();
    LogUtil.v(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  override get disposed(): boolean {
    return this._disposed;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewState = state;
    if (state !== ViewState.error) this._viewStateError = null;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get isFirst(): boolean {
    return this._viewState === ViewState.first;
  }
  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get isSuccess(): boolean {
    return this._viewState === ViewState.success;
  }
  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setBusy(): void {
    this._viewStateError = null;
    this.viewState = ViewState.busy;
  }

  setSuccess(): void {
    this._viewStateError = null;
    this.viewState = ViewState.success;
    LoadingUtil.dismiss();
  }

  setEmpty(): void {
    this._viewStateError = null;
    this.viewState = ViewState.empty;
    LoadingUtil.dismiss();
  }

  setError(errno: number, { message = null }: { message?: string | null } = {}): void {
    this._viewStateError = new ViewStateError(errno, message);
    this.viewState = ViewState.error;
    LoadingUtil.dismiss();
  }

  /**
   * Sets the state a failure leads to by `failureOutcome`; returns what it did. Every view
   * model turns its failures into its state through this.
   */
  setFailure(error: unknown, rule: FailureRule = {}): FailureOutcome['state'] {
    const outcome = failureOutcome(error, rule);
    if (outcome.state === 'error') this.setError(outcome.errno, { message: outcome.message });
    else if (outcome.state === 'success') this.setSuccess();
    return outcome.state;
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
    LogUtil.v(`ViewStateModel dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}
