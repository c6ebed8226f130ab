/*
 * Checks the home view model's reports, tab switching and guidance, the retry rules of OnlineWork
 * and the choice of upgrade prompt. Each view model gets fake ports that collect what it sends in
 * arrays and keep storage in a plain object. Time is faked, so delays of seconds or minutes are
 * stepped through exactly and formatted times can be compared as text. AppConfig is shared by the
 * tests, which is why its token is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { IStatistics } from 'lib_base/interface/i_statistics.ts';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';
import { PullUpType } from 'lib_base/router/pull_up_type.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { HomeViewModel, type HomePorts } from './home_view_model.ts';
import { OnlineWork, upgradePromptFor } from './online_work.ts';

/**
 * Events, common properties and user profiles go into separate arrays in call order, so tests can
 * check both the content and the sequence. The two setters that do nothing are not observed.
 */
function fakeStatistics() {
  const events: [string, Record<string, unknown>][] = [];
  const common: Record<string, unknown>[] = [];
  const profiles: Record<string, unknown>[] = [];
  const statistics: IStatistics = {
    reportEvent: (name, props) => void events.push([name, props]),
    setCommonPropertiesByPlatform: (props) => void common.push(props),
    setCommonProperties: () => undefined,
    setDynamicSuperProperties: () => undefined,
    reportUserProfile: (props) => void profiles.push(props),
  };
  return { statistics, events, common, profiles };
}

/**
 * The caller's stored object is also the write target, so a test can seed it and later read what
 * the view model saved. Replies in native are looked up by method name.
 */
function homePorts(
  platform: PlatformKind = 'web',
  stored: Record<string, unknown> = {},
  native: Record<string, unknown> = {},
) {
  const stats = fakeStatistics();
  const pub: unknown[] = [];
  const ports: HomePorts = {
    platform,
    // An absent key gives null, which the view model treats as a first start; a stored false has
    // to stay distinguishable from it.
    getStorage: async (key) => (key in stored ? stored[key] : null),
    setStorage: async (key, value) => void (stored[key] = value),
    statistics: () => stats.statistics,
    // A method without a prepared reply rejects, so an unexpected native call shows up as a
    // failure and not as a silent undefined.
    nativeCall: async (method) => {
      if (!(method in native)) throw new Error(`no native ${method}`);
      return native[method];
    },
    setPubProperties: async (p) => void pub.push(p),
    fetchUser: async () => ({ id: 7, nickname: 'Ann' }),
    deviceName: () => 'Pixel-7',
    platformName: () => 'web',
    appVersion: () => '1.2.3',
    currentPageNameInCN: () => '书架页',
    topRouteName: () => '/homePage',
    now: () => new Date(),
    // Places the page start 1.5 s before the faked present, the source of the 1500 ms duration
    // expected below.
    webStartTime: () => Date.now() - 1500,
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    log: () => undefined,
    recordError: () => undefined,
    // Runs the work at once, as if the frame had already been drawn; the first-frame test replaces
    // it to hold the work back.
    afterFirstFrame: (work) => work(),
  };
  return { ports, stored, pub, ...stats };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Month 0 is January, so the clock starts at 2026/01/02 03:04:05 local time.
  vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
  AppConfig.setToken('');
});
afterEach(() => vi.useRealTimers());

describe('the quit report', () => {
  // The limit is 300 s, bracketed by 299 and 301. The 900 s row spans three intervals and still
  // expects one report, which proves that the interval clears itself when it first fires.
  it.each([
    [299, 0],
    [301, 1],
    [900, 1],
  ])('after %i s inactive: %i report(s)', async (seconds, reports) => {
    const h = homePorts();
    const vm = new HomeViewModel(h.ports);
    vm.reportQuitAppData();
    vm.reportQuitAppData(); // a second inactive state does not start another timer
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(h.events.filter(([n]) => n === 'quit_app')).toHaveLength(reports);
    // Five minutes after 03:04:05 gives 03:09:05: the time reported is that of the timer firing,
    // not of the app going inactive.
    if (reports) {
      expect(h.events[0][1]).toEqual({
        current_page_name: '书架页',
        quit_app_time: '2026/01/02 03:09:05',
        version_number: '1.2.3',
      });
      expect(h.stored.last_quit_app_page).toBe('/homePage');
    }
  });

  it('resuming cancels it; after a report the next needs a resume', async () => {
    const h = homePorts();
    const vm = new HomeViewModel(h.ports);
    vm.reportQuitAppData();
    await vi.advanceTimersByTimeAsync(299_000);
    vm.cancelQuitReport();
    // 299 s and 10 s add up to 309 s, past the limit, so a timer that had survived the cancel
    // would have reported by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.events).toHaveLength(0);

    vm.reportQuitAppData();
    await vi.advanceTimersByTimeAsync(301_000);
    // The fired timer's handle is still set, so this call returns without starting another.
    vm.reportQuitAppData(); // inactive again without a resume
    await vi.advanceTimersByTimeAsync(301_000);
    expect(h.events).toHaveLength(1);
    // Cancelling resets the handle to null, which is what allows the next inactive state to start
    // a timer.
    vm.cancelQuitReport();
    vm.reportQuitAppData();
    await vi.advanceTimersByTimeAsync(301_000);
    expect(h.events).toHaveLength(2);
  });
});

