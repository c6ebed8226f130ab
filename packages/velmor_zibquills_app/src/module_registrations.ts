/*
 * Binds the interface tokens to newly built implementations in the locator passed in, so that code
 * holding just a token can reach the module behind it. Nothing is kept here: a second call builds
 * a second set of instances. The test beside this code compares the whole order, so a module added
 * or moved here has to be changed there too.
 */
import { StatisticsImpl } from 'lib_base/impl/statistics_impl.ts';
import { IModuleDiscoverToken } from 'lib_base/interface/i_module_discover.ts';
import { IModuleMainToken } from 'lib_base/interface/i_module_main.ts';
import { IModuleMineToken } from 'lib_base/interface/i_module_mine.ts';
import { IModulePluginToken } from 'lib_base/interface/i_module_plugin.ts';
import { INotificationToken } from 'lib_base/interface/i_notification.ts';
import { IStatisticsToken } from 'lib_base/interface/i_statistics.ts';
import type { ServiceLocator } from 'lib_base/locator/service_locator.ts';
import { BaseModel } from 'lib_base/model/base_model.ts';
import { ModuleDiscoverImpl } from 'module_discover/impl/module_discover_impl.ts';
import { ModuleMineImpl } from 'module_mine/impl/module_mine_impl.tsx';
import { ModulePluginImpl } from 'module_plugin/impl/module_plugin_impl.ts';
import { MainImpl } from './impl/main_impl.ts';
import { NotificationImpl } from './impl/notification_impl.ts';

/** One implementation per module interface, in the order the modules rely on. */
export function registerModules(locator: ServiceLocator): void {
  locator.register(IModuleMineToken, new ModuleMineImpl());
  locator.register(IModulePluginToken, new ModulePluginImpl());
  locator.register(IModuleDiscoverToken, new ModuleDiscoverImpl());
  // Holds no state of its own: it forwards to the shared `ChannelUtils.instance`, as the
  // notification implementation below does to `NotificationUtil.instance`.
  locator.register(IModuleMainToken, new MainImpl());
  locator.register(IStatisticsToken, new StatisticsImpl(new BaseModel(), {}));
  locator.register(INotificationToken, new NotificationImpl());
}
