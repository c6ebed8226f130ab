import { useState } from 'react';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';

/**
 * Design lengths against the app frame, as start-up sets them up. `zqScreen.churn(n)` changes
 * the DOM inside the frame (beside the root, so the frame's own layout goes stale) and calls
 * `dp()` right after, n times over, in one task.
 */

function Scaled() {
  useScreenMetrics();
  const side = dp(100);
  return (
    <div data-testid="scaled" data-side={side} style={{ width: side, height: dp(20), background: '#ff6f3a' }}>
      {side.toFixed(2)}
    </div>
  );
}

export default function ScreenMetricsScene() {
  useState(() => {
    ScreenUtil.resetMetricsSource();
    ScreenUtil.watchFrame(document.getElementById('app-frame'));
    const box = document.createElement('div');
    document.getElementById('app-frame')!.append(box);
    Object.assign(window, {
      zqScreen: {
        churn: (n: number) => {
          let sum = 0;
          for (let i = 0; i < n; i++) {
            box.style.width = `${10 + (i % 50)}px`;
            box.textContent = String(i);
            sum += dp(24);
          }
          return sum;
        },
      },
    });
  });
  return <Scaled />;
}
