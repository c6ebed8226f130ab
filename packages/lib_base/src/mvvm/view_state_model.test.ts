/*
 * Checks how a view model moves between load states, how a failure is turned into one of them, and
 * how the shared loading overlay reacts. The model tests watch a setter from outside, through a
 * log or a mock listener, so the order of notification and overlay close counts as well as the
 * final fields. Every failure case runs twice: through the pure failureOutcome, then through
 * setFailure on a real model. The overlay state is shared between tests, which is why it is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { LoadingUtil } from '../widget/loading/loading_util.ts';
import { ViewState, ViewStateError } from './view_state.ts';
import { failureOutcome, ViewStateModel, type FailureRule } from './view_state_model.ts';

class SearchViewModel extends ViewStateModel {}

afterEach(() => LoadingUtil.resetForTests());

/** Records, in order, each notification (with the overlay flag then) and each overlay close. */
function recorder(model: ViewStateModel) {
  const log: string[] = [];
  // The flag is read inside the callback, so the entry tells whether the overlay was still up
  // while listeners ran.
  model.addListener(() => log.push(`notify:${model.viewState}:overlay=${LoadingUtil.isShowing}`));
  // The real method is bound before the spy replaces it; looking it up inside the mock would call
  // the mock again without end.
  const dismiss = LoadingUtil.instance.dismiss.bind(LoadingUtil.instance);
  vi.spyOn(LoadingUtil.instance, 'dismiss').mockImplementation(() => {
    log.push('dismiss');
    dismiss();
  });
  return log;
}