describe('start-up reports', () => {
  it("store the first-open flag and report the start only after home's first frame", async () => {
    const h = homePorts();
    // Collects the frame callbacks without running them, so the test decides when the first frame
    // counts as drawn.
    const frame: (() => void)[] = [];
    h.ports.afterFirstFrame = (work) => void frame.push(work);
    const vm = new HomeViewModel(h.ports);
    const done = vm.initData();
    await vi.advanceTimersByTimeAsync(5_000);
    // The guidance is decided before the frame, while the flag and the events are still held back
    // even after 5 s.
    expect([vm.showUserGuidance, 'first_open_app' in h.stored, h.events]).toEqual([true, false, []]);
    for (const work of frame) work();
    await done;
    // initData does not wait for the start report, so its 2 s delay has to be stepped through
    // separately.
    await vi.advanceTimersByTimeAsync(2_000);
    expect([h.stored.first_open_app, h.events.map(([n]) => n)]).toEqual([
      false,
      ['install_app', 'start_app'],
    ]);
  });

  it.each([
    ['first start', {}, true],
    ['later start', { is_first_time_start_app: false }, false],
  ])('%s', async (_name, stored, first) => {
    // The seeded pull-up parameters stand for an earlier launch through a link; the start report
    // must pass them on first.
    const h = homePorts('web', { ...stored, h5_pull_up_params: { p_method: '4' } });
    const vm = new HomeViewModel(h.ports);
    await vm.initData();
    expect(vm.showUserGuidance).toBe(true);
    expect(AppConfig.homeIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    const names = h.events.map(([n]) => n);
    expect(names).toEqual(first ? ['install_app', 'start_app'] : ['start_app']);
    // start_app is the last event in both rows. The page start is 03:04:03.500, shown as 03:04:03
    // because the format drops the fraction, and the distance to 03:04:05.000 is 1500 ms.
    const start = h.events.at(-1)![1];
    // On the web the start instant is the page's time origin, in milliseconds.
    expect(start).toEqual({
      device_start_time: '2026/01/02 03:04:03',
      start_up_duration: 1500,
      start_up_duration_unit: 'ms',
      yes_or_no_first_start_app: first ? 'yes' : 'no',
    });
    expect(h.common[0]).toEqual({ p_method: '4' });
    // The user properties are set last. Without a token no user is fetched, hence the null id and
    // the empty name.
    expect(h.common.at(-1)).toEqual({
      user_id: null,
      user_name: '',
      device_name: 'Pixel-7',
      user_device: 'web',
    });
    // The profile distinguishes iOS from everything else, so the web is reported as Android.
    expect(h.profiles).toEqual([{ device_name: 'Pixel-7', device_platform: 'Android' }]);
    expect(h.stored.is_first_time_start_app).toBe(false);
    expect(h.stored.first_open_app).toBe(false);
  });

  it.each([
    ['ios', '1767322000', 1767322000_000],
    ['android', '1767322000123', 1767322000123],
  ] as const)('reads the native start time on %s', async (platform, reply, ms) => {
    // On iOS the reply is in seconds and is multiplied by 1000; on Android it is already in
    // milliseconds and stays as it is.
    const h = homePorts(platform, {}, { getAppStartTimestamp: reply });
    const vm = new HomeViewModel(h.ports);
    await vm.getStartAppTimestamp();
    expect(vm.startInstantMs).toBe(ms);
  });

  it('a malformed native start time ends initData before any start report', async () => {
    // Text that is not purely digits is refused, and initData rejects before it reaches the start
    // report. The 5 s wait makes sure that no delayed report follows.
    const h = homePorts('android', {}, { getAppStartTimestamp: 'soon' });
    const vm = new HomeViewModel(h.ports);
    await expect(vm.initData()).rejects.toThrow(/getAppStartTimestamp/);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.events).toEqual([]);
  });

  it('a signed-in user is loaded for the user properties', async () => {
    // Any non-empty token makes the start report fetch the user.
    AppConfig.setToken('tok');
    const h = homePorts('web', { is_first_time_start_app: false });
    const vm = new HomeViewModel(h.ports);
    await vm.initData();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.common.at(-1)).toMatchObject({ user_id: 7, user_name: 'Ann' });
  });

  it.each([
    ['a time-out', new HttpError(4504, '服务器异常，请稍后重试！')],
    ['code 100003', new HttpError(100003, 'signed in elsewhere')],
    ['a thrown non-error', 'boom'],
  ])(
    'a user load that fails with %s counts as no user; the start report still goes out',
    async (_n, failure) => {
      AppConfig.setToken('tok');
      const h = homePorts('web', { is_first_time_start_app: false });
      // The port rejects with the raw value, so the last row shows that the handler copes with
      // something that is not an Error.
      h.ports.fetchUser = () => Promise.reject(failure);
      const vm = new HomeViewModel(h.ports);
      await vm.initData();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(h.common.at(-1)).toMatchObject({ user_id: null, user_name: '' });
      expect(h.events.map(([n]) => n)).toEqual(['start_app']);
      expect(h.stored.is_first_time_start_app).toBe(false);
    },
  );

  it('any other failure of the start report is recorded, never left unhandled', async () => {
    const h = homePorts('web', {});
    const recorded: unknown[] = [];
    h.ports.recordError = (error) => void recorded.push(error);
    // This step comes after the user lookup, outside its try block, so the failure ends the
    // report. initData still resolves, and the error arrives once at recordError.
    h.ports.setPubProperties = () => Promise.reject(new Error('channel store down'));
    const vm = new HomeViewModel(h.ports);
    await vm.initData();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(recorded).toEqual([new Error('channel store down')]);
  });
});

