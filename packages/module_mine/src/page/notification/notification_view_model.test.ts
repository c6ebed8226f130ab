/*
 * Drives the message centre's view model without rendering: real requests go to the signed
 * fixture, and a fake world records navigations, dialogs, toasts, errors and events. Tests press
 * sheet buttons and answer dialogs by calling the captured callbacks, then compare the request
 * bodies and page numbers the fixture logged. Several view model methods start work without
 * returning a promise, so the tests poll with `until` for a visible result, or let a quiet window
 * pass to show that nothing was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import type { CustomDialogShowOptions } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { HttpError } from 'lib_network/http/http_error.ts';
import { startSignedFixture, type SignedFixture } from '../../../../lib_base/test_support/signed_fixture.ts';
import { quietWindow } from '../../../../lib_base/test_support/waits.ts';
import { fakeWorld, until, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { NotificationViewModel, type ShowSheet } from './notification_view_model.ts';

let fx: SignedFixture;
let world: FakeWorld;
let notifier: NotificationNotifier;
let sheet: { left: () => void; right: () => void; onCancel: () => void } | null;

beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(async () => {
  await fx.control.reset();
  AppConfig.setToken('dev-token-reader');
  // The messages and their marks live in the notifier, so a fresh one keeps choices from leaking
  // into the next test.
  notifier = new NotificationNotifier();
  world = fakeWorld({ messages: () => notifier });
  sheet = null;
});

/**
 * Opens nothing: it keeps the callbacks so a test can press a button. `left` enters edit mode and
 * `right` is "Read All".
 */
const showSheet: ShowSheet = (_l, left, right, _r, options) => {
  sheet = { left, right, onCancel: () => options?.onCancel?.() };
};
/**
 * Returns once the first page has arrived, so the request log already holds one list request for
 * page 1.
 */
async function loaded(): Promise<NotificationViewModel> {
  const vm = new NotificationViewModel(world.services, showSheet);
  vm.initData();
  await vm.initFuture;
  return vm;
}
/**
 * One entry per request, in order, so comparing the whole array also checks how many were sent.
 */
const bodies = async (path: string) =>
  (await fx.control.requests(path)).map((r) => JSON.parse(r.body) as { message_id_list: number[] });
const listPages = async () =>
  (await fx.control.requests('/v1/message/list')).map((r) => new URLSearchParams(r.query).get('page'));
const lastDialog = () => world.rec.dialogs.at(-1) as CustomDialogShowOptions;

describe('paging the messages', () => {
  it('the first page, then the next; a failed page 2 is asked for again', async () => {
    const vm = await loaded();
    expect([vm.messages.length, notifier.hasUnread]).toEqual([20, true]);
    await fx.control.script('/v1/message/list', { status: 500, count: 4 });
    await expect(vm.loadMoreData()).rejects.toBeInstanceOf(HttpError);
    // The failed load leaves the counter at 1, so the next call asks for page 2 again and the list
    // grows from 20 to 25. Had the counter moved on, that call would have asked for page 3 and
    // skipped those five messages.
    expect([vm.messages.length, vm.pagination.page]).toEqual([20, 1]);
    await vm.loadMoreData();
    expect(vm.messages.length).toBe(25);
    expect((await listPages()).slice(-2)).toEqual(['2', '2']);
  });

  it('leaving the page brings the shared list back to its first page', async () => {
    const vm = await loaded();
    await vm.loadMoreData();
    vm.onLeave();
    // `onLeave` does not return its reload, so the shrink from 25 to 20 messages is the sign that
    // page 1 has replaced the longer list.
    await until(() => notifier.messages.length === 20);
    expect((await listPages()).at(-1)).toBe('1');
  });
});

