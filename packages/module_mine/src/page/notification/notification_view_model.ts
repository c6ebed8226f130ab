import { finalize, firstValueFrom } from 'rxjs';
import type { MessageItemEntity } from 'lib_base/entity/message_item_entity.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { PagedListViewModel, noMoreByItemCount } from 'lib_base/mvvm/paged_list_view_model.ts';
import type { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { OpeartionSheetWidget } from 'lib_base/widget/sheet/opeartion_sheet_widget.tsx';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { settled } from '../coin_detail/wallet_history_view_model.ts';
import { NotificationModel } from './notification_model.ts';

/** The sheet of the "more" action, as `OpeartionSheetWidget.showBottomSheet` opens it. */
export type ShowSheet = typeof OpeartionSheetWidget.showBottomSheet;

/**
 * The message centre's logic. The messages are the app's (`NotificationNotifier`): this page
 * pages through them on the paged-list base (a failed load-more leaves the counter where it
 * was), opens one, marks read, deletes the chosen ones and marks all read.
 */
export class NotificationViewModel extends PagedListViewModel<MessageItemEntity, MessageItemEntity[]> {
  /** The first load; its retry replaces it. */
  initFuture: Promise<unknown> = Promise.resolve();
  isEditing = false;

  constructor(
    private readonly services: MineServices = appMineServices,
    private readonly showSheet: ShowSheet = OpeartionSheetWidget.showBottomSheet,
  ) {
    super({
      fetch: async (page) => {
        const notifier = this.notifier;
        if (!notifier) throw new Error('no message holder while no navigator is mounted');
        return notifier.refreshUnRead({ page });
      },
      noMore: noMoreByItemCount(),
      viewState: false,
    });
  }

  private get notifier(): NotificationNotifier | null {
    return this.services.messages();
  }

  /** The app's messages, never a copy. */
  get messages(): MessageItemEntity[] {
    return this.notifier?.messages ?? [];
  }

  /** The ids of the chosen messages, in list order. */
  get selectedIds(): number[] {
    return this.messages.filter((m) => m.selected).map((m) => m.id);
  }

  initData(): void {
    this.initFuture = this.refreshData();
    this.initFuture.catch(() => undefined);
  }

  /** Back to the first page (pull-down); a failure rejects. */
  refreshData = (): Promise<unknown> => settled(this.refresh());

  /** The page after the last one that arrived (pull-up); a failure rejects. */
  loadMoreData = (): Promise<unknown> => settled(this.loadMore());

  refreshFuture(): void {
    this.initData();
    this.notifyListeners();
  }

  /** In edit mode a tap only toggles the mark; otherwise it opens the message and marks it read. */
  onMessageTap(context: BuildContext, message: MessageItemEntity): void {
    if (this.isEditing) {
      message.selected = !message.selected;
      this.notifyListeners();
      return;
    }
    const parameters = new Parameters();
    parameters.putObj('message', message);
    void this.services.navigateTo(context, Routers.notificationDetailPage, parameters);
    if (message.read_status === 1) return;
    void this.readMessage([message.id]);
  }

  /** Marks the messages read (all of them for an empty list), then reloads the first page. */
  async readMessage(ids: readonly number[]): Promise<void> {
    try {
      await firstValueFrom(NotificationModel.batchReadMessage(ids, this.services.http()));
    } catch (error) {
      // The row keeps its dot; nothing is shown.
      this.services.recordError(error);
      return;
    }
    await this.refreshData().catch(() => undefined);
  }

  onMoreOperation(): void {
    this.showSheet(
      'Delete',
      () => {
        this.isEditing = true;
        this.notifyListeners();
      },
      () => {
        void this.readMessage([]);
        this.report('阅读全部');
      },
      'Read All',
      { cancelColor: 0xffff6f3a, onCancel: () => this.report('取消') },
    );
  }

  /** Asks first, then deletes the messages chosen when the answer comes. */
  onDeleteTap(context: BuildContext): void {
    if (this.selectedIds.length === 0) return;
    this.services.showDialog(context, {
      title: 'Delete?',
      content: 'Are you sure to delete this Notifications',
      enterTxt: 'Delete',
      closeCallback: (confirmed) => {
        // A reload since the question (a pull-down, a push) brings unchosen messages: an empty
        // choice deletes nothing rather than asking the service with an empty list.
        const ids = this.selectedIds;
        if (confirmed && ids.length > 0) void this.deleteMessage(ids);
        this.report('删除');
      },
    });
  }

  async deleteMessage(ids: readonly number[]): Promise<void> {
    const { services } = this;
    services.loading.show();
    try {
      await firstValueFrom(
        NotificationModel.batchDeleteMessage(ids, services.http()).pipe(
          finalize(() => services.loading.dismiss()),
        ),
      );
    } catch (error) {
      // Nothing is shown; edit mode stays. The service may have deleted them all the same (a
      // time-out it answered late): the list shows what it holds, and the messages still
      // listed keep their marks.
      services.recordError(error);
      const marked = new Set(this.selectedIds);
      await this.refreshData().catch(() => undefined);
      for (const message of this.messages) if (marked.has(message.id)) message.selected = true;
      this.notifyListeners();
      return;
    }
    this.isEditing = false;
    await this.refreshData().catch(() => undefined);
  }

  onCancelTap(): void {
    this.isEditing = false;
    for (const message of this.messages) message.selected = false;
    this.notifyListeners();
  }

  /** Leaving the page: the app's list goes back to its first page, so the Me tab's dot is current. */
  onLeave(): void {
    this.notifier
      ?.refreshUnRead()
      .catch((error: unknown) => this.services.log(`messages not reloaded: ${String(error)}`));
  }

  private report(label: string): void {
    this.services.statistics()?.reportEvent('operation_recode', { operation_name: label });
  }
}