describe('tabs and guidance', () => {
  it('switching, also to the tab shown, notifies and emits the index', () => {
    const vm = new HomeViewModel(homePorts().ports);
    const seen: number[] = [];
    // The stream belongs to the shared AppConfig, so the subscription is ended before the
    // assertions to keep it from outliving the test.
    const sub = AppConfig.homePageStream.subscribe((i) => seen.push(i));
    let notified = 0;
    vm.addListener(() => notified++);
    vm.changePage(2);
    vm.changePage(2);
    sub.unsubscribe();
    // Choosing the shown tab again is not filtered out: two calls give two emissions and two
    // notifications.
    expect([AppConfig.homeIndex, seen, notified]).toEqual([2, [2, 2], 2]);
  });

  it('closing the guidance hides it for good', async () => {
    // A stored false is what suppresses the guidance; an absent value shows it.
    const h = homePorts('web', { user_guidance_status: false });
    const vm = new HomeViewModel(h.ports);
    await vm.initData();
    expect(vm.showUserGuidance).toBe(false);
    const first = new HomeViewModel(homePorts().ports);
    first.closeUserGuidance();
    expect(first.showUserGuidance).toBe(false);
  });
});

describe('attribution and pull-up reports', () => {
  it.each([
    ['ios', { zib_af_campaign: 'spring' }, 'spring'],
    ['android', JSON.stringify({ zib_af_campaign: 'spring' }), 'spring'],
    ['android', 'not json', ''],
    ['ios', 'a text on iOS', ''],
  ] as const)('%s reply %j gives campaign %j', async (platform, reply, campaign) => {
    // iOS is expected to reply with an object and other platforms with JSON text. Text that cannot
    // be parsed is caught, and a plain text on iOS is ignored; both leave the data empty, so the
    // campaign is empty text.
    const h = homePorts(platform, {}, { getAFChannelData: reply });
    const vm = new HomeViewModel(h.ports);
    await vm.getAFChannelData();
    expect(vm.afCampaign).toBe(campaign);
  });

  it('keeps the pull-up properties and reports the link after 1 s', async () => {
    const h = homePorts();
    const vm = new HomeViewModel(h.ports);
    await vm.setPullUpCommonProperties('12', 'Tale', PullUpType.clipboard);
    expect(h.stored.h5_pull_up_params).toEqual({
      p_method: '4',
      p_method_name: '剪切板',
      p_novel_id: '12',
      p_novel_name: 'Tale',
    });
    const done = vm.reportDeeplinkData('ads', '1', '456', '7', 'abc', '12', 'cb', {
      campaign: 'c1',
      coverChannel: false,
    });
    // The report is due at 1000 ms: nothing at 999, then one more millisecond releases it. Its
    // time is taken before the wait and therefore still reads 03:04:05.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // With coverChannel false the channel name, path and campaign are withheld, and an empty
    // object is passed on.
    expect(h.pub).toEqual([{}]);
    expect(h.events).toEqual([
      [
        'app_pulls_up_h5_page',
        {
          novel_id: '12',
          novel_chapter_id: '456',
          novel_chapter_number: '7',
          device_id: 'abc',
          app_pulls_up_time: '2026/01/02 03:04:05',
          open_type: 'cb',
        },
      ],
    ]);
  });
});