describe('reading', () => {
  it('an unread message: the detail opens with it, [its id] is marked read, page 1 reloads without its dot', async () => {
    const vm = await loaded();
    const message = vm.messages[0]!;
    expect(message.read_status).toBe(0);
    vm.onMessageTap(null, message);
    const [[path, parameters]] = world.rec.navigations as [[string, Parameters]];
    expect([path, parameters.getObj('message')]).toEqual(['/notificationDetailPage', message]);
    // The reload brings new message objects, so a changed identity in row 0 shows that page 1 has
    // arrived after the marking.
    await until(() => vm.messages[0] !== message);
    expect(await bodies('/v1/message/read')).toEqual([{ message_id_list: [message.id] }]);
    expect(vm.messages[0]!.read_status).toBe(1);
    expect((await listPages()).at(-1)).toBe('1');
  });

  it('a read message opens and sends nothing', async () => {
    const vm = await loaded();
    // The sixth message is already read in the fixture, so the tap navigates and returns before
    // `readMessage`.
    vm.onMessageTap(null, vm.messages[5]!);
    await quietWindow();
    expect([world.rec.navigations.length, (await bodies('/v1/message/read')).length]).toEqual([1, 0]);
  });

  it('a failed marking keeps the dot and is recorded, nothing shown', async () => {
    const vm = await loaded();
    await fx.control.script('/v1/message/read', { status: 500 });
    // Called directly so that the test can await it. On failure it records the error and returns
    // before the reload, which leaves the row as it was.
    await vm.readMessage([vm.messages[0]!.id]);
    expect(vm.messages[0]!.read_status).toBe(0);
    expect([world.rec.errors.length, world.rec.toasts]).toEqual([1, []]);
  });

  it('"Read All" sends an empty list, reports "阅读全部" and reloads page 1 with every dot gone', async () => {
    const vm = await loaded();
    vm.onMoreOperation();
    sheet!.right();
    await until(() => vm.messages.every((m) => m.read_status === 1));
    // The empty list stands for the whole account, so no ids are collected from the loaded page.
    expect(await bodies('/v1/message/read')).toEqual([{ message_id_list: [] }]);
    expect(notifier.hasUnread).toBe(false);
    expect(world.rec.events).toEqual([['operation_recode', { operation_name: '阅读全部' }]]);
  });
});

