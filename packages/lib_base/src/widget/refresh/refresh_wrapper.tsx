import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { LogUtil } from '../../utils/log_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { HolderType } from '../holder/holder_type.ts';
import { HolderWidget } from '../holder/holder_widget.tsx';
import { LocalImage } from '../image/local_image.tsx';
import { LoadingUtil } from '../loading/loading_util.ts';
import { hasNoMoreData, pageSize as defaultPageSize } from './no_more_data.ts';
import { RefreshController } from './refresh_controller.ts';
import { SmartRefresher } from './smart_refresher.tsx';

export interface RefreshWrapperProps {
  /** Receives the scrolling element. */
  scrollController?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
  /** Reloads the first page. */
  onRefresh?: () => Promise<unknown>;
  /** Loads the next page; without it pulling up is off. */
  onLoading?: () => Promise<unknown>;
  itemCount: number;
  /** The placeholder kind of an empty list. */
  type?: HolderType;
  pageSize?: number;
  scrollDirection?: 'vertical' | 'horizontal';
  enablePullDown?: boolean;
  /** Shown instead of the placeholder when the list is empty. */
  emptyWidget?: ReactNode;
}

const pullImage = (size: number) => (
  <LocalImage
    name="ic_page_pull_refresh"
    package="lib_base"
    format={ImageFormat.gif}
    width={size}
    height={size}
  />
);

/**
 * Pull down to refresh, pull up for the next page, and a placeholder when the list is empty
 * or the refresh failed. It decides by itself when there is no more data: fewer items than a
 * page, or a count that is no whole number of pages.
 */
export function RefreshWrapper({
  scrollController,
  children,
  onRefresh,
  onLoading,
  itemCount,
  type = HolderType.emptyRecord,
  pageSize = defaultPageSize,
  scrollDirection = 'vertical',
  enablePullDown = true,
  emptyWidget,
}: RefreshWrapperProps) {
  useScreenMetrics();
  const [controller] = useState(() => new RefreshController());
  const [noMore, setNoMore] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const latest = useRef({ itemCount, onRefresh, onLoading, pageSize });
  useEffect(() => {
    latest.current = { itemCount, onRefresh, onLoading, pageSize };
  });
  // Only while the last refresh failed: a later successful refresh shows its own state.
  const kind = refreshFailed ? HolderType.loadFailed : type;

  // The no-more test at creation and on every build while the flag is clear.
  useEffect(() => {
    if (!onLoading || noMore) return;
    if (hasNoMoreData(itemCount, pageSize)) {
      controller.loadNoData();
      // The flag follows the control's signal, which is given after the build.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setNoMore(true);
    }
  }, [onLoading, noMore, itemCount, pageSize, controller]);

  const refresh = async () => {
    try {
      const task = latest.current.onRefresh;
      if (task) {
        try {
          await task();
          setRefreshFailed(false);
        } catch (error) {
          LogUtil.v(`refresh failed: ${String(error)}`);
          setRefreshFailed(true);
        }
      }
      setNoMore(false);
      controller.resetNoData();
      controller.refreshCompleted();
    } catch (error) {
      LogUtil.v(String(error));
      controller.refreshFailed();
    } finally {
      LoadingUtil.dismiss();
    }
  };

  const load = async () => {
    const task = latest.current.onLoading;
    if (!task) return;
    try {
      await task();
      // The page re-renders with the appended items before the count is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const { itemCount: count, pageSize: size } = latest.current;
      if (hasNoMoreData(count, size)) {
        controller.loadNoData();
        setNoMore(true);
      } else {
        controller.loadComplete();
        setNoMore(false);
      }
    } catch (error) {
      LogUtil.v(String(error));
      controller.loadFailed();
    }
  };

  let content: ReactNode;
  if (itemCount === 0 && emptyWidget !== undefined) content = emptyWidget;
  else if (refreshFailed || itemCount === 0) {
    content = (
      <div style={{ flex: 1, display: 'flex', paddingBottom: dp(56) }}>
        <HolderWidget type={kind} onRetry={() => void refresh()} />
      </div>
    );
  } else content = children;

  const image = dp(28);
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown={enablePullDown}
      enablePullUp={onLoading !== undefined && !noMore}
      onRefresh={() => void refresh()}
      onLoading={() => void load()}
      header={() => pullImage(image)}
      footer={(state) => (state === 'loading' || state === 'canLoading' ? pullImage(image) : null)}
      footerHeight={noMore ? 0 : dp(55)}
      horizontal={scrollDirection === 'horizontal'}
      scrollRef={scrollController}
    >
      {content}
    </SmartRefresher>
  );
}