describe('online work', () => {
  // Lets a test hold a run open. Each run takes the next prepared result when it starts but
  // settles only when its entry in releases is called; an Error rejects, and once the list is used
  // up the result is true.
  function gate(first: 'wifi' | 'none' | 'unknown' | 'cellular', results: (boolean | Error)[]) {
    let listener: ((r: 'wifi' | 'none' | 'unknown' | 'cellular') => void) | null = null;
    let unsubscribed = false;
    const releases: (() => void)[] = [];
    const work = new OnlineWork({
      checkConnectivity: async () => first,
      onConnectivityChanged: (l) => {
        listener = l;
        return () => void (unsubscribed = true);
      },
      run: () =>
        new Promise<boolean>((resolve, reject) => {
          const result = results.shift() ?? true;
          releases.push(() => (result instanceof Error ? reject(result) : resolve(result)));
        }),
      reportError: () => undefined,
    });
    return {
      work,
      // Does nothing until OnlineWork has subscribed, because the listener is still null.
      change: (r: 'wifi' | 'none' | 'unknown' | 'cellular') => listener?.(r),
      releases,
      isUnsubscribed: () => unsubscribed,
    };
  }

  it.each(['wifi', 'cellular', 'unknown'] as const)('runs at once on %s', async (kind) => {
    const g = gate(kind, [true]);
    // Not awaited, since the run is never released here; advancing by 0 ms lets the pending
    // promises settle so that the run can begin.
    void g.work.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.work.runs).toBe(1);
  });

  it('offline at first: runs at the first connection, never two at a time, again after a failed run, never after success', async () => {
    const g = gate('none', [new Error('offline'), false, true]);
    // Awaiting is possible here because no run starts while offline.
    await g.work.start();
    expect(g.work.runs).toBe(0);
    g.change('none');
    expect(g.work.runs).toBe(0);
    g.change('wifi');
    // The first run has not been released yet, so this change must not start a second.
    g.change('cellular'); // while the run is under way
    expect(g.work.runs).toBe(1);
    // Rejects the first run with the prepared error. Flushing the promises lets OnlineWork see the
    // failure before the next change arrives.
    g.releases[0]();
    await vi.advanceTimersByTimeAsync(0);
    // An unknown connection counts as online and triggers the retry.
    g.change('unknown');
    expect(g.work.runs).toBe(2);
    // This run resolves to false, which is treated like a failure: the next change starts a third.
    g.releases[1]();
    await vi.advanceTimersByTimeAsync(0);
    g.change('wifi');
    expect(g.work.runs).toBe(3);
    // The third run gives true, so the count stays at 3 and the connectivity listener is removed.
    g.releases[2]();
    await vi.advanceTimersByTimeAsync(0);
    g.change('wifi');
    expect(g.work.runs).toBe(3);
    expect(g.isUnsubscribed()).toBe(true);
  });
});

describe('upgrade prompts', () => {
  it.each([
    [0, 0, null],
    [1, 0, 'reminder'],
    [0, 1, 'force'],
    [1, 1, 'reminder'],
    [2, 2, null],
  ])('reminder %i, force %i: %s', (upgrade_reminder, upgrade_force, prompt) => {
    // A switch counts only at exactly 1, so 2 and 2 give no prompt; with both at 1 the reminder
    // comes before the forced update.
    expect(upgradePromptFor({ upgrade_reminder, upgrade_force })).toBe(prompt);
  });

  it('no configuration, no prompt', () => {
    expect(upgradePromptFor(null)).toBeNull();
  });
});
