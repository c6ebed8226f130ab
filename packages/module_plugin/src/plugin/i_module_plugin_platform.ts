/** Options of a typed call: the argument and the conversion of the text reply. */
export interface TypedCallOptions<T> {
  data?: unknown;
  /** Turns the text reply into a T; throws when it is not one. Without it the text is the T. */
  parse?: (reply: string) => T;
}

const verificationToken = Symbol('IModulePluginPlatform');

/**
 * The platform interface of the plug-in module. An implementation registers itself under the
 * interface's token; one made without it is refused.
 */
export abstract class IModulePluginPlatform {
  private static methodChannel: IModulePluginPlatform | null = null;
  /** Makes the method-channel implementation; set by that implementation's module. */
  private static methodChannelFactory: (() => IModulePluginPlatform) | null = null;

  protected constructor(token: symbol) {
    if (token !== verificationToken)
      throw new Error('IModulePluginPlatform implementations must pass the verification token');
  }

  /** The token an implementation passes to the constructor. */
  protected static get token(): symbol {
    return verificationToken;
  }

  /** Names the implementation `methodInstance` makes (kept apart to avoid an import cycle). */
  static setMethodChannelFactory(factory: () => IModulePluginPlatform): void {
    IModulePluginPlatform.methodChannelFactory = factory;
  }

  /** The method-channel implementation, made on its first read. */
  static get methodInstance(): IModulePluginPlatform {
    if (!IModulePluginPlatform.methodChannel) {
      const factory = IModulePluginPlatform.methodChannelFactory;
      if (!factory) throw new Error('no method-channel implementation is loaded');
      IModulePluginPlatform.methodChannel = factory();
    }
    return IModulePluginPlatform.methodChannel;
  }

  /** Replaces the implementation (tests pass one over a recording bridge); null forgets it. */
  static set methodInstance(instance: IModulePluginPlatform | null) {
    IModulePluginPlatform.methodChannel?.detach();
    IModulePluginPlatform.methodChannel = instance;
  }

  /** Invokes the method on the native side; resolves to the text reply as a T, or null. */
  abstract sendMethodDataToPlatform<T>(method: string, options?: TypedCallOptions<T>): Promise<T | null>;

  /** Stops answering native calls. */
  abstract detach(): void;
}
