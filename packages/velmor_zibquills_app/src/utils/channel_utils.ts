import { ModulePluginNative, type ModulePluginBridge } from 'module_plugin/plugin/module_plugin_bridge.ts';

/** The untyped route onto the "module_plugin" channel (used on iOS). */
export class ChannelUtils {
  private static singleton: ChannelUtils | undefined;

  constructor(private readonly bridge: ModulePluginBridge = ModulePluginNative) {}

  static get instance(): ChannelUtils {
    return (ChannelUtils.singleton ??= new ChannelUtils());
  }

  /** Invokes the method with the data as its argument; resolves to the reply of any type, or null. */
  async sendMethodDataToPlatform(method: string, data?: unknown): Promise<unknown> {
    const result = await this.bridge.invoke({ method, arguments: data });
    return result?.value ?? null;
  }
}
