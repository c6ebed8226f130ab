/** The native method channel "module_plugin" (see README.md for its protocol). */
export { ModulePluginImpl, handleNativeCall } from './impl/module_plugin_impl.ts';
export { MethodChannelPlugin, type NativeMethodCallback } from './plugin/method_channel_plugin.ts';
export type { TypedCallOptions } from './plugin/i_module_plugin_platform.ts';
