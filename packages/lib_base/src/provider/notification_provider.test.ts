/*
 * Checks the paged message list, its unread mark and the decoding of single messages against a
 * fixture API. A refresh loads one page, then updates list and mark together and notifies once; a
 * failure at any point must leave all three alone. The session token is set once for all tests,
 * while the fixture's control is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import {
  countNotifications,
  startSignedFixture,
  type SignedFixture,
} from '../../test_support/signed_fixture.ts';
import { AppConfig } from '../const/app_config.ts';
import { MessageItemEntity } from '../entity/message_item_entity.ts';
import { NotificationNotifier } from './notification_provider.ts';

let fx: SignedFixture;
beforeAll(async () => {
  fx = await startSignedFixture();
  AppConfig.setToken('tok-m');
});
afterAll(() => fx.api.close());
beforeEach(() => fx.control.reset());

/**
 * extra is spread last, so a test can add or override fields, for example with a wrongly typed
 * one.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `t${id}`, ...extra });
const ids = (holder: NotificationNotifier) => holder.messages.map((m) => m.id);

describe('refreshUnRead', () => {
  it('page 1 replaces the list, later pages append, and the unread mark follows the page loaded last', async () => {
    const holder = new NotificationNotifier();
    const notes = countNotifications(holder);
    await holder.refreshUnRead();
    expect([holder.messages.length, holder.hasUnread]).toEqual([20, true]);
    await holder.refreshUnRead({ page: 2 });
    // Page 1 brings 20 messages and page 2 the remaining 5: i runs from 0 to 24, giving ids 525
    // down to 501.
    expect(ids(holder)).toEqual([...Array(25).keys()].map((i) => 525 - i));
    await fx.control.script('/v1/message/list', { data: { status: 0, list: [msg(1), msg(2), msg(3)] } });
    await holder.refreshUnRead();
    // The three scripted messages replace all 25, status 0 clears the mark, and three refreshes
    // make three notifications.
    expect([ids(holder), holder.hasUnread, notes.count]).toEqual([[1, 2, 3], false, 3]);
    const [request] = await fx.control.requests('/v1/message/list');
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({ page: '1', page_size: '20' });
  });

  it.each<[string, unknown, number[], boolean]>([
    ['"status" missing', { list: [msg(1)] }, [1], false],
    ['"status" 1', { status: 1, list: [msg(1)] }, [1], true],
    ['no "list"', { status: 1 }, [], true],
    ['a "list" that is not an array', { status: 0, list: 'x' }, [], false],
  ])(
    'a page with %s sets the mark, empties page 1 and notifies',
    async (_name, data, expectedIds, unread) => {
      const holder = new NotificationNotifier();
      // A leftover message, so the rows expecting an empty list prove that page 1 replaces even
      // when no usable "list" arrives.
      holder.messages = [new MessageItemEntity(99)];
      const notes = countNotifications(holder);
      await fx.control.script('/v1/message/list', { data });
      await holder.refreshUnRead();
      expect([ids(holder), holder.hasUnread, notes.count]).toEqual([expectedIds, unread, 1]);
    },
  );

  // A failed request or refusal keeps its own code, while a page that cannot be decoded becomes
  // 4500. One bad message rejects the whole page, including the valid ones around it.
  it.each<[string, Record<string, unknown>, number]>([
    ['a failed request', { status: 500, count: 4 }, 500],
    ['a refusal', { code: 30001, message: 'no' }, 30001],
    ['one message that is not an object', { data: { status: 0, list: [msg(1), 'bad', msg(3)] } }, 4500],
    [
      'one message of the wrong type',
      { data: { status: 0, list: [msg(1), msg(2, { read_status: '1' })] } },
      4500,
    ],
    ['a page that is not an object', { data: [msg(1)] }, 4500],
  ])(
    '%s fails the refresh and changes nothing: no half-updated list, no notification',
    async (_name, script, code) => {
      const holder = new NotificationNotifier();
      await holder.refreshUnRead();
      const before = holder.messages;
      const notes = countNotifications(holder);
      await fx.control.script('/v1/message/list', script);
      // Turns the rejection into a value to inspect; if the refresh succeeded, error would be
      // undefined and the next line would fail.
      const error = await holder.refreshUnRead().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).code).toBe(code);
      // The mark is still true from the first refresh, although some scripted pages carry status
      // 0, which would have cleared it.
      expect([holder.messages, holder.hasUnread, notes.count]).toEqual([before, true, 0]);
    },
  );
});

describe('MessageItemEntity', () => {
  it('reads defaults for missing keys, is unselected, and writes its six keys in order', () => {
    // A null content is read like a missing one, as an empty text.
    const m = MessageItemEntity.fromJson({ id: 3, content: null });
    expect([m.read_status, m.send_timestamp, m.content, m.selected]).toEqual([0, 0, '', false]);
    // Selection is kept in memory only: set to true here, it does not appear in the written map.
    m.selected = true;
    expect(m.toJson()).toEqual({
      id: 3,
      title: '',
      type: '',
      content: '',
      read_status: 0,
      send_timestamp: 0,
    });
  });
});
