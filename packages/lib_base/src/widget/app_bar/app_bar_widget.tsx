import type { ReactNode } from 'react';
import { TextStyles } from '../../res/text_styles.ts';
import { useOptionalBuildContext } from '../../router/navigator/navigator_view.tsx';
import { Routers } from '../../router/routers.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import './app_bar.css';

/** The preferred height of a top bar, in logical pixels. */
export const appBarHeight = 56;

export interface AppBarWidgetProps {
  title: string;
  actions?: ReactNode[] | null;
}

/** The back arrow of the base library's icon set. */
export function BackIcon({ size = 20, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M13 3 L6 10 L13 17" />
    </svg>
  );
}

/** The white top bar: a back arrow that pops the bar's navigator, the centred title, the actions. */
export function AppBarWidget({ title, actions }: AppBarWidgetProps) {
  useScreenMetrics();
  const context = useOptionalBuildContext();
  return (
    <header className="zq-app-bar" style={{ height: appBarHeight }} data-testid="app-bar">
      <div
        role="button"
        aria-label="Back"
        className="zq-app-bar__back"
        onClick={() => Routers.goBack(context ?? Routers.currentContext)}
        data-testid="app-bar-back"
      >
        <BackIcon />
      </div>
      <div className="zq-app-bar__title" style={{ ...TextStyles.titleMedium, fontWeight: 600 }}>
        {title}
      </div>
      <div className="zq-app-bar__actions">{actions}</div>
    </header>
  );
}
