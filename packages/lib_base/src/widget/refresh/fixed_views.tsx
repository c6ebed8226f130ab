import type { ReactNode } from 'react';
import { argb, Colors } from '../../res/colors.ts';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { LocalImage } from '../image/local_image.tsx';
import './refresh.css';

function FixedView({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="zq-fixed-view" data-testid={testId}>
      <div className="zq-fixed-view__above" />
      {children}
      <div className="zq-fixed-view__below" />
    </div>
  );
}

/** The full-size loading view. */
export function PageRefresh() {
  useScreenMetrics();
  return (
    <FixedView testId="page-refresh">
      <LocalImage
        name="ic_page_refresh"
        package="lib_base"
        format={ImageFormat.gif}
        width={dp(50)}
        height={dp(50)}
      />
      <div style={{ color: argb(Colors.textHint), fontSize: 14, fontWeight: 400 }}>loading...</div>
    </FixedView>
  );
}

/** The first-load view: a spinning circle and "正在加载中...". */
export function FirstRefresh() {
  // Sizes here are plain pixels, not `dp`: the 30px spinner is centred in a 60px box, leaving 15px
  // on each side. Its colour falls back to the literal when `--zq-primary` is not set.
  return (
    <FixedView testId="first-refresh">
      <div style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          className="zq-spinner"
          style={{ width: 30, height: 30, color: 'var(--zq-primary, #ff6f3a)', animationDuration: '1200ms' }}
        />
      </div>
      <div
        style={{
          color: argb(Colors.grey),
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1,
          textDecoration: 'none',
        }}
      >
        正在加载中...
      </div>
    </FixedView>
  );
}

/** The no-data view. */
export function LoadingEmpty() {
  // The fixed 100px box holds the text in place even when the asset is missing, and `contain`
  // shows the whole picture undistorted.
  return (
    <FixedView testId="loading-empty">
      <div style={{ width: 100, height: 100 }}>
        <LocalImage
          name="img_nodata"
          package="lib_base"
          format={ImageFormat.webp}
          width={100}
          height={100}
          fit="contain"
        />
      </div>
      <div style={{ color: argb(Colors.refreshText), fontSize: 14, fontWeight: 400, lineHeight: 1 }}>
        暂无数据
      </div>
    </FixedView>
  );
}
