import { AppConfig } from 'lib_base/const/app_config.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { newCheckinRun } from '../checkin/checkin_view_model.ts';

/**
 * The Rewards tab's refresh hook: set by the latest Rewards view model's `initData` and kept.
 * Sign-in, sign-out and the session's end run it when it is set. The card shows only the
 * user state, which those reload themselves, so the hook only redraws.
 */
export let refreshActivityInRewards: (() => Promise<void>) | null = null;

/** Installs the Rewards tab's refresh hook (or removes it, for tests). */
export function setRefreshActivityInRewards(hook: (() => Promise<void>) | null): void {
  refreshActivityInRewards = hook;
}

/** How long after a sign-in from the card its check-in waits. */
export const CHECKIN_AFTER_SIGN_IN_MS = 3000;

/** The dialogs the card opens. */
export interface RewardsDialogs {
  /** The bonus just earned. */
  rewards(context: BuildContext, bonus: number): void;
  /** The sign-in dialog; runs `onSuccess` after a sign-in. */
  login(
    context: BuildContext,
    onSuccess: () => void,
    options: { autoCheckinStatus: boolean; toastPosition: ToastPosition },
  ): void;
  /** "Oops!": no plan to check in on. */
  noCheckin(context: BuildContext): void;
  /** Opens a page that needs a signed-in user (through the sign-in page when nobody is). */
  loginJumpToPage(context: BuildContext, path: string): void;
}

/** The Rewards tab's logic: the check-in button, the bonus row and the pull-down refresh. */
export class RewardsViewModel extends ViewStateModel {
  constructor(
    private readonly dialogs: RewardsDialogs,
    private readonly services: MineServices = appMineServices,
  ) {
    super();
  }

  initData(): void {
    setRefreshActivityInRewards(async () => this.notifyListeners());
  }

  /**
   * One check-in from the button, then the bonus when today is checked. A failed request may
   * still have been carried out (a time-out the service answered late) or refused because
   * today was already checked: the reloaded plan tells, whatever the failure was. The check-in
   * itself is never sent again.
   */
  private async checkinAndShow(context: BuildContext): Promise<void> {
    if (await newCheckinRun(this.services).checkin(context)) {
      this.showBonus(context);
      return;
    }
    const user = this.services.user();
    await user?.fetchCheckinInfo().catch(() => undefined);
    if (user?.checkinPlane?.current_checked === 1) this.showBonus(context);
  }

  private showBonus(context: BuildContext): void {
    this.dialogs.rewards(context, this.services.user()?.checkinPlane?.todayCoupon ?? 0);
  }

  /** The button: check in (signing in first when nobody is), then show the bonus. */
  async checkin(context: BuildContext): Promise<void> {
    const { services } = this;
    if (AppConfig.token !== '') {
      await this.checkinAndShow(context);
      return;
    }
    if (!services.user()?.hasCheckinPlane) {
      this.dialogs.noCheckin(context);
      return;
    }
    this.dialogs.login(
      context,
      () => {
        void (async () => {
          await services
            .user()
            ?.fetchCheckinInfo()
            .catch(() => undefined);
          if (services.user()?.checkinPlane?.current_checked === 1) return;
          setTimeout(() => void this.checkinAndShow(context), CHECKIN_AFTER_SIGN_IN_MS);
          services
            .user()
            ?.fetchUserInfo()
            .catch((error: unknown) => services.log(`user not reloaded: ${String(error)}`));
        })();
      },
      { autoCheckinStatus: false, toastPosition: ToastPosition.center },
    );
  }

  /** The bonus row: the bonus history (through the sign-in page when nobody is signed in). */
  toBonusDetail(context: BuildContext): void {
    this.dialogs.loginJumpToPage(context, Routers.couponDetailPage);
    this.services.statistics()?.reportEvent('operation_recode', { operation_name: '我的书券' });
  }

  /** The pull-down: starts the plan's reload and completes at once. */
  refreshData = async (): Promise<void> => {
    if (!this.services.context()) return;
    this.services
      .user()
      ?.fetchCheckinInfo()
      .catch((error: unknown) => this.services.log(`plan not reloaded: ${String(error)}`));
  };
}
