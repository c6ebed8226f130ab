import { AppleSignInError, type SocialLoginPort } from 'lib_base/platform/social_login.ts';
import { appMineServices, maskTokens, type MineServices } from '../mine_services.ts';

/** Sign-in platform numbers, as the service and the preference "login_channel" know them. */
export const PlatformId = { apple: 1, google: 2, facebook: 3 } as const;

/** One provider identity, handed to the service at sign-in. */
export class ThirdPartyLoginModel {
  constructor(
    readonly platformId: number,
    readonly platformUuid: string,
    readonly platformToken: string,
    readonly platformEmail: string,
    readonly platformProfile: string,
  ) {}
}

/** The scopes of the Google client. */
export const GOOGLE_SCOPES: readonly string[] = ['email'];
/** Facebook permissions without and with the launch configuration's profile switch. */
export const FACEBOOK_PERMISSIONS: readonly string[] = ['email', 'public_profile'];
export const FACEBOOK_PROFILE_PERMISSIONS: readonly string[] = [
  'email',
  'public_profile',
  'user_birthday',
  'user_gender',
  'user_location',
];
/** The Facebook user data fields asked for after a login. */
export const FACEBOOK_FIELDS =
  'id,name,first_name,last_name,middle_name,birthday,location,gender,email,picture.width(200)';

type Services = Pick<MineServices, 'launchConfig' | 'log'>;

/**
 * The one place that talks to the sign-in providers. Each sign-in resolves to the identity, or
 * to null when the user cancelled; errors are passed on. The client keeps no provider session:
 * `signOut` ends Google's and Facebook's after every exchange with the service.
 */
export class ThirdPartyLoginHandle {
  private static instance: ThirdPartyLoginHandle | undefined;

  constructor(
    private readonly port: SocialLoginPort,
    private readonly services: Services = appMineServices,
  ) {}

  static getInstance(): ThirdPartyLoginHandle {
    return (ThirdPartyLoginHandle.instance ??= new ThirdPartyLoginHandle(appMineServices.socialLogin()));
  }

  /** Replaces the app's instance (tests); null forgets it. */
  static setInstanceForTests(handle: ThirdPartyLoginHandle | null): void {
    ThirdPartyLoginHandle.instance = handle ?? undefined;
  }

  /** Logs a provider's failure without anything token-like in it. */
  private logError(what: string, error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.services.log(`${what}: ${maskTokens(text)}`);
  }

  async signInApple(): Promise<ThirdPartyLoginModel | null> {
    try {
      const credential = await this.port.signInApple(['email', 'fullName']);
      if (!credential.userIdentifier) throw new Error('the Apple credential has no user identifier');
      if (!credential.identityToken) throw new Error('the Apple credential has no identity token');
      return new ThirdPartyLoginModel(
        PlatformId.apple,
        credential.userIdentifier,
        credential.identityToken,
        credential.email ?? '',
        '',
      );
    } catch (error) {
      if (error instanceof AppleSignInError) {
        this.logError(`Apple sign-in, ${error.kind} error`, error);
        if (error.kind === 'authorization') return null;
      } else {
        this.logError('Apple sign-in', error);
      }
      throw error;
    }
  }

  async signInWithGoogle(): Promise<ThirdPartyLoginModel | null> {
    try {
      const account = await this.port.signInGoogle([...GOOGLE_SCOPES]);
      if (!account) return null;
      const { accessToken } = await account.authentication();
      if (!accessToken) throw new Error('the Google account has no access token');
      return new ThirdPartyLoginModel(PlatformId.google, account.id, accessToken, account.email, '');
    } catch (error) {
      this.logError('Google sign-in', error);
      throw error;
    }
  }

  async signInFacebook(): Promise<ThirdPartyLoginModel | null> {
    try {
      const withProfile = this.services.launchConfig()?.pull_facebook_profile_status === 1;
      const result = await this.port.logInFacebook([
        ...(withProfile ? FACEBOOK_PROFILE_PERMISSIONS : FACEBOOK_PERMISSIONS),
      ]);
      if (result.status === 'failed') throw new Error('failed');
      if (result.status !== 'success') return null;
      const token = result.accessToken;
      if (!token?.token) throw new Error('the Facebook login has no access token');
      const userData = await this.port.getFacebookUserData(FACEBOOK_FIELDS);
      const email = userData.email;
      if (email !== undefined && email !== null && typeof email !== 'string')
        throw new TypeError('the Facebook e-mail is not a text');
      return new ThirdPartyLoginModel(
        PlatformId.facebook,
        token.userId,
        token.token,
        email ?? '',
        Object.keys(userData).length > 0 ? JSON.stringify(userData) : '',
      );
    } catch (error) {
      this.logError('Facebook sign-in', error);
      throw error;
    }
  }

  /** Starts Google's sign-out and Facebook's log-out; waits for neither, and neither can fail it. */
  signOut(): void {
    const quiet = (what: string) => (error: unknown) => this.logError(what, error);
    try {
      this.port.signOutGoogle().catch(quiet('Google sign-out'));
    } catch (error) {
      quiet('Google sign-out')(error);
    }
    try {
      this.port.logOutFacebook().catch(quiet('Facebook log-out'));
    } catch (error) {
      quiet('Facebook log-out')(error);
    }
  }
}
