import { useSyncExternalStore } from 'react';
import { ScreenUtil, type ScreenMetrics } from './screen_util.ts';

const subscribe = (onChange: () => void) => ScreenUtil.subscribe(onChange);
const snapshot = () => ScreenUtil.metrics;

/**
 * The screen metrics `dp()` scales by. A component that sizes anything with `dp()` calls this
 * first, so that it renders again when the app frame changes size.
 */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
