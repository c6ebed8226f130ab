import type { ReactNode } from 'react';
import { HolderType } from '../widget/holder/holder_type.ts';
import { HolderWidget } from '../widget/holder/holder_widget.tsx';
import { PageRefresh } from '../widget/refresh/fixed_views.tsx';
import { loadStateOf, type LoadStateKind, type LoadStateOptions } from './load_state.ts';
import type { ViewStateModel } from './view_state_model.ts';

export interface LoadStateViewProps extends LoadStateOptions {
  model: Pick<ViewStateModel, 'isFirst' | 'isError' | 'isEmpty' | 'viewStateError'>;
  /** The load-failed placeholder's retry. */
  onRetry?: () => void;
  /** The placeholder kind of the empty state (with `emptyPlaceholder`). */
  emptyType?: HolderType;
  /** The view of the first load; the full-page loading view by default. */
  loadingView?: ReactNode;
  /** Puts a placeholder or the loading view in the screen's own frame; as it is by default. */
  frame?: (placeholder: ReactNode, kind: Exclude<LoadStateKind, 'content'>) => ReactNode;
  /** The screen's content, built only when it is shown. */
  children: () => ReactNode;
}

/**
 * Draws a screen's load state by `loadStateOf`: the full-page loading view, the load-failed
 * placeholder with its retry, the taken-down placeholder, the empty placeholder, or the content.
 */
export function LoadStateView({
  model,
  onRetry,
  emptyType = HolderType.emptyRecord,
  loadingView,
  frame = (placeholder) => placeholder,
  children,
  ...options
}: LoadStateViewProps): ReactNode {
  const kind = loadStateOf(model, options);
  switch (kind) {
    case 'content':
      return children();
    case 'loading':
      return frame(loadingView ?? <PageRefresh />, kind);
    case 'takenDown':
      return frame(<HolderWidget type={HolderType.novelTakeDown} />, kind);
    case 'failed':
      return frame(<HolderWidget type={HolderType.loadFailed} onRetry={onRetry} />, kind);
    case 'empty':
      return frame(<HolderWidget type={emptyType} onRetry={onRetry} />, kind);
  }
}
