import type { IModulePlugin } from 'lib_base/interface/i_module_plugin.ts';
import { PlugRespEntity } from 'lib_base/plugin/entity/plugin_response_entity.ts';
import { IModulePluginPlatform, type TypedCallOptions } from '../plugin/i_module_plugin_platform.ts';
import { MethodChannelPlugin, type NativeMethodCallback } from '../plugin/method_channel_plugin.ts';

/** The native side asks for the plug-in's version information with this method. */
export const REQUEST_VERSION_METHOD = 'action_platform_request_version';

/** The demonstration reply to a version request. */
export const VERSION_DEMO_DATA: Readonly<Record<string, string>> = { aaa: 'module_plugin', bbb: '1.0.0' };

/** Answers calls from the native side: the version request, "{}" for anything else. */
export const handleNativeCall: NativeMethodCallback = (method) => {
  if (method === REQUEST_VERSION_METHOD) {
    const resp = new PlugRespEntity<Record<string, string>>({
      action: method,
      data: { ...VERSION_DEMO_DATA },
    });
    return JSON.stringify(resp.toJson());
  }
  return '{}';
};

/** The route to native code on every platform but iOS: typed calls with text replies. */
export class ModulePluginImpl implements IModulePlugin {
  readonly methodCallBack: NativeMethodCallback = handleNativeCall;

  constructor() {
    MethodChannelPlugin.methodCallBack = this.methodCallBack;
  }

  async sendMethodDataToPlatform<T>(method: string, options?: TypedCallOptions<T>): Promise<T | null> {
    return IModulePluginPlatform.methodInstance.sendMethodDataToPlatform<T>(method, options);
  }
}
