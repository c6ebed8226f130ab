/*
 * Supplies the footer that refresh controls fall back on when they bring none of their own.
 * `RefreshUtil.init` puts the builder into the configuration around the app, and a
 * `SmartRefresher` below it calls the builder with its controller's footer state. A control that
 * passes its own footer, as `RefreshWrapper` does, bypasses it.
 */
import type { ReactNode } from 'react';
import { argb, Colors } from '../../res/colors.ts';
import type { FooterState } from './refresh_controller.ts';
import { RefreshConfiguration } from './smart_refresher.tsx';

const grey = argb(Colors.grey);

function FooterIcon({ state }: { state: FooterState }) {
  if (state === 'loading')
    return (
      <span
        className="zq-spinner"
        style={{ width: 20, height: 20, color: grey, borderWidth: 2, animationDuration: '800ms' }}
      />
    );
  // The spinner has already returned above, so this covers the four still states: 'idle' and
  // 'noMore' share the last branch, the upward arrow. The 'failed' strokes are only the
  // exclamation mark; the circle around it is drawn separately below.
  const path =
    state === 'failed'
      ? 'M12 7v6 M12 16.5v.5'
      : state === 'canLoading'
        ? 'M19 12a7 7 0 1 1-2.05-4.95 M19 5v4h-4'
        : 'M12 19V5 M6 11l6-6 6 6';
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={grey}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {state === 'failed' && <circle cx="12" cy="12" r="9" />}
      <path d={path} />
    </svg>
  );
}

/** The default footer: always shown, 50 high, "正在加载中..." while loading and no text otherwise. */
export function defaultFooter(state: FooterState): ReactNode {
  return (
    <div
      style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15 }}
      data-testid="default-footer"
    >
      <FooterIcon state={state} />
      {state === 'loading' && (
        <span style={{ color: argb(Colors.refreshText), fontSize: 14, fontWeight: 400, lineHeight: 1 }}>
          正在加载中...
        </span>
      )}
    </div>
  );
}

/** The app-wide defaults of the pull-to-refresh control. */
export const RefreshUtil = {
  init(app: ReactNode): ReactNode {
    return <RefreshConfiguration footer={defaultFooter}>{app}</RefreshConfiguration>;
  },
};
