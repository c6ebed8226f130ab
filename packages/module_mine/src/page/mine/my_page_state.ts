import { DEVELOPER_TOOLS } from 'lib_base/config/developer_tools.ts';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { COIN_DETAIL_SIGN_IN, COUPON_DETAIL_SIGN_IN } from '../../mixin/login_mixin.ts';

/** The sign-in code of a page the Me tab opens, for the sign-in page's analytics. */
export function signInCodeOf(path: string): string {
  if (path === Routers.coinDetailPage) return COIN_DETAIL_SIGN_IN;
  if (path === Routers.couponDetailPage) return COUPON_DETAIL_SIGN_IN;
  return '';
}

/**
 * Opens a page that needs a signed-in user: at once when signed in, otherwise the sign-in page
 * first, which puts the page in its own place after a sign-in. Does not wait.
 */
export function loginJumpToPage(
  context: BuildContext,
  path: string,
  services: Pick<MineServices, 'navigateTo'> = appMineServices,
): void {
  if (AppConfig.token !== '') {
    void services.navigateTo(context, path);
    return;
  }
  const parameters = new Parameters();
  parameters.putObj('customCallback', () => void Routers.replace(context, path));
  parameters.putString('currentRouteName', signInCodeOf(path));
  void services.navigateTo(context, Routers.loginPage, parameters);
}

/** How the Me tab offers the check-in dialog. */
export type ShowCheckin = (context: BuildContext) => void;

/** The Me tab's logic: its reload and its one automatic check-in offer. */
export class MyPageState {
  private autoCheckinStarted = false;

  constructor(
    private readonly showCheckin: ShowCheckin,
    private readonly services: MineServices = appMineServices,
    private readonly showNetworkLog: () => void = () => undefined,
  ) {}

  /** The reload (also the pull-down): started, never waited for. */
  refreshPage = async (): Promise<void> => {
    const { services } = this;
    const log = (what: string) => (error: unknown) => services.log(`${what} not reloaded: ${String(error)}`);
    const user = services.user();
    user?.fetchUserInfo().catch(log('user'));
    if (AppConfig.token === '') return;
    user?.fetchCheckinInfo().catch(log('plan'));
    services.messages()?.refreshUnRead().catch(log('messages'));
  };

  /** The reload, and in a test environment the network-log button half a second later. */
  initData(): void {
    void this.refreshPage();
    setTimeout(() => {
      if (DEVELOPER_TOOLS && AppConfig.isTestEnvironment) this.showNetworkLog();
    }, 500);
  }

  /**
   * The check-in dialog once per tab, when the launch configuration asks for it and today is
   * not checked (the plan loaded first when there is none yet). A second call does nothing.
   */
  async autoCheckin(context: BuildContext): Promise<void> {
    if (this.autoCheckinStarted) return;
    this.autoCheckinStarted = true;
    const { services } = this;
    if (AppConfig.token === '' || services.launchConfig()?.auto_check_in !== 1) return;
    const user = services.user();
    if (!user) return;
    if (user.checkinPlane === null) await user.fetchCheckinInfo().catch(() => undefined);
    const plan = user.checkinPlane;
    if (user.hasCheckinPlane && plan && plan.current_checked !== 1) this.showCheckin(context);
  }
}
