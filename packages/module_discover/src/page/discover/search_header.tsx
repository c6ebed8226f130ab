import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import './discover.css';

export interface SearchHeaderProps {
  /** Tapping the search bar; without it the bar takes no taps. */
  onSearch?: () => void;
  /** Tapping the check-in icon. */
  onCheckin?: () => void;
  /** Whose check-in plan decides whether the icon shows; the app's by default. */
  user?: UserNotifier;
}

/** The feed's header row: the search bar and, while the user has a check-in plan, the check-in icon. */
export function SearchHeader({ onSearch, onCheckin, user = UserNotifier.instance }: SearchHeaderProps) {
  useScreenMetrics();
  useNotifier(user);
  return (
    <div
      className="zq-search-header"
      style={{ height: dp(46), padding: `0 ${dp(16)}px` }}
      data-testid="search-header"
    >
      <div
        className="zq-search-header__bar"
        role={onSearch ? 'button' : undefined}
        onClick={onSearch}
        style={{
          height: dp(36),
          borderRadius: dp(16),
          padding: `0 ${dp(10)}px`,
          background: argb(Colors.searchField),
        }}
        data-testid="search-bar"
      >
        <LocalImage name="ic_search" package={DISCOVER_PACKAGE} width={dp(26)} height={dp(26)} />
        <span
          style={{ fontSize: dp(14), color: argb(Colors.textHint), marginLeft: dp(4) }}
          className="zq-ellipsis"
        >
          search novel title/author name
        </span>
      </div>
      {user.hasCheckinPlane && (
        <div
          role={onCheckin ? 'button' : undefined}
          aria-label="Check in"
          onClick={onCheckin}
          style={{ marginLeft: dp(20), display: 'flex' }}
          data-testid="check-in-icon"
        >
          <LocalImage name="ic_check_in" package={DISCOVER_PACKAGE} width={dp(26)} height={dp(26)} />
        </div>
      )}
    </div>
  );
}
