/*
 * Runs StatisticsImpl against a fixture service over HTTP and two recorded native routes, and
 * compares what each side receives. An event takes two paths: native calls made at once, and a
 * copy for the service that arrives later, so the tests wait for it or hold a quiet window to show
 * that none comes. The fixture and the list of unhandled rejections are shared by all tests and
 * reset before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedEvent } from '../../../../tools/fixture-api/src/areas/system_bi.ts';
import {
  recordingReporter,
  startSignedFixture,
  type SignedFixture,
} from '../../test_support/signed_fixture.ts';
import { eventually, quietWindow } from '../../test_support/waits.ts';
import { IModuleMainToken, type IModuleMain } from '../interface/i_module_main.ts';
import { IModulePluginToken, type IModulePlugin } from '../interface/i_module_plugin.ts';
import { ServiceLocator } from '../locator/service_locator.ts';
import { BaseModel } from '../model/base_model.ts';
import { DeviceUtil } from '../utils/device_util.ts';
import { StatisticsImpl } from './statistics_impl.ts';

interface NativeCall {
  route: 'main' | 'plugin';
  method: string;
  data: unknown;
}

/** Both native routes, recording every call; `fail` makes them reject as an absent native side does. */
function recordingRoutes(fail = false) {
  const calls: NativeCall[] = [];
  // A function, so that each call gets its own promise; a rejected promise made in advance could
  // count as unhandled before any route used it.
  const answer = () => (fail ? Promise.reject(new Error('UNIMPLEMENTED')) : Promise.resolve(null));
  const main: IModuleMain = {
    sendMethodDataToPlatform: (method, data) => {
      // Recorded before answering, so a call that is then rejected still appears in the list.
      calls.push({ route: 'main', method, data });
      return answer();
    },
  };
  const plugin: IModulePlugin = {
    sendMethodDataToPlatform: (method, options) => {
      calls.push({ route: 'plugin', method, data: options?.data });
      return answer();
    },
  };
  const locator = new ServiceLocator();
  locator.register(IModuleMainToken, main);
  locator.register(IModulePluginToken, plugin);
  return { calls, locator };
}

let fx: SignedFixture;
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeAll(async () => {
  fx = await startSignedFixture();
  // Collects rejections nobody handled, so a test can show that a failed native call or send
  // leaves none behind.
  process.on('unhandledRejection', onRejection);
});
afterAll(async () => {
  process.off('unhandledRejection', onRejection);
  await fx.api.close();
});
beforeEach(async () => {
  // Empties the array in place because onRejection keeps pushing to this same one.
  rejections.length = 0;
  await fx.control.reset();
});
// The platform is set on DeviceUtil itself, so a value left behind would carry over into the next
// test.
afterEach(() => DeviceUtil.setPlatformForTests(null));

async function receivedEvents(count: number): Promise<ReceivedEvent[]> {
  return eventually(async () => {
    const sent = await fx.control.requests('/v1/system/bi');
    // Throws until enough requests have arrived, which keeps eventually trying. More than count
    // also passes, so callers check the list themselves where the exact number matters.
    expect(sent.length).toBeGreaterThanOrEqual(count);
    return sent.map((r) => JSON.parse(r.body) as ReceivedEvent);
  });
}

