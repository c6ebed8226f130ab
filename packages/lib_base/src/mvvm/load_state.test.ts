/*
 * Checks the map from view state to drawn kind as a table: each row gives a step, the options and
 * the expected kind, and `modelIn` brings a new model to that step.
 */
import { describe, expect, it } from 'vitest';
import { loadStateOf, type LoadStateKind, type LoadStateOptions } from './load_state.ts';
import { ViewStateModel } from './view_state_model.ts';

type Step = 'first' | 'busy' | 'success' | 'empty' | 'error' | 'takenDown';

/**
 * 'first' matches no branch, so it stands for the model as constructed.
 */
function modelIn(step: Step): ViewStateModel {
  const model = new ViewStateModel();
  if (step === 'busy') model.setBusy();
  if (step === 'success') model.setSuccess();
  if (step === 'empty') model.setEmpty();
  if (step === 'error') model.setError(4504);
  if (step === 'takenDown') model.setError(6100);
  return model;
}

describe('loadStateOf', () => {
  // With this code set, the 4504 of 'error' still draws 'failed', because `loadStateOf` compares
  // the error's number for equality.
  const takenDown: LoadStateOptions = { takenDownCode: 6100 };
  it.each<[Step, LoadStateOptions, LoadStateKind]>([
    ['first', {}, 'loading'],
    ['first', { loadingWhileFirst: false }, 'content'],
    ['busy', {}, 'content'],
    ['success', {}, 'content'],
    ['empty', {}, 'content'],
    ['empty', { emptyPlaceholder: true }, 'empty'],
    ['error', {}, 'failed'],
    ['error', takenDown, 'failed'],
    ['takenDown', takenDown, 'takenDown'],
    // Without a taken-down code a screen shows every error as a failed load.
    ['takenDown', {}, 'failed'],
    ['takenDown', { ...takenDown, loadingWhileFirst: false }, 'takenDown'],
  ])('%s with %o draws %s', (step, options, kind) => {
    expect(loadStateOf(modelIn(step), options)).toBe(kind);
  });
});