describe('deleting', () => {
  it('edit mode: taps choose, the count follows, and exactly the chosen ids go after the question', async () => {
    const vm = await loaded();
    vm.onMoreOperation();
    sheet!.left();
    expect(vm.isEditing).toBe(true);
    // The taps leave a on, c on, a off, a on. In order of tapping the choice would be c, a;
    // `selectedIds` filters the list from the top and gives a, c.
    const [a, , c] = vm.messages;
    vm.onMessageTap(null, a!);
    vm.onMessageTap(null, c!);
    vm.onMessageTap(null, a!);
    vm.onMessageTap(null, a!);
    expect(vm.selectedIds).toEqual([a!.id, c!.id]);
    expect(world.rec.navigations).toEqual([]);
    vm.onDeleteTap(null);
    expect(lastDialog()).toMatchObject({
      title: 'Delete?',
      content: 'Are you sure to delete this Notifications',
      enterTxt: 'Delete',
    });
    // Answers the question with yes. The ids are read at this moment, not when the question was
    // opened.
    lastDialog().closeCallback!(true);
    await until(() => !vm.isEditing && world.rec.loading.dismisses > 0);
    expect(await bodies('/v1/message/delete')).toEqual([{ message_id_list: [a!.id, c!.id] }]);
    // The page holds 20 messages before and after the delete, so the length alone proves nothing;
    // the new id in row 0 shows that the reload came in.
    await until(() => vm.messages.length === 20 && vm.messages[0]!.id !== a!.id);
    expect(vm.messages.map((m) => m.id)).not.toContain(c!.id);
    expect(world.rec.events).toEqual([['operation_recode', { operation_name: '删除' }]]);
  });

  it('nothing chosen: no question; "Cancel" in the question reports "删除" and deletes nothing', async () => {
    const vm = await loaded();
    vm.isEditing = true;
    // With no mark set, `onDeleteTap` returns before the dialog, and so before anything is
    // reported.
    vm.onDeleteTap(null);
    expect(world.rec.dialogs).toEqual([]);
    vm.onMessageTap(null, vm.messages[0]!);
    vm.onDeleteTap(null);
    lastDialog().closeCallback!(false);
    await quietWindow();
    expect(await bodies('/v1/message/delete')).toEqual([]);
    // The single event comes from the answered question: the label is reported for a no as well as
    // for a yes.
    expect(world.rec.events).toEqual([['operation_recode', { operation_name: '删除' }]]);
  });

  it('a reload while the question is open clears the choice: the answer sends nothing', async () => {
    const vm = await loaded();
    vm.isEditing = true;
    vm.onMessageTap(null, vm.messages[1]!);
    vm.onDeleteTap(null);
    // The reload replaces the marked message with an unmarked one while the dialog is still open.
    // Ids remembered from the time of the question would still be deleted here.
    await vm.refreshData();
    expect(vm.selectedIds).toEqual([]);
    lastDialog().closeCallback!(true);
    await quietWindow();
    expect(await bodies('/v1/message/delete')).toEqual([]);
    // Edit mode ends after a successful delete, and none was started.
    expect(vm.isEditing).toBe(true);
  });

  it('a failed delete keeps edit mode and the choice, closes the overlay, shows nothing', async () => {
    const vm = await loaded();
    vm.isEditing = true;
    vm.onMessageTap(null, vm.messages[1]!);
    await fx.control.script('/v1/message/delete', { code: 500, message: 'no' });
    await vm.deleteMessage(vm.selectedIds);
    // The choice of one survives because the marks are put back after the reload, and the overlay
    // closes once because `finalize` also runs on an error.
    expect([vm.isEditing, vm.selectedIds.length, world.rec.loading.dismisses, world.rec.toasts]).toEqual([
      true,
      1,
      1,
      [],
    ]);
  });

  // The service may have carried out a delete that failed: the list is loaded again, edit mode
  // stays, and the messages still listed keep their marks.
  it.each([
    ['a time-out the service carried out', { lateReply: 2500 }, true],
    ['a refusal', { code: 500, message: 'no' }, false],
  ])('a failed delete (%s) reloads the list silently', async (_name, reply, gone) => {
    const vm = await loaded();
    vm.isEditing = true;
    const [first, second] = [vm.messages[0]!, vm.messages[1]!];
    vm.onMessageTap(null, first);
    vm.onMessageTap(null, second);
    // Counted beforehand, since the first load is already in the log; the failed delete must add
    // exactly one list request.
    const pagesBefore = (await listPages()).length;
    await fx.control.script('/v1/message/delete', reply);
    // Both messages are marked but just the first is sent, which separates the two outcomes: if
    // the service did delete it, only the second keeps its mark, and after a refusal both do.
    await vm.deleteMessage([first.id]);
    expect((await listPages()).length).toBe(pagesBefore + 1);
    const ids = vm.messages.map((m) => m.id);
    expect(ids.includes(first.id)).toBe(!gone);
    expect(vm.selectedIds).toEqual(gone ? [second.id] : [first.id, second.id]);
    expect([vm.isEditing, world.rec.toasts]).toEqual([true, []]);
  });

  it('"Cancel" in the bar leaves edit mode and clears every mark; the sheet\'s Cancel reports "取消"', async () => {
    const vm = await loaded();
    vm.isEditing = true;
    vm.onMessageTap(null, vm.messages[0]!);
    // The marks sit on the shared message objects, so leaving edit mode has to clear them there or
    // they would return with the next edit.
    vm.onCancelTap();
    expect([vm.isEditing, vm.selectedIds]).toEqual([false, []]);
    vm.onMoreOperation();
    sheet!.onCancel();
    // One event in all: the bar's "Cancel" reports nothing, the sheet's does.
    expect(world.rec.events).toEqual([['operation_recode', { operation_name: '取消' }]]);
  });
});
