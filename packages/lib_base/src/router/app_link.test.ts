/*
 * Checks how an address becomes an action and how that action is carried out. parseAppLink is
 * tested as a plain function from address to an action with a `kind`, with tables covering web
 * pages, app links and the dash-separated reader parameter. customNavigateToWith is then run on
 * fake ports that record navigation, storage and errors, so no real page or store is needed. The
 * last block pins the codes and names of PullUpType.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppLinkError,
  customNavigateToWith,
  parseAppLink,
  type AppLinkPorts,
  type DeepLinkRecord,
} from './app_link.ts';
import { PullUpType, pullUpType, pullUpTypeName } from './pull_up_type.ts';

/**
 * Ends in the bare "?", so used alone it is an app link with an empty query, which gives notFound;
 * without the "?" the link gives none.
 */
const W = 'zibfable://web?';

describe('parseAppLink', () => {
  // Item order matters: type 0 with `param` placed first is an error, as is type 1 with `open_to`
  // after `param`. For type 0 the address runs to the end of the link, so `&y=2` stays part of it,
  // but a second `&param=` cuts it off. A detail id must be all digits once decoded: `%31%32`
  // gives 12, while `12abc` and a number too large to hold exactly give notFound.
  it.each([
    // plain web addresses
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['http://example.com', { kind: 'web', url: 'http://example.com' }],
    ['httpfoo:alert(1)', { kind: 'notFound' }],
    ['javascript:alert(1)', { kind: 'notFound' }],
    ['ftp://example.com/x', { kind: 'notFound' }],
    // app links without a query, with a bare "?", of no known form
    ['zibfable://web', { kind: 'none' }],
    [W, { kind: 'notFound' }],
    [`${W}type=9&open_to=1`, { kind: 'notFound' }],
    // type 0: the rest of the link after "&param=", its own query kept
    [`${W}type=0&param=https://ex.com/p?x=1&y=2`, { kind: 'web', url: 'https://ex.com/p?x=1&y=2' }],
    [`${W}type=0&param=https://ex.com/a&param=b`, { kind: 'web', url: 'https://ex.com/a' }],
    // an encoded address is decoded once; a plain one keeps its own escapes
    [`${W}type=0&param=https%3A%2F%2Fex.com%2Fp%3Fq%3D1`, { kind: 'web', url: 'https://ex.com/p?q=1' }],
    [`${W}type=0&param=https://ex.com/a%20b?q=%26`, { kind: 'web', url: 'https://ex.com/a%20b?q=%26' }],
    [`${W}type=0&param=httpx://evil`, { kind: 'notFound' }],
    [`${W}type=0&param=http%3Ajavascript`, { kind: 'notFound' }],
    [`${W}param=https://ex.com&type=0`, { kind: 'error' }],
    // type 1, detail page: the id is the value of its own item
    [`${W}type=1&open_to=1&param=12`, { kind: 'detail', novelId: 12 }],
    [`${W}type=1&open_to=1&param=12&x=1`, { kind: 'detail', novelId: 12 }],
    [`${W}type=1&open_to=1&param=0012`, { kind: 'detail', novelId: 12 }],
    [`${W}type=1&open_to=1&param=%31%32`, { kind: 'detail', novelId: 12 }],
    [`${W}type=1&open_to=1&param=12abc`, { kind: 'notFound' }],
    [`${W}type=1&open_to=1&param=`, { kind: 'notFound' }],
    [`${W}type=1&open_to=1&param=99999999999999999999`, { kind: 'notFound' }],
    [`${W}type=1&param=12&open_to=1`, { kind: 'error' }],
    // check-in: a text search over the whole address
    [`${W}type=2&param=checkin`, { kind: 'checkin' }],
    [`${W}x=type=2&y=param=checkin`, { kind: 'checkin' }],
    // type 1, reader: failures of the grammar
    [`${W}type=1&open_to=2`, { kind: 'error' }],
    [`${W}type=1&open_to=2&param`, { kind: 'error' }],
    [`${W}type=1&open_to=2&param=5-9`, { kind: 'error' }],
    [`${W}open_to=2&type=1&param=5`, { kind: 'error' }],
    // reader ids that are not numbers open the not-found page, never novel 0
    [`${W}type=1&open_to=2&param=x-9-abc`, { kind: 'notFound' }],
    [`${W}type=1&open_to=2&param=5-y-abc`, { kind: 'notFound' }],
    [`${W}type=1&open_to=2&param=abc`, { kind: 'notFound' }],
  ])('%s', (address, expected) => {
    // Matches only the fields a row lists, so an action may carry more than its row shows.
    expect(parseAppLink(address)).toMatchObject(expected);
  });

  it.each([
    ['https://localhost/index.html', 'the Android shell'],
    ['https://LOCALHOST:443/x', 'the Android shell, written otherwise'],
    ['http://app.example:8080/evil.html', "the web page's own"],
    [`${W}type=0&param=https://localhost/x`, 'the Android shell, in an app link'],
    [`${W}type=0&param=http%3A%2F%2Fapp.example%3A8080%2F`, "the page's own, in an app link"],
  ])('%s, on the origin of %s, is not opened', (address) => {
    expect(parseAppLink(address, ['https://localhost', 'http://app.example:8080'])).toEqual({
      kind: 'notFound',
    });
  });

  it('a page on another port or scheme of the same host is not the app', () => {
    for (const address of ['http://app.example/x', 'https://app.example:8080/x', 'http://localhost/x'])
      expect(parseAppLink(address, ['https://localhost', 'http://app.example:8080'])).toEqual({
        kind: 'web',
        url: address,
      });
  });

  // The parameter splits at "-" into novel, chapter, device key, chapter number and channel part;
  // the channel part splits at "_", so `x_ads_1` gives channel ads and path 1, while `a_b` has too
  // few pieces and leaves both "0". Splitting comes before decoding: `x_n%5F1_p` yields the
  // channel `n_1`, whereas decoding first would have made four pieces. The campaign is taken from
  // the query's fourth item.
  it.each([
    [
      'the worked example',
      `${W}type=1&open_to=2&param=123-456-abc-7-x_ads_1&c=spring`,
      { novelId: 123, chapterId: 456, h5UniqueKey: 'abc' },
      {
        novelId: '123',
        chapterId: '456',
        chapterNum: '7',
        deviceId: 'abc',
        channelName: 'ads',
        channelPath: '1',
        campaign: 'spring',
      },
    ],
    [
      'the test device key stores "" but reports test',
      `${W}type=1&open_to=2&param=5-9-test`,
      { novelId: 5, chapterId: 9, h5UniqueKey: '' },
      { novelId: '5', chapterId: '9', chapterNum: '', deviceId: 'test', channelName: '0', channelPath: '0' },
    ],
    [
      'a fifth part of two pieces keeps the channel at "0"',
      `${W}type=1&open_to=2&param=5-9-k-3-a_b`,
      { novelId: 5, chapterId: 9 },
      { chapterNum: '3', channelName: '0', channelPath: '0' },
    ],
    [
      'encoded parts and campaign are decoded once',
      `${W}type=1&open_to=2&param=5-9-a%26b-3-x_n%5F1_p&c=sp%20ring`,
      { h5UniqueKey: 'a&b' },
      { deviceId: 'a&b', channelName: 'n_1', channelPath: 'p', campaign: 'sp ring' },
    ],
    [
      'a malformed escape keeps the raw text',
      `${W}type=1&open_to=2&param=5-9-a%zz&c=%E0%A4%A`,
      { h5UniqueKey: 'a%zz' },
      { deviceId: 'a%zz', campaign: '%E0%A4%A' },
    ],
    [
      'the fourth item without "=" is the campaign whole',
      `${W}type=1&open_to=2&param=5-9-k&spring`,
      {},
      { campaign: 'spring' },
    ],
    [
      'without "-": the value of the parameter item, no chapter',
      `${W}type=1&x=1&open_to=2&param=77`,
      { novelId: 77, chapterId: -1 },
      { novelId: '77', chapterId: '', chapterNum: '', deviceId: '', channelName: '0', channelPath: '0' },
    ],
  ])('reader: %s', (_name, address, action, record) => {
    const parsed = parseAppLink(address);
    expect(parsed.kind).toBe('reader');
    // The expectation above has already failed for another kind; this return narrows the union so
    // that `record` can be read below.
    if (parsed.kind !== 'reader') return;
    expect(parsed).toMatchObject(action);
    // The record holds ids as strings where the action holds numbers; a link without a chapter has
    // '' here and -1 in the action.
    expect(parsed.record).toMatchObject(record);
  });

  it('has no campaign when the query has fewer than four items', () => {
    const parsed = parseAppLink(`${W}type=1&open_to=2&param=5-9-k`);
    // Tests that the key is absent, which a campaign set to undefined would not satisfy. The query
    // has three items: type, open_to and param.
    expect(parsed.kind === 'reader' && 'campaign' in parsed.record).toBe(false);
  });
});

