import { firstValueFrom } from 'rxjs';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { appMineServices, maskTokens, type MineServices } from '../../mine_services.ts';
import { CheckinModel } from './checkin_model.ts';

/** The tap time of a check-in: now, in the default date pattern. */
export function checkinTapTime(now: number): string {
  return FormatDateUtil.format(new Date(now));
}

/**
 * One check-in run: the request, then (after a success) the stored mark, the plan reload and
 * the "check_in" event. `checkin` always resolves once: true after a success with the plan
 * already reloaded, false when the request failed.
 */
export class CheckinViewModel extends ViewStateModel {
  private tapTimeValue: string | null = null;

  constructor(private readonly services: MineServices = appMineServices) {
    super();
  }

  /** When the user asked for the check-in; set once by the creator before `checkin`. */
  get tapTime(): string {
    if (this.tapTimeValue === null) throw new Error('CheckinViewModel.tapTime is read before it was set');
    return this.tapTimeValue;
  }

  set tapTime(value: string) {
    if (this.tapTimeValue !== null) throw new Error('CheckinViewModel.tapTime is set once');
    this.tapTimeValue = value;
  }

  /** The reloaded plan's `current_index`; 0 without a plan. */
  get currentDay(): number {
    return this.services.user()?.checkinPlane?.current_index ?? 0;
  }

  async checkin(_context: BuildContext): Promise<boolean> {
    const { services } = this;
    try {
      await firstValueFrom(CheckinModel.checkin(services.http()));
    } catch (error) {
      services.log(`check-in failed: ${maskTokens(String(error))}`);
      return false;
    }
    services
      .storage()
      .setStorage(StorageKeys.checkinStatusIntraday, true)
      .catch((error: unknown) => services.log(`check-in mark not stored: ${String(error)}`));
    const user = services.user();
    // The plan reload never fails outwards; a failing one leaves the plan as it was.
    await user?.fetchCheckinInfo().catch(() => undefined);
    services.statistics()?.reportEvent('check_in', {
      click_to_check_in_time: this.tapTime,
      sign_in_days: `第${this.currentDay}天`,
      yes_or_no_check_in_continuously: user?.checkinPlane?.attendance === 1 ? 'yes' : 'no',
    });
    // The balances shown elsewhere follow; nobody waits for it.
    user?.fetchUserInfo().catch((error: unknown) => services.log(`user not reloaded: ${String(error)}`));
    return true;
  }

  /** Checks in with the context and ignores the result. */
  initData(context: BuildContext): void {
    void this.checkin(context);
  }
}

/** A fresh run as every entry point starts one: tap time now. */
export function newCheckinRun(services: MineServices = appMineServices): CheckinViewModel {
  const run = new CheckinViewModel(services);
  run.tapTime = checkinTapTime(services.now());
  return run;
}
