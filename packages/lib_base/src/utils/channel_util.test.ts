/*
 * Drives setPubProperties against an in-memory store and checks both what reaches analytics and
 * what stays stored. The setup before each test rebuilds the store, the report list and the
 * ChannelUtil, so no test sees another's state. The table seeds the store, runs its calls in order
 * and compares the last report and the stored pair; two further tests cover the campaign and a
 * failing store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IStatisticsToken, type IStatistics, type PropertyMap } from '../interface/i_statistics.ts';
import { ServiceLocator } from '../locator/service_locator.ts';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store.ts';
import { ChannelUtil, type PubProperties } from './channel_util.ts';
import { StorageUtil } from './storage_util.ts';

let store: MemoryKeyValueStore;
let reports: PropertyMap[];
let channel: ChannelUtil;

/**
 * Only setCommonPropertiesByPlatform records. Its callback looks up `reports` when it runs, so it
 * writes to the array assigned for the current test.
 */
function recordingStatistics(): IStatistics {
  const none = () => undefined;
  return {
    reportEvent: none,
    setCommonProperties: none,
    setDynamicSuperProperties: none,
    reportUserProfile: none,
    setCommonPropertiesByPlatform: (p) => void reports.push(p),
  };
}

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  StorageUtil.configureStores(store);
  await StorageUtil.instance.ready();
  reports = [];
  const locator = new ServiceLocator();
  locator.register(IStatisticsToken, recordingStatistics());
  // A new object rather than the shared instance, so the fields start at '0', '0' and ''.
  channel = new ChannelUtil(locator);
});

const report = (
  source: string,
  path: string,
  sourceName: string | null,
  pathName: string | null,
  campaign: string,
) => ({
  channel_source: source,
  d_path: path,
  channel_name: sourceName,
  d_path_name: pathName,
  campaign,
});

// In the organic row, channelName '0' skips both branches: the stored 2 and 1 are neither read nor
// overwritten, and the report keeps the defaults. The `toString` row shows that labels come from
// the table's own keys, so an inherited property name gives null just as the unknown code 9 does.
describe('setPubProperties', () => {
  it.each<[string, [string, string][], PubProperties[], ReturnType<typeof report>, [string, string][]]>([
    ['first start, nothing stored', [], [{}], report('0', '0', '自然流量', '自然流量', ''), []],
    [
      'a link "1"/"2" on a fresh device is stored and reported',
      [],
      [{ channelName: '1', channelPath: '2' }],
      report('1', '2', 'facebook', '承载页（H5）', ''),
      [
        ['channel_source', 's:1'],
        ['download_path', 's:2'],
      ],
    ],
    [
      'a later pair never replaces the stored one',
      [],
      [
        { channelName: '1', channelPath: '2' },
        { channelName: '2', channelPath: '1' },
      ],
      report('1', '2', 'facebook', '承载页（H5）', ''),
      [
        ['channel_source', 's:1'],
        ['download_path', 's:2'],
      ],
    ],
    [
      'an organic user record leaves the fields alone',
      [
        ['channel_source', 'i:2'],
        ['download_path', 'i:1'],
      ],
      [{ channelName: '0', channelPath: '1' }],
      report('0', '0', '自然流量', '自然流量', ''),
      [
        ['channel_source', 'i:2'],
        ['download_path', 'i:1'],
      ],
    ],
    [
      'a stored pair read back as numbers is restored as text',
      [
        ['channel_source', 's:2'],
        ['download_path', 's:1'],
      ],
      [{}],
      report('2', '1', 'google', '原生路径', ''),
      [
        ['channel_source', 's:2'],
        ['download_path', 's:1'],
      ],
    ],
    [
      'a code outside the tables has no label',
      [
        ['channel_source', 's:9'],
        ['download_path', 's:toString'],
      ],
      [{}],
      report('9', 'toString', null, null, ''),
      [
        ['channel_source', 's:9'],
        ['download_path', 's:toString'],
      ],
    ],
  ])('%s', async (_name, stored, calls, expected, after) => {
    for (const [k, v] of stored) store.data.set(k, v);
    StorageUtil.configureStores(store);
    for (const call of calls) await channel.setPubProperties(call);
    expect(reports.at(-1)).toEqual(expected);
    // The campaign entry is left out so that rows describe the pair alone; sorting both sides
    // makes insertion order irrelevant.
    expect([...store.data.entries()].filter(([k]) => k !== 'campaign_by_link').sort()).toEqual(after.sort());
  });

  it('a campaign is kept and stored, "" changes nothing, and a later start restores it', async () => {
    await channel.setPubProperties({ campaign: 'spring' });
    await channel.setPubProperties({ campaign: '' });
    expect(reports.map((r) => r.campaign)).toEqual(['spring', 'spring']);
    expect(store.data.get('campaign_by_link')).toBe('s:spring');
    // The cast reaches the private locator, so the second object reports into the same array while
    // its own fields are back at their defaults.
    const fresh = new ChannelUtil((channel as unknown as { locator: ServiceLocator }).locator);
    // An empty campaign skips the store read as well as the write, so '' is reported although
    // 'spring' is stored; only an omitted campaign restores it.
    await fresh.setPubProperties({ campaign: '' });
    expect(reports.at(-1)?.campaign).toBe('');
    await fresh.setPubProperties();
    expect(reports.at(-1)?.campaign).toBe('spring');
  });

  it('a store failure ends the call before the report', async () => {
    // Only `keys` rejects, so the expected error has to come from there. It surfaces in the first
    // read of restorePair, before anything is reported.
    const broken: KeyValueStore = {
      keys: () => Promise.reject(new Error('store unavailable')),
      get: async () => null,
      set: async () => undefined,
      remove: async () => undefined,
    };
    StorageUtil.configureStores(broken);
    await expect(channel.setPubProperties({ channelName: '1', channelPath: '1' })).rejects.toThrow(
      'store unavailable',
    );
    expect(reports).toEqual([]);
  });
});
