/*
 * Draws the message list page and the detail page. The list page creates one view model, starts
 * its first load and hands it down to the body and the rows; taps go back to that view model,
 * which changes its state or the shared messages and notifies, so that the builder runs again. The
 * rows come from the app-wide message holder, not from state of the page, which is why leaving the
 * page also has to bring that list back to its first page.
 */
import { useEffect, useState } from 'react';
import type { MessageItemEntity } from 'lib_base/entity/message_item_entity.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { RelativeDateFormat } from 'lib_base/utils/datetime_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { FutureBuilderWrapper } from 'lib_base/widget/refresh/future_builder_wrapper.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { IconSwitcherWidget } from 'lib_base/widget/switcher/icon_switcher_widget.tsx';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { mineImage } from '../../widgets/mine_image.tsx';
import { NotificationViewModel } from './notification_view_model.ts';
import './notification.css';

/**
 * The ellipsis needs all three together: without `nowrap` a long title would wrap, and without
 * hidden overflow it would run out of its box with no dots.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One message of the list. The whole row is the tap target, and `onMessageTap` decides what a tap
 * means: in edit mode it flips `selected` on the message object itself, so the check icon changes
 * through the view model's notification and not through a new prop. The dot shows for any
 * `read_status` other than 1, the same test that decides whether a tap sends a read request.
 */
function MessageRow({ vm, message }: { vm: NotificationViewModel; message: MessageItemEntity }) {
  const context = useBuildContext();
  return (
    <div
      className="zq-message-row"
      style={{ height: dp(132), padding: `0 ${dp(16)}px` }}
      data-testid={`message-${message.id}`}
      onClick={() => vm.onMessageTap(context, message)}
    >
      <div className="zq-message-row__main" style={{ gap: dp(10) }}>
        {vm.isEditing && (
          <IconSwitcherWidget
            checked={message.selected}
            uncheckedIcon="icon_uncheck"
            checkedIcon="icon_checked"
            package={MINE_PACKAGE}
            size={dp(20)}
          />
        )}
        {mineImage('notification', 37, { alignSelf: 'flex-start', marginTop: dp(20) })}
        <div className="zq-message-row__texts" style={{ padding: `${dp(20)}px 0 ${dp(16)}px` }}>
          <div style={{ ...TextStyles.displayMedium, ...oneLine }}>{message.title}</div>
          <div className="zq-message-row__content" style={{ ...TextStyles.displaySmall, marginTop: dp(6) }}>
            {message.content}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ ...TextStyles.hintText, color: argb(Colors.textHint) }}>
            {RelativeDateFormat.format(message.send_timestamp)}
          </div>
        </div>
        {message.read_status !== 1 && (
          <div
            className="zq-unread-dot"
            data-testid="unread-dot"
            style={{ width: dp(8), height: dp(8), background: argb(Colors.accent) }}
          />
        )}
      </div>
      <div style={{ height: 1, background: argb(Colors.divider) }} />
    </div>
  );
}

/**
 * The list with its first-load, refresh and load-more handling, and the delete bar in edit mode. A
 * retry calls `refreshFuture`, which replaces `initFuture` before notifying, so the wrapper
 * receives the new promise rather than the failed one. Row keys join id and index: if id 7 stood
 * at rows 0 and 20, the keys would still differ as "7-0" and "7-20". The delete bar stays visible
 * with a count of 0, where a tap does nothing.
 */
function NotificationBody({ vm }: { vm: NotificationViewModel }) {
  const context = useBuildContext();
  // Read anew at each render, since a reload may put other message objects in the holder; without
  // a holder it is an empty list.
  const messages = vm.messages;
  return (
    <FutureBuilderWrapper future={vm.initFuture} onRetry={() => vm.refreshFuture()}>
      <div className="zq-message-list">
        <div className="zq-message-list__rows">
          <RefreshWrapper
            onRefresh={vm.refreshData}
            onLoading={vm.loadMoreData}
            itemCount={messages.length}
            pageSize={20}
            type={HolderType.emptyMessage}
          >
            {messages.map((message, i) => (
              <MessageRow key={`${message.id}-${i}`} vm={vm} message={message} />
            ))}
          </RefreshWrapper>
        </div>
        {vm.isEditing && (
          <InkWellButton height={dp(50)} testId="message-delete" onTap={() => vm.onDeleteTap(context)}>
            <div
              className="zq-message-list__delete"
              style={{ ...TextStyles.displayLarge, color: argb(Colors.accent) }}
            >
              Delete({vm.selectedIds.length})
            </div>
          </InkWellButton>
        )}
      </div>
    </FutureBuilderWrapper>
  );
}

