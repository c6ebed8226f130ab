import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { CheckinPlaneEntity, Trace } from 'lib_base/entity/checkin_plane_entity.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { showDialog } from 'lib_base/router/navigator/modal.ts';
import { useOptionalBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { LottieWidget } from 'lib_base/widget/lottie/lottie_widget.tsx';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { mineImage } from '../../widgets/mine_image.tsx';
import { NoticeContent } from '../../widgets/notice_content.tsx';
import { newCheckinRun } from './checkin_view_model.ts';
import './checkin.css';

/** A bonus as the check-in shows it: the fraction dropped. */
export const bonusText = (bonus: number) => String(Math.trunc(bonus));

/** How one day of the week is drawn. */
export interface DayCardLook {
  isToday: boolean;
  /** Day 7 is the wide card with its picture. */
  isWide: boolean;
  /** Today's card glows while today's day is still open. */
  glows: boolean;
  /** An earlier checked day is veiled. */
  veiled: boolean;
  icon: 'today' | 'checked' | 'open';
  amount: string;
  label: string;
}

/**
 * The day whose index is the plan's `current_index` is today's card: after the check-in's
 * reload the day just checked, before it the most recent checked day.
 */
export function dayCardLook(day: Trace, plan: CheckinPlaneEntity): DayCardLook {
  const isToday = day.index === plan.current_index;
  return {
    isToday,
    isWide: day.index === 7,
    glows: isToday && !day.status,
    veiled: day.status && !isToday,
    icon: isToday ? 'today' : day.status ? 'checked' : 'open',
    amount: bonusText(day.coupon),
    label: isToday ? 'Today' : `Day${day.index}`,
  };
}

function DayCard({ day, plan }: { day: Trace; plan: CheckinPlaneEntity }) {
  const look = dayCardLook(day, plan);
  const face: CSSProperties = {
    width: dp(look.isWide ? 132 : 60),
    height: dp(76),
    background: look.isToday
      ? `linear-gradient(to right, ${argb(0xffffc26a)}, ${argb(Colors.alert)}), ${argb(0xffffe5c4)}`
      : argb(0xffffe5c4),
    border: `${dp(0.5)}px solid ${argb(0xffffb500)}`,
    boxShadow: look.glows ? `0 2px 5px ${argb(Colors.accent)}` : undefined,
  };
  return (
    <div className="zq-checkin-day" data-testid={`checkin-day-${day.index}`} data-today={look.isToday}>
      <div className="zq-checkin-day__card" style={face}>
        {look.isWide && (
          <LocalImage
            name="checkin_day_7"
            package={MINE_PACKAGE}
            format={ImageFormat.webp}
            fit="fill"
            className="zq-checkin-day__picture"
          />
        )}
        <div className="zq-checkin-day__content">
          <div style={{ flex: 2 }} />
          <div
            className="zq-checkin-day__amount"
            style={{ fontSize: dp(20), color: argb(look.isToday ? 0xfffff6cd : 0xffec652e) }}
          >
            {look.amount}
          </div>
          <div style={{ flex: 1 }} />
          {look.icon === 'today' ? (
            <LottieWidget
              path="assets/lottie/check_in_successd.json"
              package={MINE_PACKAGE}
              repeat={false}
              width={dp(28)}
              height={dp(28)}
            />
          ) : (
            mineImage(look.icon === 'checked' ? 'checkin_successd' : 'book_token', 28)
          )}
          <div style={{ flex: 2 }} />
        </div>
        {look.veiled && <div className="zq-checkin-day__veil" />}
      </div>
      <div style={{ ...TextStyles.hintText, color: argb(0xffeaab96), marginTop: dp(4) }}>{look.label}</div>
    </div>
  );
}

/** The title and the day grid of a plan (no cards without a plan). */
export function CheckinPlanContent({ plan }: { plan: CheckinPlaneEntity | null }) {
  const title = { ...TextStyles.displayMedium, fontSize: dp(16) };
  return (
    <div className="zq-checkin__plan" style={{ padding: `${dp(22)}px ${dp(16)}px ${dp(32)}px` }}>
      <div data-testid="checkin-title">
        <span style={{ ...title, color: argb(0xffec652e) }}>{plan?.sum ?? 0}</span>
        <span style={title}> day(s) this week</span>
      </div>
      <div className="zq-checkin__grid" style={{ marginTop: dp(18), columnGap: dp(12), rowGap: dp(8) }}>
        {plan?.list.map((day) => (
          <DayCard key={day.index} day={day} plan={plan} />
        ))}
      </div>
    </div>
  );
}

/**
 * The seven-day check-in dialog. Every opening sends one check-in request (one only, also
 * under a development double mount); the plan redraws when the reload after a success arrives.
 */
export function CheckinWidget({ services = appMineServices }: { services?: MineServices }) {
  const context = useOptionalBuildContext();
  const [run] = useState(() => newCheckinRun(services));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run.initData(context ?? services.context());
  }, [run, context, services]);
  const user = useNotifier(services.user() ?? UserNotifier.instance);
  const close = () => context?.navigator.removeRoute(context.route);
  return (
    <div className="zq-checkin" style={{ width: `calc(100% - ${dp(24)}px)` }} data-testid="checkin-dialog">
      <div className="zq-checkin__stack">
        <LottieWidget
          path="assets/lottie/check_in_bg.json"
          package={MINE_PACKAGE}
          repeat={false}
          width={dp(351)}
          height={dp(440)}
        />
        <CheckinPlanContent plan={user.checkinPlane} />
      </div>
      <div
        role="button"
        aria-label="Close"
        className="zq-checkin__close"
        style={{ marginTop: dp(10) }}
        data-testid="checkin-close"
        onClick={close}
      >
        {mineImage('close_icon', 28)}
      </div>
    </div>
  );
}

