import { test } from '@playwright/test';

/**
 * Where a test's screenshot `name`.png goes: the run's output folder (test-results/ at the
 * repository's root), or ZQ_SHOTS_DIR when set, a place no other run cleans.
 */
export function shotPath(name: string): string {
  return `${process.env.ZQ_SHOTS_DIR ?? test.info().project.outputDir}/${name}.png`;
}