/**
 * Passing an Error as the name makes the name lookup reject with it. Navigation, novel opening and
 * check-in share one `calls` list, so a test sees their order as well as their arguments.
 */
function fakePorts(name: string | Error = 'Name') {
  const calls: unknown[][] = [];
  const stored: Record<string, unknown> = {};
  const errors: unknown[] = [];
  const ports: AppLinkPorts = {
    navigateTo: (_c, path, params) => void calls.push(['navigate', path, params]),
    discover: () => ({
      openNormalNovel: (_c, id, openTo, options) => void calls.push(['open', id, openTo, options]),
      getNovelNameById: async () => {
        if (name instanceof Error) throw name;
        return name;
      },
      refreshDiscoverPage: () => undefined,
      refreshLibraryPage: () => undefined,
    }),
    // Only `checkin` is supplied, so the cast goes through unknown to stand for the full type.
    mine: () =>
      ({ checkin: () => void calls.push(['checkin']) }) as unknown as ReturnType<AppLinkPorts['mine']>,
    // Keeps the last value written under each key, so tests see the final state and not the number
    // of writes.
    setStorage: async (key, value) => void (stored[key] = value),
    log: () => undefined,
    reportError: (e) => void errors.push(e),
  };
  return { ports, calls, stored, errors };
}

