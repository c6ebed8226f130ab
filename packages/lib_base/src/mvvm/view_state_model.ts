import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { ChangeNotifier } from '../notifier/change_notifier';
import { LogUtil } from '../utils/log_util';
import { LoadingUtil } from '../widget/loading/loading_util';
import { ViewState, ViewStateError } from './view_state';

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
