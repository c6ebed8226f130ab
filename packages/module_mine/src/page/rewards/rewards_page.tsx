/*
 * Draws the Rewards page: a fixed background and title with a refreshable area holding the week's
 * check-in card. The page creates one RewardsViewModel and hands it the dialogs it may open; taps
 * on the card and the bonus row go to that model together with the navigator context. What is
 * shown comes from UserNotifier instead, which the card and the row each listen to. The card turns
 * the current plan into plain numbers with checkinTrack, and Track only draws them.
 */
import { useRef, useState } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { CheckinPlaneEntity } from 'lib_base/entity/checkin_plane_entity.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { TextUtil } from 'lib_base/utils/text_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { wholeText } from '../../entity/wallet_values.ts';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { BounceAnimatedWidget } from '../../widgets/bounce_animated_widget.tsx';
import { ArrowDirection, CheckinBubbleWigdet } from '../../widgets/checkin_bubble_wigdet.tsx';
import { mineImage } from '../../widgets/mine_image.tsx';
import { CheckinWidget } from '../checkin/checkin_widget.tsx';
import { LoginPage } from '../login/login_page.tsx';
import { loginJumpToPage } from '../mine/my_page_state.ts';
import {
  BAR_BOTTOM,
  BUBBLE_BOTTOM,
  TRACK_HEIGHT,
  TRACK_INSET,
  TRACK_WIDTH,
  checkinTrack,
  weekDayCount,
  type CheckinTrack,
} from './checkin_track.ts';
import { RewardsDialogWidget } from './rewards_dialog_widget.tsx';
import { RewardsViewModel, type RewardsDialogs } from './rewards_view_model.ts';
import './rewards.css';

/**
 * Holds no scaled length, so it can be built once when the module loads, unlike the styles that
 * call dp.
 */
const GRADIENT = `linear-gradient(to right, ${argb(Colors.orangeLight)}, ${argb(Colors.alert)})`;

/**
 * The view model reaches dialogs and the login flow through this object, so it needs no import of
 * the widgets and can be given other implementations.
 */
const appDialogs: RewardsDialogs = {
  rewards: (context, bonus) => RewardsDialogWidget.show(context, bonus),
  // The return value is dropped; a successful login is reported through onSuccess.
  login: (context, onSuccess, options) => void LoginPage.show(context, onSuccess, options),
  noCheckin: (context) => CheckinWidget.showNoCheckin(context),
  // The inner name refers to the imported function, not to this property, so the call does not
  // recurse.
  loginJumpToPage: (context, path) => loginJumpToPage(context, path),
};

/**
 * A function rather than a constant, so that dp is worked out at each render and not frozen at
 * module load.
 */
const giftPackText = () =>
  ({
    fontSize: dp(10),
    lineHeight: `${dp(13)}px`,
    color: argb(0xffcb795b),
    fontWeight: 400,
    whiteSpace: 'nowrap',
  }) as const;

/**
 * Draws a computed track without deciding anything about days itself. The progress width, the
 * bubbles' left positions and the bonus bubble's box arrive already scaled, so they must not go
 * through dp again; only the fixed design lengths do.
 */