describe('reportEvent', () => {
  it("merges the common properties under the event's own, for the service and the native side", async () => {
    DeviceUtil.setPlatformForTests('android');
    const { calls, locator } = recordingRoutes();
    const stats = new StatisticsImpl(new BaseModel(), {}, locator);
    stats.setCommonPropertiesByPlatform({ user_id: '', device_name: 'Google-Pixel 7' });
    // Drops the call made by setting the common properties, leaving only those of the event.
    calls.length = 0;
    stats.reportEvent('check_in', { user_id: 7, page_name: '福利' });
    // The event's 7 wins over the common empty user_id, while device_name comes through from the
    // common properties.
    const merged = { user_id: 7, device_name: 'Google-Pixel 7', page_name: '福利' };
    expect(calls).toEqual(
      ['reportEvent', 'reportAFEvent', 'reportFBEvent'].map((method) => ({
        route: 'plugin',
        method,
        data: { name: 'check_in', values: merged },
      })),
    );
    const [sent] = await receivedEvents(1);
    expect(sent).toEqual({ event: 'check_in', property: merged });
    // toEqual ignores key order, so it is checked apart: user_id stays first, in its
    // common-property place, although its value comes from the event.
    expect(Object.keys(sent.property as object)).toEqual(['user_id', 'device_name', 'page_name']);
  });

  it('with needReportBackend false sends no request and still makes the three native calls', async () => {
    const { calls, locator } = recordingRoutes();
    new StatisticsImpl(new BaseModel(), {}, locator).reportEvent(
      'user_reading_record',
      { seconds: 30 },
      { needReportBackend: false },
    );
    expect(calls.map((c) => c.method)).toEqual(['reportEvent', 'reportAFEvent', 'reportFBEvent']);
    // An absence can only be shown by waiting: a request sent late would otherwise slip past the
    // check.
    await quietWindow();
    expect(await fx.control.requests('/v1/system/bi')).toHaveLength(0);
  });

  it("where the browser ranks tasks, the service's copies go at background priority, in the order reported", async () => {
    const queued: { task: () => void; priority: string }[] = [];
    const scheduler = {
      // Holds each task instead of running it, so the test decides when the sends happen.
      postTask: (task: () => void, { priority }: { priority: string }) => {
        queued.push({ task, priority });
        return Promise.resolve();
      },
    };
    const global = globalThis as { scheduler?: unknown };
    global.scheduler = scheduler;
    try {
      const stats = new StatisticsImpl(new BaseModel(), {}, recordingRoutes().locator);
      stats.reportEvent('first', {});
      stats.reportEvent('second', {});
      expect(queued.map((q) => q.priority)).toEqual(['background', 'background']);
      await quietWindow();
      // Nothing may reach the service while the tasks are held, which shows that the send itself
      // sits inside the task.
      expect(await fx.control.requests('/v1/system/bi')).toHaveLength(0);
      for (const { task } of queued) task();
      const sent = await receivedEvents(2);
      expect(sent.map((e) => e.event)).toEqual(['first', 'second']);
    } finally {
      // The scheduler is global, so it must go even when an expectation fails, or later tests
      // would queue their sends here and never run them.
      delete global.scheduler;
    }
  });

  it('offline: the native calls go at once, the failed send is recorded as non-fatal and nothing is thrown', async () => {
    const reporter = recordingReporter();
    // Native routes reject here as well, so one event meets both kinds of failure.
    const { calls, locator } = recordingRoutes(true);
    await fx.control.script('/v1/system/bi', { drop: true, count: 4 });
    const stats = new StatisticsImpl(new BaseModel(), {}, locator);
    expect(() => stats.reportEvent('operation_recode', { operation_name: '系统通知' })).not.toThrow();
    // Checked with no await in between, so all three native calls must be made before reportEvent
    // returns.
    expect(calls).toHaveLength(3);
    await eventually(() =>
      expect(reporter.records).toEqual([
        expect.objectContaining({ fatal: false, message: expect.stringContaining('HttpError') }),
      ]),
    );
    await quietWindow();
    expect(rejections).toEqual([]);
    // The script allows for four drops, yet one request is recorded: the failed send is not
    // repeated within the quiet window.
    expect(await fx.control.requests('/v1/system/bi')).toHaveLength(1);
  });
});

describe('common properties', () => {
  it.each([
    ['ios', 'main', 'setCommonProperties'],
    ['android', 'plugin', 'setDynamicSuperProperties'],
    ['web', 'plugin', 'setDynamicSuperProperties'],
  ] as const)(
    'on %s go through the %s route as "%s": text forms kept, raw values sent',
    (platform, route, method) => {
      DeviceUtil.setPlatformForTests(platform);
      const { calls, locator } = recordingRoutes();
      const stats = new StatisticsImpl(new BaseModel(), {}, locator);
      stats.setCommonPropertiesByPlatform({ count: 12, ratio: 1.5, none: null, flag: true, name: '读者' });
      // The kept copy is text throughout, so null becomes the word 'null' and 1.5 becomes '1.5';
      // the native call below still carries the raw values.
      expect(stats.commonProps).toEqual({
        count: '12',
        ratio: '1.5',
        none: 'null',
        flag: 'true',
        name: '读者',
      });
      expect(calls).toEqual([
        { route, method, data: { count: 12, ratio: 1.5, none: null, flag: true, name: '读者' } },
      ]);
    },
  );

  it('a later value replaces an earlier one; a user profile is sent and not kept', async () => {
    const { calls, locator } = recordingRoutes(true);
    const stats = new StatisticsImpl(new BaseModel(), {}, locator);
    stats.setDynamicSuperProperties({ user_id: 5 });
    // An empty string is a real value here: it replaces the kept '5' rather than being skipped or
    // removing the key.
    stats.setDynamicSuperProperties({ user_id: '' });
    stats.reportUserProfile({ gender: 'f' });
    // gender is absent because a profile goes to the native side without joining the common
    // properties.
    expect(stats.commonProps).toEqual({ user_id: '' });
    expect(calls.at(-1)).toEqual({ route: 'plugin', method: 'reportUserProfile', data: { gender: 'f' } });
    // Unhandled rejections surface only after the current work ends, so the three rejected native
    // calls need time to show up before the list is checked.
    await quietWindow();
    expect(rejections).toEqual([]);
  });
});
