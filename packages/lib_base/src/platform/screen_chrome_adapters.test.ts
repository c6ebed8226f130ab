/*
 * Drives the brightness and status bar adapters against fake plugins that log their calls as text,
 * so a test can compare both the values sent and their order. Some fakes throw on purpose, to show
 * that the adapters' promises still resolve when the platform refuses.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import {
  AndroidScreenBrightness,
  IOSScreenBrightness,
  WebScreenBrightness,
  type BrightnessPlugin,
} from './screen_brightness.ts';
import { NativeSystemChrome, type StatusBarPlugin } from './system_chrome.ts';

/**
 * `start` is the brightness the fake reports, and `fail` names the one method that throws. A call
 * is logged before it throws, so failed calls show up in the list too.
 */
function brightnessPlugin(start = 0.4, fail: 'get' | 'set' | null = null) {
  const calls: string[] = [];
  const plugin: BrightnessPlugin = {
    async getBrightness() {
      calls.push('get');
      if (fail === 'get') throw new Error('unavailable');
      return { brightness: start };
    },
    async setBrightness({ brightness }) {
      calls.push(`set ${brightness}`);
      if (fail === 'set') throw new Error('unavailable');
    },
  };
  return { plugin, calls };
}

describe('screen brightness', () => {
  it('Android resets with -1', async () => {
    const { plugin, calls } = brightnessPlugin();
    const b = new AndroidScreenBrightness(plugin);
    await b.set(0.52);
    await b.reset();
    expect(calls).toEqual(['set 0.52', 'set -1']);
  });

  // The second set does not read again, because a value is already saved; otherwise 0.8 would be
  // taken for the screen's own brightness. The first reset puts 0.4 back and clears the saved
  // value, so the second finds nothing to do.
  it('iOS keeps the value read before its first change and restores it once', async () => {
    const { plugin, calls } = brightnessPlugin(0.4);
    const b = new IOSScreenBrightness(plugin);
    await b.set(0.8);
    await b.set(0.3);
    await b.reset();
    await b.reset();
    expect(calls).toEqual(['get', 'set 0.8', 'set 0.3', 'set 0.4']);
  });

  // On iOS a failed read also skips the change, as both share one try block. Android never reads
  // the brightness, so its reset meets an error only in the "set" case.
  it.each(['get', 'set'] as const)('a failing %s is swallowed', async (fail) => {
    const { plugin } = brightnessPlugin(0.4, fail);
    await expect(new IOSScreenBrightness(plugin).set(0.5)).resolves.toBeUndefined();
    await expect(new AndroidScreenBrightness(plugin).reset()).resolves.toBeUndefined();
  });

  it('the web only records', async () => {
    const b = new WebScreenBrightness();
    await b.set(0.7);
    await b.reset();
    expect(b.calls).toEqual(['set 0.7', 'reset']);
    expect(b.current).toBeNull();
  });
});

describe('status bar', () => {
  it('"dark-content" is the plugin\'s Light style; failures are swallowed', async () => {
    const calls: string[] = [];
    const plugin: StatusBarPlugin = {
      show: async () => void calls.push('show'),
      hide: async () => {
        throw new Error('no bar');
      },
      setStyle: async ({ style }) => void calls.push(`style ${style}`),
      setOverlaysWebView: async ({ overlay }) => void calls.push(`overlay ${overlay}`),
    };
    const chrome = new NativeSystemChrome(plugin);
    await chrome.setDarkContent();
    await chrome.hideStatusBar();
    await chrome.showStatusBar();
    // The hide throws before logging anything, so the list goes straight from the style to the
    // show that follows it.
    expect(calls).toEqual([`style ${Style.Light}`, 'show']);
  });
});
