/*
 * Checks which source wins the home page's link search and what is then opened, navigated to and
 * reported. `setup` joins the real handler, view model and link dispatcher, and replaces just the
 * ports around them with fakes that write into arrays. A test describes the device in a `Setup`,
 * lets `search` run the delays on fake timers, and compares those arrays. Links pass from the
 * handler through `open` into the dispatcher, whose callback leads back into the view model, so
 * one case covers the whole path.
 */
import { of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IStatistics } from 'lib_base/interface/i_statistics.ts';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';
import { customNavigateToWith, type AppLinkPorts } from 'lib_base/router/app_link.ts';
import {
  attributionLink,
  clipboardLinkOf,
  DeepLinkHandler,
  type DeepLinkPorts,
} from './deep_link_handler.ts';
import { HomeViewModel, type HomePorts } from './home_view_model.ts';

/**
 * The state of the device before the search; a field left out means Android, empty storage, no
 * native methods, an empty clipboard, no configuration or no target address.
 */
interface Setup {
  platform?: PlatformKind;
  stored?: Record<string, unknown>;
  /**
   * Replies by method name. A missing name makes the call fail, while an empty text or null is a
   * reply without a link, so cases that should go on to the next source must list the method.
   */
  native?: Record<string, unknown>;
  clipboard?: string;
  /**
   * An `Error` is thrown by the configuration fetch; null is an answer without configuration.
   */
  custom?: Record<string, unknown> | null | Error;
  targetUrl?: string;
  afChannelData?: Record<string, unknown>;
}

