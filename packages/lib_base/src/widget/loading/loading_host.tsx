/*
 * Renders the app's content and, after it, a blocking box with a status text whenever the shared
 * `LoadingUtil` state is not null. The host keeps no state of its own: `show` and `dismiss` change
 * the singleton, whose notification renders the host again. Closing takes two steps, as `dismiss`
 * only marks the state as closing and the host's timer then calls `closed` to clear it. Without a
 * mounted host, a dismissed state would therefore stay set.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '../../notifier/use_notifier.ts';
import { TextStyles } from '../../res/text_styles.ts';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { LocalImage } from '../image/local_image.tsx';
import { LoadingUtil } from './loading_util.ts';
import './loading.css';

const closeAnimation = 200;

/** Draws the loading overlay over the app: it blocks every touch and a tap does not close it. */
export function LoadingHost({ children }: { children?: ReactNode }) {
  useScreenMetrics();
  const loading = useNotifier(LoadingUtil.instance);
  const state = loading.state;

  useEffect(() => {
    if (!state?.closing) return;
    // The serial ties the timer to one box. If box 3 is closing and `show` makes box 4 after 100
    // ms, the cleanup cancels the timer, and a late `closed(3)` would be ignored anyway.
    const timer = setTimeout(() => loading.closed(state.serial), closeAnimation);
    return () => clearTimeout(timer);
  }, [loading, state]);

  return (
    <>
      {children}
      {state && (
        <div
          className={`zq-loading${state.closing ? ' zq-loading--closing' : ''}`}
          data-testid="loading-overlay"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <div
            key={state.serial}
            className="zq-loading__box"
            style={{ borderRadius: dp(10), padding: `${dp(18)}px ${dp(22)}px` }}
          >
            <LocalImage
              name="loading"
              package="lib_base"
              format={ImageFormat.webp}
              width={dp(32)}
              height={dp(32)}
            />
            <div style={{ ...TextStyles.subTitle, color: '#fff', marginTop: dp(10) }}>{state.status}</div>
          </div>
        </div>
      )}
    </>
  );
}

/** Wraps a widget in the loading-overlay host. */
export function initLoading(widget: ReactNode): ReactNode {
  return <LoadingHost>{widget}</LoadingHost>;
}