/** Opens the check-in dialog over a barrier of black at 60 %; returns at once. */
CheckinWidget.show = function show(context: BuildContext, services: MineServices = appMineServices): void {
  void showDialog(context, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    builder: () => <CheckinWidget services={services} />,
  });
};

/** The "Oops!" dialog of a check-in asked for while no plan is known; "Refresh" reloads the plan. */
CheckinWidget.showNoCheckin = function showNoCheckin(
  context: BuildContext,
  services: MineServices = appMineServices,
): void {
  services.showDialog(context, {
    enterTxt: 'Refresh',
    customContent: (
      <NoticeContent
        testId="checkin-oops"
        title="Oops!"
        text="Something went wrong, Please refresh the page."
      />
    ),
    closeCallback: (refresh) => {
      if (refresh) void services.user()?.fetchCheckinInfo();
    },
  });
};

function ToastBox({ radius, padding, children }: { radius: number; padding: string; children: ReactNode }) {
  return (
    <div className="zq-checkin-toast" data-testid="checkin-toast">
      <div style={{ background: 'rgba(0, 0, 0, 0.7)', borderRadius: dp(radius), padding }}>{children}</div>
    </div>
  );
}

const bonusLine = (bonus: number, size: number) => (
  <div style={{ fontSize: dp(size), fontWeight: 400, color: argb(0xffffd579) }}>
    Today&apos;s check-in +{bonusText(bonus)} bonus
  </div>
);
const signedInLine = <div style={{ fontSize: dp(16), fontWeight: 400, color: '#fff' }}>Login successful</div>;

/** The toast of a sign-in that checked in. */
CheckinWidget.succedToastWidget = (bonus: number): ReactNode => (
  <ToastBox radius={11} padding={`${dp(16)}px ${dp(12)}px`}>
    <div className="zq-checkin-toast__column">
      {mineImage('book_token', 40)}
      <div style={{ height: dp(8) }} />
      {signedInLine}
      <div style={{ height: dp(5) }} />
      {bonusLine(bonus, 16)}
    </div>
  </ToastBox>
);

/** A reading page's toast: the token, then the texts, in a row. */
const readingToast = (texts: ReactNode): ReactNode => (
  <ToastBox radius={10} padding={`${dp(14)}px`}>
    <div className="zq-checkin-toast__row">
      {mineImage('book_token', 32)}
      <div style={{ width: dp(8) }} />
      {texts}
    </div>
  </ToastBox>
);

/** The same message for the reading pages, as a row. */
CheckinWidget.succedInReadingToastWidget = (bonus: number): ReactNode =>
  readingToast(
    <div className="zq-checkin-toast__texts">
      {signedInLine}
      <div style={{ height: dp(5) }} />
      {bonusLine(bonus, 14)}
    </div>,
  );

/** The toast of an automatic check-in while reading. */
CheckinWidget.inReadingToastWidget = (bonus: number): ReactNode => readingToast(bonusLine(bonus, 16));
