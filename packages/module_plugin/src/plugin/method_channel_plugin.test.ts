/*
 * Exercises the method channel in both directions without a phone: `ModulePluginImpl` sends
 * through a `MethodChannelPlugin` whose bridge is an in-memory object, and `callApp` plays the
 * native side calling back. The channel in use and the app's callback are static, so they are
 * shared between tests and cleared after each one. Assigning `methodInstance` installs a ready
 * channel; leaving it unset makes the first send go through the factory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModulePluginImpl } from '../impl/module_plugin_impl.ts';
import { IModulePluginPlatform } from './i_module_plugin_platform.ts';
import { ChannelReplyTypeError, MethodChannelPlugin } from './method_channel_plugin.ts';
import type { ModulePluginBridge, NativeCallAnswer, NativeCallEvent } from './module_plugin_bridge.ts';
import { ModulePluginWeb } from './module_plugin_web.ts';

/** A native side that records the app's calls, replies as told and can call the app. */
function recordingBridge(reply: (method: string) => unknown = () => null) {
  const invoked: { method: string; arguments?: unknown }[] = [];
  const answers: NativeCallAnswer[] = [];
  // A single slot: a second registration replaces the first, so one bridge serves one channel at a
  // time.
  let listener: ((event: NativeCallEvent) => void) | null = null;
  const bridge: ModulePluginBridge = {
    invoke: async (options) => {
      invoked.push(options);
      const value = reply(options.method);
      // An Error given as the reply becomes a rejected call, which lets one `reply` function
      // describe both successes and native failures.
      if (value instanceof Error) throw value;
      return { value };
    },
    respond: async (answer) => void answers.push(answer),
    // Nothing is awaited before the assignment, so the listener is in place as soon as the
    // channel's constructor returns and tests need not wait for it.
    addListener: async (_event, l) => {
      listener = l;
      return { remove: async () => void (listener = null) };
    },
  };
  /** The native side calls the app; false when no handler is attached. */
  const callApp = async (event: NativeCallEvent) => {
    if (!listener) return false;
    listener(event);
    // Gives pending promise steps a turn to finish before the test reads `answers`.
    await new Promise((r) => setTimeout(r, 0));
    return true;
  };
  return { bridge, invoked, answers, callApp };
}

afterEach(() => {
  // The setter detaches the current channel before forgetting it, so its listener is removed as
  // well.
  IModulePluginPlatform.methodInstance = null;
  MethodChannelPlugin.methodCallBack = null;
});

