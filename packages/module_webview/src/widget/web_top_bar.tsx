/*
 * Draws a bar with a back button, a title and an empty side element. It keeps no state and does no
 * navigation: a press only calls onBack, so the caller decides what going back means.
 */
import type { ReactNode } from 'react';
import './web_top_bar.css';

export interface WebTopBarProps {
  /**
   * Null leaves the title element in place with no text.
   */
  title: string | null;
  onBack: () => void;
}

/** The white bar over a web page: the back icon and the centred title. */
export function WebTopBar({ title, onBack }: WebTopBarProps): ReactNode {
  return (
    <div className="zq-web-bar">
      <button type="button" className="zq-web-bar__back" aria-label="Back" data-testid="web-back" onClick={onBack}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="#333333" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className="zq-web-bar__title" data-testid="web-title">
        {title ?? ''}
      </div>
      <div className="zq-web-bar__side" />
    </div>
  );
}
