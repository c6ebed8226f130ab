import { WebPlugin } from '@capacitor/core';
import type { ModulePluginBridge, NativeCallAnswer } from './module_plugin_bridge.ts';

/**
 * The channel in a browser, where there is no native side: every method fails as not
 * implemented (callers that wait see the failure; fire-and-forget callers drop it), no native
 * call ever arrives, and an answer has nobody to reach.
 */
export class ModulePluginWeb extends WebPlugin implements Pick<ModulePluginBridge, 'invoke' | 'respond'> {
  async invoke(options: { method: string; arguments?: unknown }): Promise<{ value?: unknown }> {
    throw this.unimplemented(`"${options.method}" has no native side in the browser`);
  }

  async respond(_answer: NativeCallAnswer): Promise<void> {}
}
