import type { ReactNode } from 'react';
import { ServiceToken } from '../locator/service_locator.ts';
import type { ArgbColor, BuildContext } from './build_context.ts';

export interface ShowLoginOptions {
  isHorizontalToast?: boolean;
  /** Called after a successful sign-in. */
  signinCallback?: () => void;
  tapCallback?: () => void;
  /** 1: toasts at the top centre, 3: at the bottom centre, anything else: centred. Default 2. */
  toastPosition?: number;
}

/** The account module's services to other modules. */
export interface IModuleMine {
  /** Opens the sign-in page over the current page; resolves to what that page returns when it closes. */
  showLogin(context: BuildContext, options?: ShowLoginOptions): Promise<unknown>;
  /**
   * The sign-in panel the reader shows in place of a chapter that needs sign-in, drawn in the
   * reader's colours (each may be absent): `isLight` is the reader's light theme, `titleColor`
   * its text, `plainColor` the consent row's plain text, `separatorColor` the dashed rule and
   * `borderColor` the round buttons' borders. `onSuccess` runs after a successful sign-in (the
   * reader stays open), `tapCallback` when a sign-in button is tapped.
   */
  readerLoginWidget(
    isLight?: boolean | null,
    titleColor?: ArgbColor | null,
    plainColor?: ArgbColor | null,
    separatorColor?: ArgbColor | null,
    borderColor?: ArgbColor | null,
    onSuccess?: (() => void) | null,
    tapCallback?: (() => void) | null,
  ): ReactNode;
  /** Signed in: the check-in dialog; signed out with a plan: sign-in, then the dialog; otherwise the notice. */
  checkin(context: BuildContext): void;
  /** Signed in: checks in automatically when today is not checked in yet; signed out: nothing. */
  autoCheckinInReading(): Promise<void>;
  /** Refreshes the Rewards tab if it is alive. */
  refreshRewards(): void;
  /**
   * Signs the user out locally because the service refused the token; never fails. With
   * `showDialog` (default true) the user is told that the account signed in elsewhere.
   */
  handleHttpDisabled(message: string, options?: { showDialog?: boolean }): void;
}

export const IModuleMineToken = new ServiceToken<IModuleMine>('IModuleMine');
