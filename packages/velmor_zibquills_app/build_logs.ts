import type { BuildOptions } from 'vite';

type OnLog = NonNullable<NonNullable<BuildOptions['rolldownOptions']>['onLog']>;

/**
 * The size past which a built chunk is reported. Pages past home load lazily, but the entry
 * chunk holds React, the navigator, the request road and the shared widgets: about 530 kB for
 * the app and 565 kB for the widget harness today. Growth past this is worth a look.
 */
export const CHUNK_SIZE_WARNING_LIMIT_KB = 600;

/**
 * Passes every build log on except the direct `eval` inside lottie-web (how that library runs
 * expressions in Lottie files): a known warning of a dependency, dropped for that module alone.
 */
export const onBuildLog: OnLog = (level, log, defaultHandler) => {
  if (log.code === 'EVAL' && (log.id ?? '').includes('/node_modules/lottie-web/')) return;
  defaultHandler(level, log);
};
