/*
 * Draws the feedback form: question type, text with a counter, email, screenshots and the Submit
 * bar. The page makes one view model with the app's services, the platform ports and a callback
 * that closes the route. What the user enters lives in that model; taps and typing call its
 * methods, and ProviderWidget rebuilds the form and the bar when it notifies. Only the open state
 * of the type menu and the display address of a local photo are kept in the components.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { displayUrlAt } from 'lib_base/platform/local_files.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp, dpW } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { CachedNetworkImageWidget } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { HideKeyboardWrapper } from 'lib_base/widget/keyboard/hide_keyboard_wrapper.tsx';
import { appMineServices } from '../../mine_services.ts';
import { mineImage } from '../../widgets/mine_image.tsx';
import {
  FeedbackViewModel,
  MAX_CONTENT_GRAPHEMES,
  graphemeCount,
  platformFeedbackPorts,
  type PhotoUploadEntity,
} from './feedback_view_model.ts';
import './feedback.css';

const BAND = argb(Colors.band);
const INPUT = argb(Colors.text);

/** A required row: the accent mark, then the input. */
function RequiredRow({ children }: { children: ReactNode }) {
  // The star is a mark only and checks nothing; whether the form is complete is for vm.canSubmit
  // to say. The non-breaking space holds the gap after it, where a plain trailing space could
  // collapse.
  return (
    <div className="zq-feedback__required" style={{ padding: `0 ${dp(16)}px` }}>
      <span style={{ ...TextStyles.subTitle, color: argb(Colors.accent) }}>*&nbsp;</span>
      <div className="zq-feedback__input">{children}</div>
    </div>
  );
}

/**
 * The question type row and the menu it opens. The choice itself is stored in the model, which
 * marks the chosen type with isSelected, and the menu tints that entry.
 */