/** "/notificationPage": the user's messages, page by page, with edit mode and "Read All". */
export function NotificationPage() {
  useScreenMetrics();
  useBasePageMixin('NotificationPage');
  // The bar's action depends on whether the shared list is empty, so the page follows the message
  // holder as well as its view model.
  const notifier = useNotifier(NotificationNotifier.instance);
  // The initializer form keeps later renders from building another view model and loading again.
  // `initData` runs before the model is returned, so the body's first render already sees the real
  // load in `initFuture` and not the resolved placeholder.
  const [viewModel] = useState(() => {
    const vm = new NotificationViewModel();
    vm.initData();
    return vm;
  });
  // The effect does no work on mount and returns only its cleanup. As `viewModel` keeps its
  // identity, `onLeave` runs when the page unmounts, not between renders.
  useEffect(() => () => viewModel.onLeave(), [viewModel]);
  return (
    <TranslucentWidget>
      <ProviderWidget
        model={viewModel}
        autoDispose
        builder={(vm) => {
          // An empty list has no action, even in edit mode. Otherwise edit mode gives "Cancel" and
          // normal mode the dots; their different keys make React replace the element instead of
          // reusing it.
          const action =
            notifier.messages.length === 0 ? null : vm.isEditing ? (
              <div
                key="cancel"
                role="button"
                style={{ ...TextStyles.subTitle, color: argb(Colors.text), paddingRight: dp(16) }}
                data-testid="message-cancel"
                onClick={() => vm.onCancelTap()}
              >
                Cancel
              </div>
            ) : (
              <div
                key="more"
                role="button"
                aria-label="More"
                style={{ paddingRight: dp(12) }}
                data-testid="message-more"
                onClick={() => vm.onMoreOperation()}
              >
                {mineImage('ic_more_dots', 28)}
              </div>
            );
          // Without an action the bar gets null, not an array that holds null.
          return (
            <div className="zq-message-page" data-testid="notification-page">
              <AppBarWidget title="Notifications" actions={action ? [action] : null} />
              <div className="zq-message-page__body">
                <NotificationBody vm={vm} />
              </div>
            </div>
          );
        }}
      />
    </TranslucentWidget>
  );
}

/** "/notificationDetailPage": one message in full, as the list handed it over. */
export function NotificationDetailPage({ message }: { message: MessageItemEntity | null }) {
  // Shows the message object it was given and requests nothing. Marking it read is the list's
  // work, started by the tap that opened this page; the reload after that does not swap the object
  // shown here.
  useScreenMetrics();
  useBasePageMixin('NotificationDetailPage');
  // A null message leaves just the bar and an empty body. `pre-wrap` keeps the line breaks of the
  // content.
  return (
    <TranslucentWidget>
      <div className="zq-message-page" data-testid="notification-detail-page">
        <AppBarWidget title="Notifications" />
        <div className="zq-message-detail" style={{ padding: dp(16) }}>
          {message && (
            <>
              <div className="zq-message-detail__title" style={{ gap: dp(8) }}>
                {mineImage('notification', 24)}
                <div style={TextStyles.displayMedium}>{message.title}</div>
              </div>
              <div style={{ ...TextStyles.displaySmall, marginTop: dp(12), whiteSpace: 'pre-wrap' }}>
                {message.content}
              </div>
              <div style={{ ...TextStyles.hintText, color: argb(Colors.textHint), marginTop: dp(12) }}>
                {RelativeDateFormat.format(message.send_timestamp)}
              </div>
            </>
          )}
        </div>
      </div>
    </TranslucentWidget>
  );
}