describe('customNavigateTo', () => {
  // Each row lists the complete set of port calls expected. A link of kind none makes no call,
  // whereas an unopenable one such as `mailto:` still navigates, to the empty path without
  // parameters.
  it.each([
    ['https://ex.com/x', [['navigate', '/inappWebviewPage', { url: 'https://ex.com/x' }]]],
    ['zibfable://web', []],
    ['mailto:x@y', [['navigate', '', undefined]]],
    [`${W}type=1&open_to=1&param=12`, [['open', 12, 1, undefined]]],
    [`${W}type=2&param=checkin`, [['checkin']]],
  ])('%s acts and leaves "deep_link_status" true', async (address, expected) => {
    const { ports, calls, stored } = fakePorts();
    await customNavigateToWith(ports, null, address);
    expect(calls).toEqual(expected);
    expect(stored.deep_link_status).toBe(true);
  });

  it('a malformed link fails, opens nothing and still sets "deep_link_status"', async () => {
    const { ports, calls, stored } = fakePorts();
    // `5-9` has a dash but no device key, so it breaks the reader grammar and the promise rejects.
    await expect(customNavigateToWith(ports, null, `${W}type=1&open_to=2&param=5-9`)).rejects.toBeInstanceOf(
      AppLinkError,
    );
    expect(calls).toEqual([]);
    // The status is written on failure too, so it says that a link was handled, not that a page
    // opened.
    expect(stored.deep_link_status).toBe(true);
  });

  it('opens the reader, stores the device key and calls back with the looked-up name', async () => {
    const { ports, calls, stored } = fakePorts('Spring Tale');
    const records: DeepLinkRecord[] = [];
    await customNavigateToWith(ports, null, `${W}type=1&open_to=2&param=123-456-abc-7-x_ads_1&c=spring`, {
      deeplinkCallback: (r) => void records.push(r),
    });
    // The reader is opened with numeric ids, the 2 coming from `open_to`; the callback's record
    // below carries the same ids as strings.
    expect(calls).toEqual([['open', 123, 2, { chapterId: 456 }]]);
    expect(stored.h5_unique_key).toBe('abc');
    expect(records).toEqual([
      {
        novelId: '123',
        novelName: 'Spring Tale',
        chapterId: '456',
        chapterNum: '7',
        deviceId: 'abc',
        channelName: 'ads',
        channelPath: '1',
        campaign: 'spring',
      },
    ]);
  });

  it('a failing callback or name lookup does not reach the caller', async () => {
    const { ports, errors } = fakePorts(new Error('detail failed'));
    const callback = vi.fn(async () => {
      throw new Error('callback failed');
    });
    await customNavigateToWith(ports, null, `${W}type=1&open_to=2&param=8`, { deeplinkCallback: callback });
    // Gives the callback's rejection a further microtask to reach reportError, in case the call
    // returned before it did.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ novelId: '8', novelName: '' }));
    // The lookup fails first because the callback needs its result; the name becomes '' and the
    // callback still runs, adding the second error.
    expect(errors.map((e) => (e as Error).message)).toEqual(['detail failed', 'callback failed']);
  });
});

describe('PullUpType', () => {
  it('names each value with its code and Chinese name', () => {
    // The array comparison fixes order and length as well as the texts, so a new value needs a row
    // here. The fail entry comes last although its code is '0'.
    expect(PullUpType.values.map((t) => [String(t), pullUpType(t), pullUpTypeName(t)])).toEqual([
      ['PullUpType.project', '1', '计划名换链接'],
      ['PullUpType.onelink', '2', 'onelink拉起'],
      ['PullUpType.fb', '3', 'FB深度链接'],
      ['PullUpType.clipboard', '4', '剪切板'],
      ['PullUpType.save', '5', '接口兜底'],
      ['PullUpType.fail', '0', '拉起失败'],
    ]);
  });
});