function IssueType({ vm }: { vm: FeedbackViewModel }) {
  const [open, setOpen] = useState(false);
  const selected = vm.selectedIssueType;
  // An open menu comes with a barrier whose tap closes it without a choice, so the earlier
  // selection stays.
  return (
    <div className="zq-feedback__issue" style={{ padding: `${dp(20)}px 0` }}>
      <RequiredRow>
        <div
          role="button"
          className="zq-feedback__issue-row"
          data-testid="feedback-type"
          onClick={() => setOpen((o) => !o)}
        >
          <span style={{ ...TextStyles.subTitle, color: selected ? INPUT : argb(Colors.textFaint), flex: 1 }}>
            {selected ? selected.title : 'Choose the question type'}
          </span>
          {mineImage('ic_drop_down', 20)}
        </div>
      </RequiredRow>
      {open && (
        <>
          <div className="zq-feedback__menu-barrier" onClick={() => setOpen(false)} />
          <div
            className="zq-feedback__menu"
            style={{ minWidth: dp(375), borderRadius: dp(10), top: `calc(100% - ${dp(14)}px)` }}
            data-testid="feedback-type-menu"
          >
            {vm.issueTypes.map((type) => (
              <div
                key={type.id}
                role="menuitem"
                style={{
                  ...TextStyles.subTitle,
                  color: INPUT,
                  height: 48,
                  padding: `${dpW(12)}px ${dpW(16)}px`,
                  background: type.isSelected ? argb(Colors.accentWash) : '#fff',
                }}
                className="zq-feedback__menu-item"
                onClick={() => {
                  setOpen(false);
                  vm.onSelectType(type);
                }}
              >
                {type.title}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** A photo from the phone or the browser's picker, or from the network once it has an address. */
function PhotoImage({ photo }: { photo: PhotoUploadEntity }) {
  // Display address of a local file; null until the effect has run, and when displayUrlAt gives
  // none.
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (photo.path.startsWith('http')) return;
    const local = displayUrlAt(photo.path);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(local?.url ?? null);
    // Runs when the path changes and on unmount. The closure holds the very address this run
    // acquired, so each one is released once and a newer one is left alone.
    return () => local?.release();
  }, [photo.path]);
  const radius = dp(5);
  // This test comes before the one for shown, so a local address left in the state is not drawn
  // once the path is a network one.
  if (photo.path.startsWith('http'))
    return (
      <CachedNetworkImageWidget
        imageUrl={photo.path}
        width={dp(102)}
        height={dp(128)}
        borderRadius={radius}
      />
    );
  if (!shown) return null;
  return <img src={shown} alt="" className="zq-feedback__photo" style={{ borderRadius: radius }} />;
}

/**
 * One cell of the photo strip, either the add tile or a held photo. A tap on either goes to
 * onPhotoTap, which is given the photo to tell them apart.
 */
function PhotoTile({ vm, photo, last }: { vm: FeedbackViewModel; photo: PhotoUploadEntity; last: boolean }) {
  // The tile is 9 units larger each way than its box (111 by 137 against 102 by 128). The remove
  // mark sits beside the box, not inside it, so a tap on it does not bubble into onPhotoTap.
  return (
    <div
      className="zq-feedback__tile"
      style={{ width: dp(111), height: dp(137), marginRight: last ? 0 : dp(9) }}
      data-testid={photo.isAddTile ? 'feedback-add-photo' : 'feedback-photo'}
    >
      <div
        role="button"
        className="zq-feedback__tile-box"
        style={{
          width: dp(102),
          height: dp(128),
          border: `${dp(1)}px solid ${argb(Colors.border)}`,
          borderRadius: dp(5),
        }}
        onClick={() => vm.onPhotoTap(photo)}
      >
        {photo.isAddTile ? mineImage('ic_add_circular', 44) : <PhotoImage photo={photo} />}
      </div>
      {!photo.isAddTile && (
        <div
          role="button"
          aria-label="Remove"
          className="zq-feedback__remove"
          data-testid="feedback-remove-photo"
          onClick={() => vm.removePhoto(photo)}
        >
          {mineImage('ic_remove', 18)}
        </div>
      )}
    </div>
  );
}

/**
 * Text and email are controlled inputs: what shows is the model's value, so when setContent cuts
 * the text at the limit, the textarea shows the cut text. The counter uses graphemeCount, the
 * count the limit goes by; a family emoji of 8 UTF-16 units adds 1.
 */
function FeedbackForm({ vm }: { vm: FeedbackViewModel }) {
  const band = <div style={{ height: dp(10), background: BAND }} />;
  // Photos are keyed by id, not by path, so two with the same path stay separate tiles and
  // removing one leaves the state of the others in place.
  return (
    <div className="zq-feedback__form">
      <IssueType vm={vm} />
      <div style={{ height: 1, background: argb(Colors.divider) }} />
      <div style={{ height: dp(20) }} />
      <RequiredRow>
        <textarea
          className="zq-feedback__text"
          rows={8}
          value={vm.contentText}
          placeholder="Please leave your feedback"
          style={{ ...TextStyles.subTitle, color: INPUT }}
          data-testid="feedback-content"
          onChange={(event) => vm.setContent(event.target.value)}
        />
        <div
          style={{ ...TextStyles.displaySmall, color: argb(Colors.textHint), textAlign: 'right' }}
          data-testid="feedback-counter"
        >
          {graphemeCount(vm.contentText)}/{MAX_CONTENT_GRAPHEMES}
        </div>
      </RequiredRow>
      <div style={{ height: dp(20) }} />
      {band}
      <div style={{ padding: `${dp(20)}px 0` }}>
        <RequiredRow>
          <input
            className="zq-feedback__text"
            type="email"
            inputMode="email"
            value={vm.contactText}
            placeholder="Please leave your email address"
            style={{ ...TextStyles.subTitle, color: INPUT }}
            data-testid="feedback-email"
            onChange={(event) => vm.setContact(event.target.value)}
          />
        </RequiredRow>
      </div>
      {band}
      <div style={{ ...TextStyles.subTitle, color: INPUT, padding: `${dp(18)}px ${dp(16)}px` }}>
        Upload screenshots（up to 9）
      </div>
      <div className="zq-feedback__photos" style={{ padding: `0 ${dp(16)}px` }} data-testid="feedback-photos">
        {vm.photos.map((photo, i) => (
          <PhotoTile key={photo.id} vm={vm} photo={photo} last={i === vm.photos.length - 1} />
        ))}
      </div>
      <div style={{ height: dp(20) }} />
    </div>
  );
}

function SubmitBar({ vm }: { vm: FeedbackViewModel }) {
  // Decides only how the button looks. The tap is wired up in both states, so the refusal of an
  // incomplete form rests with onSubmitForm.
  const on = vm.canSubmit;
  return (
    <div style={{ background: BAND, padding: `${dp(40)}px ${dp(44)}px` }}>
      <InkWellButton onTap={() => void vm.onSubmitForm()} testId="feedback-submit">
        <div
          className="zq-feedback__submit"
          data-enabled={on}
          style={{
            height: dp(44),
            borderRadius: dp(22),
            ...TextStyles.displayLarge,
            background: on
              ? `linear-gradient(to right, ${argb(Colors.orangeLight)}, ${argb(Colors.alert)})`
              : argb(Colors.divider),
            color: on ? '#fff' : argb(Colors.textHint),
          }}
        >
          Submit
        </div>
      </InkWellButton>
    </div>
  );
}

/** "/feedbackPage": the feedback form with its screenshots. */
export function FeedbackPage() {
  useScreenMetrics();
  useBasePageMixin('FeedbackPage');
  // Taken during render because hooks cannot be called later, when the closing callback runs after
  // the post.
  const context = useBuildContext();
  // A successful post closes this page, whatever may lie over it by then.
  const [viewModel] = useState(
    () =>
      new FeedbackViewModel(appMineServices, platformFeedbackPorts(), () =>
        context.navigator.removeRoute(context.route),
      ),
  );
  // Form and bar share one builder, so a single notification updates the counter and the colour of
  // Submit together. autoDispose hands the model's disposal to the widget.
  return (
    <HideKeyboardWrapper>
      <TranslucentWidget color={Colors.band}>
        <div className="zq-feedback" data-testid="feedback-page">
          <AppBarWidget title="Feedback" />
          <div className="zq-feedback__scroll">
            <ProviderWidget
              model={viewModel}
              autoDispose
              builder={(vm) => (
                <>
                  <FeedbackForm vm={vm} />
                  <SubmitBar vm={vm} />
                </>
              )}
            />
          </div>
        </div>
      </TranslucentWidget>
    </HideKeyboardWrapper>
  );
}
