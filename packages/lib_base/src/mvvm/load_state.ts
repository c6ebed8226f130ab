import type { ViewStateModel } from './view_state_model.ts';

/** What a screen draws for its load state. */
export type LoadStateKind = 'loading' | 'failed' | 'takenDown' | 'empty' | 'content';

/** A screen's own choices in drawing its load state (see `loadStateOf`). */
export interface LoadStateOptions {
  /** Whether the first state (nothing has come or failed yet) draws the loading view (default true). */
  loadingWhileFirst?: boolean;
  /** The error code of content that has been taken down; none unless said. */
  takenDownCode?: number;
  /** Whether the empty state draws the empty placeholder (default false: the content draws it). */
  emptyPlaceholder?: boolean;
}

/**
 * The one map from a view model's state to what the screen draws: the loading view while the
 * first load runs (a failure waiting to be shown keeps it), the taken-down or load-failed
 * placeholder on an error, the empty placeholder where the screen has none of its own, and
 * otherwise the content.
 */
export function loadStateOf(
  model: Pick<ViewStateModel, 'isFirst' | 'isError' | 'isEmpty' | 'viewStateError'>,
  { loadingWhileFirst = true, takenDownCode, emptyPlaceholder = false }: LoadStateOptions = {},
): LoadStateKind {
  if (model.isError) {
    const errno = model.viewStateError?.errno;
    return takenDownCode !== undefined && errno === takenDownCode ? 'takenDown' : 'failed';
  }
  if (model.isFirst && loadingWhileFirst) return 'loading';
  if (model.isEmpty && emptyPlaceholder) return 'empty';
  return 'content';
}