/** The handler wired to the real link dispatcher over recording fakes. */
function setup(s: Setup = {}) {
  const platform = s.platform ?? 'android';
  // Copied because `setStorage` writes into it, which would otherwise change the object the case
  // passed in.
  const stored: Record<string, unknown> = { ...(s.stored ?? {}) };
  const native = s.native ?? {};
  let clipboard = s.clipboard ?? '';
  const opened: string[] = [];
  const navigated: unknown[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const common: Record<string, unknown>[] = [];
  const pub: unknown[] = [];
  const statistics: IStatistics = {
    reportEvent: (n, p) => void events.push([n, p]),
    setCommonPropertiesByPlatform: (p) => void common.push(p),
    setCommonProperties: () => undefined,
    setDynamicSuperProperties: () => undefined,
    reportUserProfile: () => undefined,
  };
  const getStorage = async (key: string) => (key in stored ? stored[key] : null);
  const setStorage = async (key: string, value: unknown) => void (stored[key] = value);
  const nativeCall = async (method: string) => {
    if (!(method in native)) throw new Error(`no native ${method}`);
    return native[method];
  };
  // The cast hides ports that are not given here: a view model path that starts using another one
  // fails when the test runs, not when it compiles.
  const homePorts = {
    platform,
    getStorage,
    setStorage,
    statistics: () => statistics,
    nativeCall,
    setPubProperties: async (p?: unknown) => void pub.push(p),
    now: () => new Date(2026, 0, 2, 3, 4, 5),
    // Built on `setTimeout` so that the fake timers control it; the handler waits through this
    // same function.
    sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    log: () => undefined,
  } as unknown as HomePorts;
  const vm = new HomeViewModel(homePorts);
  // Must be filled before the search starts, since the handler takes the campaign from the view
  // model as its first source.
  vm.afChannelData = s.afChannelData ?? {};
  const linkPorts: AppLinkPorts = {
    navigateTo: (_c, path, params) => void navigated.push([path, params]),
    discover: () => ({
      openNormalNovel: (_c, id, openTo, o) => void navigated.push(['novel', id, openTo, o?.chapterId]),
      getNovelNameById: async (id) => `Novel ${id}`,
      refreshDiscoverPage: () => undefined,
      refreshLibraryPage: () => undefined,
    }),
    mine: () => ({ checkin: () => undefined }) as unknown as ReturnType<AppLinkPorts['mine']>,
    setStorage,
    log: () => undefined,
    reportError: () => undefined,
  };
  const ports: DeepLinkPorts = {
    platform,
    getStorage,
    nativeCall,
    // Emits while `subscribe` is still running, so an iOS search starts at once, without the delay
    // used on other platforms.
    pollTrackingStatus: () => of('3'),
    readClipboard: async () => clipboard,
    clearClipboard: async () => void (clipboard = ''),
    fetchCustomConfigByKey: async () => {
      if (s.custom instanceof Error) throw s.custom;
      return s.custom ?? null;
    },
    targetUrl: () => s.targetUrl ?? '',
    // Noted before dispatch, so `opened` holds what the handler chose even if the dispatcher
    // refuses it; `navigated` shows what was really opened. The rejection is swallowed because the
    // port returns without waiting.
    open: (link, callback) => {
      opened.push(link);
      customNavigateToWith(linkPorts, null, link, { deeplinkCallback: callback }).catch(() => undefined);
    },
    sleep: homePorts.sleep,
    log: () => undefined,
  };
  const handler = new DeepLinkHandler(ports, vm);
  // The clipboard is handed out as a function because the variable is reassigned when cleared; a
  // plain value would stay at its starting text.
  return { handler, opened, navigated, events, common, pub, stored, clipboard: () => clipboard };
}

/**
 * Picks out the pull-up properties, told apart from other common properties by their `p_method`.
 */
const pullUps = (common: Record<string, unknown>[]) => common.filter((c) => 'p_method' in c);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The promise is not awaited: off iOS it waits on a fake timer that moves only on the next line,
 * so awaiting it would hang. Three seconds cover the 2,000 ms start delay, or the 1,000 ms
 * Facebook wait on iOS.
 */
async function search(t: ReturnType<typeof setup>) {
  void t.handler.initDeepLinks();
  await vi.advanceTimersByTimeAsync(3_000);
}

/**
 * JSON inside JSON: the handler parses the table, finds "spring", and passes its text on to be
 * parsed a second time as attribution data.
 */
const campaignTable = JSON.stringify({
  spring: JSON.stringify({ deep_link_sub1: '123', deep_link_value: '456-abc', campaign: 'c1' }),
});
const readerLink = 'zibfable://web?type=1&open_to=2&param=9-8-dev-2-x_1_2';

describe('the first deep-link search', () => {
  // Each row gives the name, the setup, the links handed over, then the expected `p_method` and
  // `open_type`, where null means that nothing was recorded. Several rows also fill a later
  // source, to prove that the earlier one wins.
  it.each<[string, Setup, string[], string | null, string | null]>([
    [
      'campaign table first',
      {
        afChannelData: { zib_af_campaign: 'spring' },
        custom: { af_campaign_link: campaignTable },
        native: { getDeeplinkJump: JSON.stringify({ deep_link_sub1: '5', deep_link_value: '6-x' }) },
        clipboard: readerLink,
      },
      ['zibfable://web?type=1&open_to=2&param=123-456-abc&c=c1'],
      '1',
      'af',
    ],
    [
      'native deep-link data when no campaign matches',
      {
        afChannelData: { zib_af_campaign: 'autumn' },
        custom: { af_campaign_link: campaignTable },
        native: { getDeeplinkJump: JSON.stringify({ deep_link_sub1: '5', deep_link_value: '6-x' }) },
      },
      ['zibfable://web?type=1&open_to=2&param=5-6-x'],
      '2',
      'af',
    ],
    [
      'the click event on iOS',
      {
        platform: 'ios',
        native: {
          getDeeplinkData: JSON.stringify({ click_event: { deep_link_sub1: '5', deep_link_value: '6-x' } }),
        },
      },
      ['zibfable://web?type=1&open_to=2&param=5-6-x'],
      '2',
      'af',
    ],
    [
      'the Facebook link without native data',
      {
        native: {
          getDeeplinkJump: '',
          getFacebookDeepLinkUrl: 'zibfable://web?type=1&open_to=2&param=3-4-k-1-a_b_1',
        },
        clipboard: readerLink,
      },
      ['zibfable://web?type=1&open_to=2&param=3-4-k-1-a_b_1'],
      '3',
      'fb_原生',
    ],
    [
      'the clipboard before the fallback address',
      {
        native: { getDeeplinkJump: '', getFacebookDeepLinkUrl: null },
        clipboard: `see ${readerLink} now`,
        targetUrl: 'https://ex.com/t',
      },
      [readerLink],
      '4',
      'cb',
    ],
    [
      'the fallback address last',
      {
        native: { getDeeplinkJump: '', getFacebookDeepLinkUrl: '' },
        targetUrl: 'zibfable://web?type=1&open_to=2&param=11',
      },
      ['zibfable://web?type=1&open_to=2&param=11'],
      '5',
      'operation',
    ],
    [
      'nothing found, no fallback',
      { native: { getDeeplinkJump: '', getFacebookDeepLinkUrl: '' } },
      [],
      null,
      null,
    ],
    ['a failing native call records the fail type', { native: {} }, [], '0', null],
    [
      'a campaign entry that is not a link object fails',
      {
        afChannelData: { zib_af_campaign: 'spring' },
        custom: { af_campaign_link: JSON.stringify({ spring: '[1]' }) },
      },
      [],
      '0',
      null,
    ],
  ])('%s', async (_name, s, opened, pMethod, openType) => {
    const t = setup(s);
    await search(t);
    expect(t.opened).toEqual(opened);
    const pull = pullUps(t.common);
    // "0", the fail type, is a non-empty string and so truthy; just null gives the empty list. A
    // failed search sets this property but sends no event, hence "0" beside null in the rows.
    expect(pull.map((p) => p.p_method)).toEqual(pMethod ? [pMethod] : []);
    const reports = t.events.filter(([n]) => n === 'app_pulls_up_h5_page');
    expect(reports.map(([, p]) => p.open_type)).toEqual(openType ? [openType] : []);
  });

  it('opens the campaign link at its chapter and passes its campaign to the channel', async () => {
    const t = setup({
      afChannelData: { zib_af_campaign: 'spring' },
      custom: { af_campaign_link: campaignTable },
    });
    await search(t);
    // The link carries `param=123-456-abc`: novel 123, chapter 456 and device "abc", with the 2
    // coming from `open_to`.
    expect(t.navigated).toEqual([['novel', 123, 2, 456]]);
    expect(t.events[0][1]).toMatchObject({ novel_id: '123', device_id: 'abc', open_type: 'af' });
    expect(t.pub).toContainEqual({ channelName: '0', channelPath: '0', campaign: 'c1' });
  });

  it('a native value without "-" gives a rejected link: nothing opens, nothing is reported', async () => {
    const t = setup({
      native: { getDeeplinkJump: JSON.stringify({ deep_link_sub1: '123', deep_link_value: '456' }) },
    });
    // The handler builds `param=123-456` and does hand it over; the dispatcher refuses it, so the
    // checks look at navigation and events, not at `opened`.
    await search(t);
    expect(t.navigated).toEqual([]);
    expect(t.events).toEqual([]);
  });

  // "&" becomes %26 and "=" becomes %3D, while the "-" in `2-a=b&c` stays, because it separates
  // the parts of the value.
  it('attribution values cannot add items to the link', () => {
    expect(
      attributionLink(
        { deep_link_sub1: '1&type=0', deep_link_value: '2-a=b&c', campaign: 'x&param=http://e' },
        'android',
      ),
    ).toBe('zibfable://web?type=1&open_to=2&param=1%26type%3D0-2-a%3Db%26c&c=x%26param%3Dhttp%3A%2F%2Fe');
  });

  it('the clipboard is emptied only when its link is the one opened', async () => {
    const withNative = setup({
      native: { getDeeplinkJump: JSON.stringify({ deep_link_sub1: '5', deep_link_value: '6-x' }) },
      clipboard: readerLink,
    });
    await search(withNative);
    // Every first search that gets this far reads the clipboard, but native data won here, so the
    // text must survive.
    expect(withNative.clipboard()).toBe(readerLink);
    const plain = setup({
      native: { getDeeplinkJump: '', getFacebookDeepLinkUrl: '' },
      clipboard: 'zibfable://web?type=0&param=https://e',
    });
    await search(plain);
    // With `type=0` the text lacks the reader mark, so it counts as no link and is neither opened
    // nor cleared.
    expect([plain.opened, plain.clipboard()]).toEqual([[], 'zibfable://web?type=0&param=https://e']);
  });
});

describe('after the first link ever opened', () => {
  it('only a clipboard link is taken up, with the stored channel kept and no pull-up properties', async () => {
    // The stored flag turns the first search away and lets the clipboard search through; without
    // it, the native data given here would win.
    const t = setup({
      stored: { deep_link_status: true },
      native: { getDeeplinkJump: JSON.stringify({ deep_link_sub1: '5', deep_link_value: '6-x' }) },
      clipboard: `${readerLink}&c=sp`,
    });
    await search(t);
    expect(t.opened).toEqual([`${readerLink}&c=sp`]);
    expect(t.clipboard()).toBe('');
    expect(pullUps(t.common)).toEqual([]);
    // The empty object shows that no channel values were sent to replace the stored ones.
    expect(t.pub).toEqual([{}]);
    expect(t.events.map(([, p]) => p.open_type)).toEqual(['cb']);
  });
});

describe('iOS tracking status', () => {
  it('waits for a decision and searches once', async () => {
    const t = setup({
      platform: 'ios',
      native: { getDeeplinkData: '', getFacebookDeepLinkUrl: '' },
      targetUrl: 'https://ex.com/t',
    });
    const polls = new Subject<string>();
    // Swapped before the search subscribes, so the test decides when each status arrives.
    (t.handler as unknown as { ports: DeepLinkPorts }).ports.pollTrackingStatus = () => polls;
    // Can be awaited here, because on iOS the call just subscribes and returns.
    await t.handler.initDeepLinks();
    polls.next('0');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.opened).toEqual([]);
    polls.next('3');
    // The first "3" ends the subscription, so this repeat must not start a second search and open
    // the address twice.
    polls.next('3');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.opened).toEqual(['https://ex.com/t']);
    expect(t.handler.trackingStatus).toBe('3');
  });
});

describe('clipboardLinkOf', () => {
  // The link ends at the first blank, a line break included, and the last row fails on
  // `open_to=1`, which is not the reader form.
  it.each([
    ['', ''],
    ['hello', ''],
    [readerLink, readerLink],
    [`copy: ${readerLink}\nthanks`, readerLink],
    ['zibfable://web?type=1&open_to=1&param=3', ''],
  ])('%j', (text, link) => expect(clipboardLinkOf(text)).toBe(link));
});
