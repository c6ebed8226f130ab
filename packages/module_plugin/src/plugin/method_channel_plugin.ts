import type { PluginListenerHandle } from '@capacitor/core';
import { IModulePluginPlatform, type TypedCallOptions } from './i_module_plugin_platform.ts';
import {
  ModulePluginNative,
  NATIVE_CALL_EVENT,
  type ModulePluginBridge,
  type NativeCallEvent,
} from './module_plugin_bridge.ts';

/** Answers a call from the native side with a text, or null. */
export type NativeMethodCallback = (method: string, args: unknown) => string | null;

/** A native reply of another type than the call expects. */
export class ChannelReplyTypeError extends TypeError {
  constructor(
    readonly method: string,
    readonly reply: unknown,
  ) {
    super(`"${method}" replied with ${reply === null ? 'null' : typeof reply}, expected text`);
    this.name = 'ChannelReplyTypeError';
  }
}

/**
 * The plug-in module over the "module_plugin" channel. Making it attaches the handler of
 * native calls, which answers through `methodCallBack` (null while none is set).
 */
export class MethodChannelPlugin extends IModulePluginPlatform {
  /** The app's answer to native calls; installed by the module's implementation. */
  static methodCallBack: NativeMethodCallback | null = null;

  private listener: Promise<PluginListenerHandle> | null;

  constructor(private readonly bridge: ModulePluginBridge = ModulePluginNative) {
    super(IModulePluginPlatform.token);
    try {
      this.listener = Promise.resolve(
        bridge.addListener(NATIVE_CALL_EVENT, (event) => void this.answer(event)),
      );
    } catch (error) {
      // No native side to listen to: calls from it cannot arrive either.
      this.listener = Promise.reject(error);
    }
    this.listener.catch(() => undefined);
  }

  /**
   * Invokes the method expecting a text reply: another type fails the call with
   * `ChannelReplyTypeError`, even when the caller converts nothing; a native failure fails it
   * with the native error.
   */
  async sendMethodDataToPlatform<T>(method: string, options: TypedCallOptions<T> = {}): Promise<T | null> {
    const result = await this.bridge.invoke({ method, arguments: options.data });
    const reply = result?.value;
    if (reply === undefined || reply === null) return null;
    if (typeof reply !== 'string') throw new ChannelReplyTypeError(method, reply);
    return options.parse ? options.parse(reply) : (reply as T);
  }

  detach(): void {
    void this.listener?.then((handle) => handle.remove()).catch(() => undefined);
    this.listener = null;
  }

  private async answer(event: NativeCallEvent): Promise<void> {
    let reply: string | null = null;
    let error: string | undefined;
    try {
      reply = MethodChannelPlugin.methodCallBack?.(event.method, event.arguments) ?? null;
    } catch (failure) {
      error = String(failure);
    }
    await this.bridge
      .respond({ callId: event.callId, reply, ...(error === undefined ? {} : { error }) })
      .catch(() => undefined);
  }
}

IModulePluginPlatform.setMethodChannelFactory(() => new MethodChannelPlugin());
