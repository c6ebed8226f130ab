import type { BuildContext } from '../interface/build_context.ts';
import { IModuleDiscoverToken } from '../interface/i_module_discover.ts';
import { IModuleMineToken } from '../interface/i_module_mine.ts';
import { serviceLocator } from '../locator/service_locator.ts';
import { CrashlyticsUtil } from '../utils/crashlytics_util.ts';
import { LogUtil } from '../utils/log_util.ts';
import { StorageUtil } from '../utils/storage_util.ts';
import { customNavigateToWith, type AppLinkPorts, type DeeplinkCallback } from './app_link.ts';
import { Parameters } from './parameters.ts';
import { pullUpType, pullUpTypeName } from './pull_up_type.ts';
import { Routers } from './routers.ts';

/** The app's own wiring of the link dispatcher: the router, the module interfaces, the store. */
export const appLinkPorts: AppLinkPorts = {
  navigateTo(context, path, parameters) {
    void Routers.navigateTo(context, path, { parameters: parameters ? new Parameters(parameters) : null });
  },
  discover: () => serviceLocator.get(IModuleDiscoverToken),
  mine: () => serviceLocator.get(IModuleMineToken),
  setStorage: (key, value) => StorageUtil.instance.setStorage(key, value),
  log: (text) => LogUtil.v(text),
  reportError: (error) => void CrashlyticsUtil.instance.recordError(error).catch(() => undefined),
};

/**
 * Links from banners, push messages, deep links and the clipboard. `customNavigateTo` opens a
 * web address in the in-app web page, or an app link's novel, reader or check-in; the two
 * naming functions give how a link opened the app for analytics.
 */
export const AppLinks = {
  customNavigateTo(
    context: BuildContext,
    address: string,
    options: { deeplinkCallback?: DeeplinkCallback } = {},
  ): Promise<void> {
    return customNavigateToWith(appLinkPorts, context, address, options);
  },
  pullUpType,
  pullUpTypeName,
};

declare module './routers' {
  // The link operations are members of `Routers` as callers know them; they live here.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Routers {
    let customNavigateTo: (typeof AppLinks)['customNavigateTo'];
    let pullUpType: (typeof AppLinks)['pullUpType'];
    let pullUpTypeName: (typeof AppLinks)['pullUpTypeName'];
  }
}

Object.assign(Routers, {
  customNavigateTo: AppLinks.customNavigateTo,
  pullUpType: AppLinks.pullUpType,
  pullUpTypeName: AppLinks.pullUpTypeName,
});
