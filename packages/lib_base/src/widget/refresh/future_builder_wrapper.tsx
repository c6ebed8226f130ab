import { useEffect, useState, type ReactNode } from 'react';
import { LoadStateView } from '../../mvvm/load_state_view.tsx';
import { argb, Colors } from '../../res/colors.ts';
import { TextStyles } from '../../res/text_styles.ts';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { statusBarHeight } from '../frame/safe_area.ts';
import { LocalImage } from '../image/local_image.tsx';
import { LoadingUtil } from '../loading/loading_util.ts';

type TaskState = 'running' | 'done' | 'failed';

export interface FutureBuilderWrapperProps {
  future: Promise<unknown>;
  children?: ReactNode;
  onRetry?: () => void;
}

/**
 * A page that loads once: a loading view while its task runs, then the content, or the
 * load-failed placeholder. While the loading overlay is up the content shows at once (the
 * overlay is the loading view) and the overlay is closed. A new task object starts over.
 */
export function FutureBuilderWrapper({ future, children, onRetry }: FutureBuilderWrapperProps) {
  useScreenMetrics();
  const [state, setState] = useState<{ future: Promise<unknown>; state: TaskState }>({
    future,
    state: 'running',
  });
  const current: TaskState = state.future === future ? state.state : 'running';

  useEffect(() => {
    let live = true;
    future.then(
      () => live && setState({ future, state: 'done' }),
      () => live && setState({ future, state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  const overlayUp = LoadingUtil.isShowing;
  const showsContent = current !== 'running' || overlayUp;
  useEffect(() => {
    if (showsContent) LoadingUtil.dismiss();
  }, [showsContent, current]);

  // The task's state in the view state's terms, drawn by the one load-state map: while the
  // overlay is up a running task counts as come (the overlay is the loading view).
  const model = {
    isFirst: !showsContent,
    isError: current === 'failed',
    isEmpty: false,
    viewStateError: null,
  };
  return (
    <LoadStateView model={model} onRetry={onRetry} loadingView={<FutureLoading />}>
      {() => <>{children}</>}
    </LoadStateView>
  );
}

/** The loading view of a task still running. */
function FutureLoading() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: dp(56) + statusBarHeight(),
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-testid="future-loading"
    >
      <LocalImage
        name="ic_page_refresh"
        package="lib_base"
        format={ImageFormat.gif}
        width={dp(50)}
        height={dp(50)}
      />
      <div style={{ height: dp(8) }} />
      <div style={{ ...TextStyles.displaySmall, color: argb(Colors.textHint) }}>loading...</div>
    </div>
  );
}
