/*
 * Checks that the untyped route hands its argument to the bridge unchanged and returns the bare
 * value of the reply, using a fake bridge instead of the native channel.
 */
import { describe, expect, it } from 'vitest';
import type { ModulePluginBridge } from 'module_plugin/plugin/module_plugin_bridge.ts';
import { ChannelUtils } from './channel_utils.ts';

function bridgeReplying(value: unknown): ModulePluginBridge & { args: unknown[] } {
  const args: unknown[] = [];
  return {
    args,
    invoke: async (o) => {
      args.push(o.arguments);
      // An Error given as the reply stands for a failed native call: it is thrown, which rejects
      // the invoke promise.
      if (value instanceof Error) throw value;
      return { value };
    },
    respond: async () => undefined,
    addListener: async () => ({ remove: async () => undefined }),
  };
}

describe('the untyped route', () => {
  // Types must survive: the text '0' stays a text, and a missing value becomes null, not
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['a map', { zib_af_campaign: 'c1' }, { zib_af_campaign: 'c1' }],
    ['a number', 5, 5],
    ['a text', '0', '0'],
    ['nothing', undefined, null],
  ])('resolves to %s as it came', async (_name, value, expected) => {
    const bridge = bridgeReplying(value);
    expect(await new ChannelUtils(bridge).sendMethodDataToPlatform('getAFChannelData', '123')).toEqual(
      expected,
    );
    expect(bridge.args).toEqual(['123']);
  });

  it('fails with the native error', async () => {
    await expect(
      new ChannelUtils(bridgeReplying(new Error('no native side'))).sendMethodDataToPlatform('x'),
    ).rejects.toThrow('no native side');
  });
});
