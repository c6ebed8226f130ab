import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { buildRequestUrl } from './request_url.ts';

// The service verifies signatures over the query it receives: the road must write every query
// exactly as axios 1.x (which it used before) does. Axios stays installed for the uploads, so it
// is the reference here.
const awkward = [
  { page: 2, page_size: 20 },
  { a: 'x y', flag: true, off: false, zero: 0, neg: -1.5 },
  { title: '书名 & co', sym: "!'()*~:$,;@/?#[]+=%", emoji: '😀' },
  { none: null, gone: undefined, empty: '', kept: 'k' },
  { ' padded ': 'v', 'a b': 'c d' },
  { list: [1, 2, 'three', null, undefined, true] },
  { 'ids[]': [4, 5], 'obj{}': { a: 1, b: [2] } },
  { nested: { a: 1, b: { c: 'd' }, e: null }, rows: [{ x: 1 }, { y: [1, 2] }] },
  { 'tagged[]': [{ x: 1 }], 'x[]': 'not a list', 'y[]': { length: 2, 0: 'a', 1: 'b' } },
  { at: new Date(Date.UTC(2024, 1, 3, 4, 5, 6, 7)) },
  { big: 12345678901234, small: 0.000001, tiny: 1e-7 },
  {},
];

const addresses: [string | undefined, string][] = [
  ['http://127.0.0.1:4000', '/v1/bookmall/index'],
  ['http://127.0.0.1:4000/', '//v1/x'],
  ['http://127.0.0.1:4000/api//', 'v1/x?from=url'],
  ['https://api.example', 'https://other.example/v1/y#frag'],
  ['/', '/v1/x'],
  [undefined, '/v1/x'],
  ['http://h', ''],
];

describe('request addresses are written as axios writes them', () => {
  it.each(addresses)('base %s, path %s, with every kind of parameter', (baseURL, url) => {
    for (const params of [undefined, ...awkward]) {
      expect(buildRequestUrl({ baseURL, url, params })).toBe(axios.getUri({ baseURL, url, params }));
    }
  });

  it('takes a ready query as it stands', () => {
    const params = new URLSearchParams({ a: 'b c', d: 'é' });
    const config = { baseURL: 'http://h', url: '/p', params };
    expect(buildRequestUrl(config)).toBe(axios.getUri(config));
  });
});
