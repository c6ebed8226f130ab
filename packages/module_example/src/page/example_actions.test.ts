import { afterEach, describe, expect, it } from 'vitest';
import type { IModulePlugin } from 'lib_base/interface/i_module_plugin.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { askNativeVersion } from './example_actions.ts';

/**
 * The printer and the switch are static and shared, so their first values are kept here and put
 * back after each test.
 */
const printed: string[] = [];
const printer = LogUtil.printer;
const enabled = LogUtil.enabled;
afterEach(() => {
  LogUtil.printer = printer;
  LogUtil.enabled = enabled;
  printed.length = 0;
});

/** A channel that answers like the real one: the parse step sees the text reply. */
const channel = (reply: () => Promise<string | null>): IModulePlugin & { calls: unknown[] } => {
  const calls: unknown[] = [];
  return {
    calls,
    async sendMethodDataToPlatform<T>(
      method: string,
      options?: { data?: unknown; parse?: (reply: string) => T },
    ) {
      calls.push([method, options?.data]);
      const text = await reply();
      // A null reply returns before parse, so nothing throws and nothing is logged.
      if (text === null) return null;
      return options?.parse ? options.parse(text) : (text as T);
    },
  };
};

describe('the sample native call', () => {
  // The third column is the expected log text; null means no line at all. Even well-formed JSON is
  // logged as a failure, since the parse step receives a string and not an entity instance.
  it.each([
    ['a JSON text reply', () => Promise.resolve('{"name":"n","content":"c"}'), /not a ChannelMsgEntity/],
    ['no native side', () => Promise.reject(new Error('not implemented on web')), /not implemented on web/],
    ['no reply at all', () => Promise.resolve(null), null],
  ])('%s is handled', async (_name, reply, logged) => {
    LogUtil.enabled = true;
    LogUtil.printer = (line) => printed.push(line);
    const plugin = channel(reply);
    await expect(askNativeVersion(plugin)).resolves.toBeUndefined();
    expect(plugin.calls).toEqual([['action_get_version', { paramOne: 'paramOne' }]]);
    if (logged) expect(printed.join('\n')).toMatch(logged);
    else expect(printed).toEqual([]);
  });

  it('without a registered channel it only logs', async () => {
    LogUtil.enabled = true;
    LogUtil.printer = (line) => printed.push(line);
    await askNativeVersion(null);
    expect(printed.join('\n')).toMatch(/no native channel/);
  });
});