describe('ViewStateModel', () => {
  it('starts first, without an error, with a live token', () => {
    const model = new SearchViewModel();
    expect(model.isFirst).toBe(true);
    expect(model.viewStateError).toBeNull();
    expect(model.cancelToken.isCancelled).toBe(false);
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.first, _viewStateError: null}');
  });

  it.each([
    { setter: (m: ViewStateModel) => m.setBusy(), state: ViewState.busy, closes: false },
    { setter: (m: ViewStateModel) => m.setSuccess(), state: ViewState.success, closes: true },
    { setter: (m: ViewStateModel) => m.setEmpty(), state: ViewState.empty, closes: true },
    {
      setter: (m: ViewStateModel) => m.setError(401, { message: 'no' }),
      state: ViewState.error,
      closes: true,
    },
  ])('$state: fields, then the notification, then the overlay ($closes)', ({ setter, state, closes }) => {
    const model = new SearchViewModel();
    // Without an overlay up beforehand, the logged flag would be false and a close would leave
    // nothing to observe.
    LoadingUtil.show();
    const log = recorder(model);
    setter(model);
    expect(model.viewState).toBe(state);
    expect(model.isFirst).toBe(false);
    // Comparing the whole list also proves a single notification: setError stores its error in the
    // private field and notifies only through the viewState setter.
    expect(log).toEqual(
      closes ? [`notify:${state}:overlay=true`, 'dismiss'] : [`notify:${state}:overlay=true`],
    );
    expect(LoadingUtil.isShowing).toBe(!closes);
  });

  it('clears the error on every other state; writing error directly keeps what is stored', () => {
    const model = new SearchViewModel();
    model.setError(401, { message: 'Unauthorized' });
    expect(String(model.viewStateError)).toBe('ViewStateError{errno: 401, message: Unauthorized}');
    model.setSuccess();
    expect(model.viewStateError).toBeNull();
    // The viewState setter clears the error for states other than error but creates none, so the
    // null left by setSuccess stays and the model is in error without details.
    model.viewState = ViewState.error;
    expect(model.isError).toBe(true);
    expect(model.viewStateError).toBeNull();
    model.setError(4500);
    expect(model.viewStateError).toEqual(new ViewStateError(4500, null));
  });

  it('dispose cancels a live token once, drops later notifications and keeps setters harmless', () => {
    const model = new SearchViewModel();
    const fresh = new CancelToken();
    model.cancelToken.cancel();
    // dispose reads the field when it runs, so the token put here later is the one it must cancel,
    // not the one made with the model.
    model.cancelToken = fresh;
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    expect(fresh.isCancelled).toBe(true);
    // The field is stored before notifyListeners returns early on the disposed flag, hence
    // isSuccess is true below although the listener hears nothing.
    model.setSuccess();
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(model.isSuccess).toBe(true);
    expect(model.disposed).toBe(true);
  });

  it('dispose does not cancel a token that is cancelled already', () => {
    const model = new SearchViewModel();
    model.cancelToken.cancel('by the page');
    // The spy goes on after the page's own cancel, so only a second call made by dispose would be
    // counted.
    const cancel = vi.spyOn(model.cancelToken, 'cancel');
    model.dispose();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('failureOutcome and setFailure', () => {
  const cancelled = new HttpError(HttpErrorCode.cancelled, HttpErrorMessage.cancelled);
  const unknown = { state: 'error', errno: 4500, message: HttpErrorMessage.unknown };
  // The rule's options act on separate branches. missingCode replaces only a null code of an
  // HttpError, and 0 survives because the fallback uses ??; the thrown string with missingCode 0
  // still gives 4500. ignoreOtherFailures covers only what is not an HttpError, so code 6100 is
  // still shown.
  it.each<{ name: string; error: unknown; rule: FailureRule; outcome: object }>([
    {
      name: 'a service error',
      error: new HttpError(10500, 'busy'),
      rule: {},
      outcome: { state: 'error', errno: 10500, message: 'busy' },
    },
    {
      name: 'an HttpError without a code',
      error: new HttpError(null, 'x'),
      rule: {},
      outcome: { state: 'error', errno: 4500, message: 'x' },
    },
    {
      name: 'the missing code of a screen',
      error: new HttpError(null, 'x'),
      rule: { missingCode: 0 },
      outcome: { state: 'error', errno: 0, message: 'x' },
    },
    {
      name: 'a time-out',
      error: new HttpError(HttpErrorCode.receiveTimeout, HttpErrorMessage.server),
      rule: {},
      outcome: { state: 'error', errno: 4504, message: HttpErrorMessage.server },
    },
    { name: 'a cancellation', error: cancelled, rule: {}, outcome: { state: 'unchanged' } },
    {
      name: 'a cancellation as success',
      error: cancelled,
      rule: { cancelled: 'success' },
      outcome: { state: 'success' },
    },
    {
      name: 'a cancellation where other failures are ignored',
      error: cancelled,
      rule: { ignoreOtherFailures: true },
      outcome: { state: 'unchanged' },
    },
    { name: 'a thrown Error', error: new Error('bad reply'), rule: {}, outcome: unknown },
    { name: 'a thrown string', error: 'boom', rule: { missingCode: 0 }, outcome: unknown },
    { name: 'undefined', error: undefined, rule: {}, outcome: unknown },
    {
      name: 'a thrown Error, ignored',
      error: new Error('bad reply'),
      rule: { ignoreOtherFailures: true },
      outcome: { state: 'unchanged' },
    },
    {
      name: 'a service error where others are ignored',
      error: new HttpError(6100, 'gone'),
      rule: { ignoreOtherFailures: true },
      outcome: { state: 'error', errno: 6100, message: 'gone' },
    },
  ])('$name', ({ error, rule, outcome }) => {
    expect(failureOutcome(error, rule)).toEqual(outcome);
    const model = new SearchViewModel();
    // Starting from busy makes an unchanged state distinguishable from a fresh model, and
    // listening only afterwards keeps this notification out of the count.
    model.setBusy();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.setFailure(error, rule)).toBe((outcome as { state: string }).state);
    const state = (outcome as { state: string }).state;
    if (state === 'unchanged') {
      expect([model.viewState, listener.mock.calls.length]).toEqual([ViewState.busy, 0]);
    } else if (state === 'success') {
      expect([model.viewState, listener.mock.calls.length]).toEqual([ViewState.success, 1]);
    } else {
      const { errno, message } = outcome as { errno: number; message: string };
      expect(model.viewState).toBe(ViewState.error);
      expect(model.viewStateError).toEqual(new ViewStateError(errno, message));
    }
  });
});

describe('LoadingUtil', () => {
  it('two shows and one dismiss leave no overlay; a dismiss with nothing shown does nothing', () => {
    LoadingUtil.show();
    // Shows are not counted: the second replaces the status of the first, and one dismiss is
    // enough for both.
    LoadingUtil.show({ status: 'Saving' });
    expect(LoadingUtil.instance.state?.status).toBe('Saving');
    LoadingUtil.dismiss();
    expect(LoadingUtil.isShowing).toBe(false);
    // After dismiss the state object is still there with isShowing false; closed, given its
    // serial, is what sets it to null.
    LoadingUtil.instance.closed(LoadingUtil.instance.state!.serial);
    expect(LoadingUtil.instance.state).toBeNull();
    // The version is taken once the overlay is fully gone, so an equal value afterwards means the
    // extra dismiss notified nobody.
    const version = LoadingUtil.instance.version;
    LoadingUtil.dismiss();
    expect(LoadingUtil.instance.version).toBe(version);
  });
});
