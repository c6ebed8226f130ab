/*
 * Checks which paths the router registers for each value of the build flag; the flag is a shared
 * static, so its first value is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { WebviewRouter } from './webview_router.tsx';

const production = BuildSettings.isProductionBuild;
afterEach(() => {
  BuildSettings.isProductionBuild = production;
});

describe('WebviewRouter', () => {
  it.each([
    [false, ['/webviewPage', '/inappWebviewPage']],
    [true, ['/inappWebviewPage']],
  ])('release build %s registers %j', (isProduction, paths) => {
    BuildSettings.isProductionBuild = isProduction;
    expect(new WebviewRouter().getPageBuilders().map((b) => b.path)).toEqual(paths);
  });
});