function Track({ track }: { track: CheckinTrack }) {
  // Shared by the grey base bar and the progress bar, so both lie on the same line. The base bar
  // spans the track less 22 on each side, 310 - 44 = 266 design units, which is also the limit
  // checkinTrack puts on the progress width.
  const bar = { position: 'absolute', bottom: dp(BAR_BOTTOM), height: 5, borderRadius: 5 } as const;
  // Bubbles start 45 - 28 = 17 design units above the bottom edge of the bars. Each bubble adds
  // its own left.
  const bubble = { position: 'absolute', bottom: dp(BUBBLE_BOTTOM) } as const;
  const { bonusBubble } = track;
  // Built once and placed below either inside the hop animation or bare, so the bubble's look is
  // the same before and after today's check-in. Only its side padding differs, 0 before and 4
  // design units after. It is null when the track has no bonus bubble, and then nothing is placed.
  const bonus = bonusBubble && (
    <CheckinBubbleWigdet
      arrowDirection={ArrowDirection.bottom}
      arrowWidth={dp(6)}
      arrowHeight={dp(3)}
      radius={dp(100)}
      color={Colors.accent}
      maxHeight={dp(18)}
      padding={[0, bonusBubble.padding]}
      testId="track-bonus-bubble"
    >
      <span
        style={{
          color: '#fff',
          fontSize: dp(10),
          lineHeight: `${dp(13)}px`,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {bonusBubble.text}
      </span>
    </CheckinBubbleWigdet>
  );
  // The bars come first, then the days, then the bubbles. On an unchecked gift day there is no
  // bonus bubble and the gift pack hops in its place; once that day has a status its gift pack is
  // gone and the bonus bubble stands there, so the two do not overlap. The hopping gift pack
  // passes 46 design units as both size and height, for which bounceAmplitude gives -18.4 at scale
  // 1, a peak 9.2 up.
  return (
    <div
      className="zq-track"
      style={{ width: dp(TRACK_WIDTH), height: dp(TRACK_HEIGHT) }}
      data-testid="checkin-track"
      data-today={track.today}
    >
      <div style={{ ...bar, left: dp(TRACK_INSET), right: dp(TRACK_INSET), background: argb(0xfff6f6f6) }} />
      <div
        className="zq-track__progress"
        style={{ ...bar, left: dp(TRACK_INSET), width: track.progress, background: argb(Colors.accent) }}
        data-testid="track-progress"
      />
      <div className="zq-track__days">
        {track.cells.map((cell) => (
          <div
            key={cell.index}
            className="zq-track__cell"
            style={{ width: dp(44) }}
            data-testid={`track-day-${cell.index}`}
            data-kind={cell.kind}
          >
            {cell.kind === 'today' && (
              <LocalImage
                name="halo_cover"
                package={MINE_PACKAGE}
                format={ImageFormat.webp}
                fit="fill"
                className="zq-track__halo"
                style={{ bottom: dp(8), width: '100%', height: dp(40) }}
              />
            )}
            {mineImage(cell.icon, 24, { position: 'relative' })}
            <div style={{ height: dp(7) }} />
            <div
              style={{
                position: 'relative',
                fontSize: dp(10),
                fontWeight: 400,
                color: argb(cell.kind === 'today' ? Colors.accent : Colors.textHint),
              }}
            >
              {cell.label}
            </div>
          </div>
        ))}
      </div>
      {bonusBubble && (
        <div style={{ ...bubble, left: bonusBubble.left }}>
          {bonusBubble.hops ? (
            <BounceAnimatedWidget size={bonusBubble.size} height={bonusBubble.height}>
              {bonus}
            </BounceAnimatedWidget>
          ) : (
            bonus
          )}
        </div>
      )}
      {track.giftBubbles.map((gift) => (
        <div key={gift.day} style={{ ...bubble, left: gift.left }} data-testid={`track-gift-${gift.day}`}>
          {gift.hops ? (
            <BounceAnimatedWidget size={dp(46)} height={dp(46)}>
              <CheckinBubbleWigdet
                arrowDirection={ArrowDirection.bottom}
                arrowWidth={dp(6)}
                arrowHeight={dp(3)}
                radius={dp(100)}
                color={0xfffff4ed}
                maxHeight={dp(18)}
              >
                <span style={giftPackText()}>gift pack</span>
              </CheckinBubbleWigdet>
            </BounceAnimatedWidget>
          ) : (
            <div className="zq-track__gift-still" style={{ height: dp(18) }}>
              <LocalImage
                name="bubble_bg"
                package={MINE_PACKAGE}
                format={ImageFormat.webp}
                fit="fill"
                className="zq-track__gift-bg"
              />
              <span style={{ ...giftPackText(), position: 'relative', padding: `0 ${dp(4)}px ${dp(2)}px` }}>
                gift pack
              </span>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The bonus total as a button to its detail page. It reads the user's coupon balance, not the
 * plan's coupons, which are the amounts for single days.
 */
function BonusRow({ vm }: { vm: RewardsViewModel }) {
  const context = useBuildContext();
  // Listening here redraws the row when the notifier reports a change. Without a user entity the
  // amount falls back to 0.
  const { userEntity } = useNotifier(UserNotifier.instance);
  return (
    <div
      role="button"
      className="zq-rewards__bonus"
      style={{
        width: dp(193),
        height: dp(32),
        borderRadius: dp(232),
        padding: `0 ${dp(12)}px`,
        background: 'rgba(255, 229, 0, 0.1)',
      }}
      data-testid="rewards-bonus"
      onClick={() => vm.toBonusDetail(context)}
    >
      <span style={{ fontSize: dp(18), color: argb(Colors.accent) }}>
        Bonus：
        <b style={{ fontWeight: 700 }} data-testid="rewards-bonus-amount">
          {wholeText(userEntity?.coupon ?? 0)}
        </b>
      </span>
      {mineImage('ic_more', 10)}
    </div>
  );
}

/**
 * Ties the user's plan to the card: day count, bonus row, track and check-in button all follow
 * from the same notifier, so a check-in shows up here once the notifier carries the new plan. The
 * button's handler drops the promise from checkin, so errors have to be dealt with inside the view
 * model.
 */
function CheckinCard({ vm }: { vm: RewardsViewModel }) {
  const context = useBuildContext();
  const user = useNotifier(UserNotifier.instance);
  // Null until a plan is there. The card still renders then, with a day count of 0, no track and
  // the button reading "Check in".
  const plan: CheckinPlaneEntity | null = user.checkinPlane;
  // The same test checkinTrack makes, so the button's label and veil agree with the track. A
  // missing plan counts as not checked.
  const checked = plan?.current_checked === 1;
  // Worked out again at each render, so the lengths follow the current scale and plan.
  const track =
    plan &&
    checkinTrack(plan, {
      dp,
      // The measured width is used as it is, next to lengths scaled by dp: half of it shifts the
      // bubble from the start of its day, and the whole plus dp(8) is the width of the hop's box.
      textWidth: (text) => TextUtil.boundingTextSize(text).width,
    });
  // Used for the box, the button and the veil alike, so the veil covers the button exactly. The
  // radius is half the height, 22 of 44, which makes the ends fully round.
  const button = { width: dp(225), height: dp(44), borderRadius: dp(22) };
  return (
    <div className="zq-rewards__card" style={{ margin: `0 ${dp(16)}px` }} data-testid="rewards-card">
      <LocalImage
        name="checkin_bg"
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        fit="fill"
        className="zq-rewards__card-bg"
        style={{ minHeight: dp(286) }}
      />
      <div className="zq-rewards__card-content" style={{ padding: `${dp(48)}px ${dp(15)}px 0` }}>
        <div
          style={{ fontSize: dp(18), color: argb(Colors.text), fontWeight: 600 }}
          data-testid="rewards-days"
        >
          {weekDayCount(plan, AppConfig.token !== '')}Day(s) This Week
        </div>
        <div style={{ height: dp(6) }} />
        <div style={{ fontSize: dp(12), color: argb(Colors.textHint), fontWeight: 400 }}>
          Get great gifts for 7 consecutive days
        </div>
        <div style={{ height: dp(12) }} />
        <BonusRow vm={vm} />
        {track && <Track track={track} />}
        <div style={{ height: dp(20) }} />
        <div className="zq-rewards__button-row" style={{ margin: `0 ${dp(45)}px` }}>
          <div className="zq-rewards__button-box" style={button}>
            <div
              role="button"
              className="zq-rewards__button"
              style={{ ...button, background: GRADIENT, fontSize: dp(18), color: argb(Colors.ground) }}
              data-testid="rewards-checkin"
              onClick={() => void vm.checkin(context)}
            >
              {checked ? 'Checked in' : 'Check in'}
            </div>
            {checked && (
              <div className="zq-rewards__veil" style={button} data-testid="rewards-checked-veil" />
            )}
          </div>
        </div>
        <div style={{ height: dp(20) }} />
      </div>
    </div>
  );
}

/** The Rewards tab (and "/rewardsPage"): the week's check-in card over its picture. */
export function RewardsPage() {
  useScreenMetrics();
  useBasePageMixin('RewardsPage');
  // Handed to RefreshWrapper as its scroll container reference; nothing else on the page reads it.
  const scrollController = useRef<HTMLDivElement>(null);
  // The initialiser form matters: the model is created and its loading started when the page
  // mounts, not on each render. A plain call in the body would build a new model and load again
  // every time the page redraws.
  const [rewardsViewModel] = useState(() => {
    const vm = new RewardsViewModel(appDialogs);
    vm.initData();
    return vm;
  });
  // The background stays fully shown: nothing fades it with the scroll.
  const [bgOpacity] = useState(1);
  // The background sits outside the scrolling part, so only the card moves. The wrapper gets
  // refreshData as a bare reference, so that method must keep working when called without its
  // object, for instance as an arrow property. The item count is fixed at 1 because the card is
  // the sole item, whether or not a plan has loaded.
  return (
    <div className="zq-rewards" data-testid="rewards-page">
      <LocalImage
        name="rewards_bg"
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        className="zq-rewards__bg"
        style={{ opacity: bgOpacity, transition: 'opacity 500ms' }}
      />
      <div className="zq-rewards__front">
        <div className="zq-rewards__title" style={{ height: dp(44), marginTop: dp(45) }}>
          <span style={{ fontSize: dp(20), color: argb(Colors.text), fontWeight: 600 }}>Rewards</span>
        </div>
        <div className="zq-rewards__scroll">
          <ProviderWidget
            model={rewardsViewModel}
            autoDispose
            builder={(vm) => (
              <RefreshWrapper
                scrollController={scrollController}
                onRefresh={vm.refreshData}
                itemCount={1}
                type={HolderType.emptyRecord}
                pageSize={20}
              >
                <div className="zq-rewards__column">
                  <CheckinCard vm={vm} />
                  <div style={{ height: dp(16) }} />
                </div>
              </RefreshWrapper>
            )}
          />
        </div>
      </div>
    </div>
  );
}
