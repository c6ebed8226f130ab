import { IModuleMainToken } from 'lib_base/interface/i_module_main.ts';
import { IModulePluginToken } from 'lib_base/interface/i_module_plugin.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';

/** Calls the native side by the platform's route: untyped on iOS, a text reply elsewhere. */
export function nativeCall(method: string, data?: unknown): Promise<unknown> {
  if (DeviceUtil.isIOS) return serviceLocator.get(IModuleMainToken).sendMethodDataToPlatform(method, data);
  return serviceLocator
    .get(IModulePluginToken)
    .sendMethodDataToPlatform<string>(method, data === undefined ? {} : { data });
}
