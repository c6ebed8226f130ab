import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The name of the native method channel, and of the Capacitor plugin that carries it. */
export const MODULE_PLUGIN_CHANNEL = 'module_plugin';

/** The event the native side sends to call into the app. */
export const NATIVE_CALL_EVENT = 'nativeCall';

/** A call from the native side: the app answers it through `respond` with the same `callId`. */
export interface NativeCallEvent {
  callId: string;
  method: string;
  arguments?: unknown;
}

/** The app's answer to one native call. */
export interface NativeCallAnswer {
  callId: string;
  /** The handler's text reply; null when there is none. */
  reply: string | null;
  /** Set when the handler failed; `reply` is then null. */
  error?: string;
}

/**
 * The Capacitor plugin of the native method channel.
 *
 * App to native: `invoke` runs a method on the native side, which resolves with its reply
 * wrapped as `{ value }` (Capacitor results are objects) or rejects with a code and message.
 *
 * Native to app: Capacitor lets native code send events but not call JavaScript and await a
 * reply, so a native call is the event "nativeCall" carrying a call id, the method and its
 * arguments, and the app answers with `respond` carrying that id. The native side sends the
 * event without retaining it and gives up on an answer that does not come (the app answers
 * only once its handler is attached).
 */
export interface ModulePluginBridge {
  invoke(options: { method: string; arguments?: unknown }): Promise<{ value?: unknown }>;
  respond(answer: NativeCallAnswer): Promise<void>;
  addListener(
    eventName: typeof NATIVE_CALL_EVENT,
    listener: (event: NativeCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin: native code on the phone, the web implementation (no native side) elsewhere. */
export const ModulePluginNative = registerPlugin<ModulePluginBridge>(MODULE_PLUGIN_CHANNEL, {
  web: () => import('./module_plugin_web.ts').then((m) => new m.ModulePluginWeb()),
});