describe('typed calls through IModulePlugin', () => {
  // The empty text is a case of its own because the channel turns only undefined and null into
  // null; a truthiness test there would lose it.
  it.each<[string, unknown, unknown]>([
    ['a text reply', '1700000000000', '1700000000000'],
    ['no reply', null, null],
    ['an empty text', '', ''],
  ])('%s resolves to it', async (_name, reply, expected) => {
    const fake = recordingBridge(() => reply);
    IModulePluginPlatform.methodInstance = new MethodChannelPlugin(fake.bridge);
    expect(await new ModulePluginImpl().sendMethodDataToPlatform('getAppInstallTime')).toBe(expected);
    // `toEqual` ignores undefined properties, so this would also hold if the `arguments` key were
    // absent.
    expect(fake.invoked).toEqual([{ method: 'getAppInstallTime', arguments: undefined }]);
  });

  // With T as `unknown` the compiler would accept these values, so the refusal has to come from
  // the channel's runtime check, which runs before any parser.
  it.each<[string, unknown]>([
    ['the number 5', 5],
    ['a map', { a: 1 }],
    ['a boolean', true],
  ])('a reply of %s fails the call, even for an untyped caller', async (_name, reply) => {
    IModulePluginPlatform.methodInstance = new MethodChannelPlugin(recordingBridge(() => reply).bridge);
    await expect(
      new ModulePluginImpl().sendMethodDataToPlatform<unknown>('getAFChannelData'),
    ).rejects.toBeInstanceOf(ChannelReplyTypeError);
  });

  it("passes the argument, converts the text with the caller's parser, and fails with a native error", async () => {
    // One bridge covers both outcomes: the install check rejects with a coded error, while other
    // methods reply with JSON text for the parser.
    const fake = recordingBridge((m) =>
      m === 'isPlayStoreInstalled'
        ? Object.assign(new Error('store helper missing'), { code: 'NATIVE' })
        : '{"zib_af_campaign":"c1"}',
    );
    IModulePluginPlatform.methodInstance = new MethodChannelPlugin(fake.bridge);
    const plugin = new ModulePluginImpl();
    const data = await plugin.sendMethodDataToPlatform('getAFChannelData', {
      data: { a: 1 },
      parse: (t) => JSON.parse(t) as Record<string, string>,
    });
    expect(data).toEqual({ zib_af_campaign: 'c1' });
    expect(fake.invoked[0].arguments).toEqual({ a: 1 });
    await expect(plugin.sendMethodDataToPlatform('isPlayStoreInstalled')).rejects.toThrow(
      'store helper missing',
    );
  });

  it('in the browser there is no native side: the call fails as not implemented', async () => {
    const web = new ModulePluginWeb();
    // Forwarding functions adapt the web class to the bridge type and keep `this` bound to `web`.
    IModulePluginPlatform.methodInstance = new MethodChannelPlugin({
      invoke: (o) => web.invoke(o),
      respond: (a) => web.respond(a),
      addListener: (e, l) => web.addListener(e, l),
    });
    await expect(new ModulePluginImpl().sendMethodDataToPlatform('getDeeplinkJump')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });
});

describe('calls from the native side', () => {
  it('are answered by call id: the version request with its JSON text, anything else with "{}"', async () => {
    const fake = recordingBridge();
    // Made only for its constructor, which installs the static callback; without it the replies
    // would be null.
    new ModulePluginImpl();
    IModulePluginPlatform.methodInstance = new MethodChannelPlugin(fake.bridge);
    await fake.callApp({ callId: 'c1', method: 'action_platform_request_version' });
    await fake.callApp({ callId: 'c2', method: 'other', arguments: { x: 1 } });
    expect(fake.answers.map((a) => a.callId)).toEqual(['c1', 'c2']);
    // `data` is itself JSON text inside the JSON reply, hence the second parse below. Comparing
    // the key list also pins the order of the keys.
    const version = JSON.parse(fake.answers[0].reply!) as Record<string, unknown>;
    expect(Object.keys(version)).toEqual(['action', 'errno', 'msg', 'data']);
    expect(version).toMatchObject({ action: 'action_platform_request_version', errno: 0, msg: null });
    expect(JSON.parse(version.data as string)).toEqual({ aaa: 'module_plugin', bbb: '1.0.0' });
    expect(fake.answers[1].reply).toBe('{}');
  });

  it('are not handled before the first typed call makes the channel; a failing handler is answered with its error', async () => {
    const fake = recordingBridge(() => 'ok');
    let made = 0;
    // The factory is static too and `afterEach` does not reset it, so the last line of this test
    // puts a default one back.
    IModulePluginPlatform.setMethodChannelFactory(() => {
      made++;
      return new MethodChannelPlugin(fake.bridge);
    });
    const plugin = new ModulePluginImpl();
    // Constructing the implementation does not read `methodInstance`, so no channel exists yet and
    // nobody listens.
    expect(await fake.callApp({ callId: 'early', method: 'x' })).toBe(false);
    await plugin.sendMethodDataToPlatform('getAppInstallTime');
    await plugin.sendMethodDataToPlatform('getAppInstallTime');
    // Two sends but one factory call: the getter keeps the channel it made.
    expect(made).toBe(1);
    // Assigned after the implementation is constructed, since its constructor would overwrite it.
    // The channel looks the callback up on each native call, so the existing channel uses this
    // one.
    MethodChannelPlugin.methodCallBack = () => {
      throw new Error('handler broke');
    };
    await fake.callApp({ callId: 'late', method: 'x' });
    // The early call leaves no trace because it was never delivered or queued. The thrown error
    // arrives as its string form, and `reply` stays null.
    expect(fake.answers).toEqual([{ callId: 'late', reply: null, error: 'Error: handler broke' }]);
    IModulePluginPlatform.setMethodChannelFactory(() => new MethodChannelPlugin());
  });
});
