/*
 * Signs users in and out with Apple, Google and Facebook through one plug-in, translating its
 * results and errors into the port's own types. Every public method first awaits the same shared
 * initialisation, so the plug-in is set up before any provider is called. The import here is of
 * types only and vanishes at build time; the code itself comes from the dynamic import. Each
 * provider reports a cancel differently: Apple by a typed error, Google by null, Facebook by a
 * status.
 */
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { BuildSettings } from '../config/build_settings.ts';
import {
  AppleSignInError,
  isUserCancel,
  type AppleIdCredential,
  type AppleScope,
  type FacebookLoginResult,
  type GoogleAccount,
  type SocialLoginPort,
} from './social_login.ts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The providers on the phone through @capgo/capacitor-social-login. The plug-in's code loads at
 * the first sign-in or sign-out, so that it is not part of the app's first screen.
 */
export class CapacitorSocialLogin implements SocialLoginPort {
  /**
   * Null before the first use and again after a failed set-up; otherwise the one promise all
   * callers share.
   */
  private ready: Promise<SocialLoginPlugin> | null = null;

  /** Loads the plug-in and sets the providers up once, with the build's client ids (Google in online mode). */
  private init(): Promise<SocialLoginPlugin> {
    // The promise is stored before anything is awaited, so calls made at the same time wait for
    // one initialisation instead of starting several.
    this.ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      const options: InitializeOptions = {};
      // A provider without ids in the build is left out of the options, and an empty id beside a
      // filled one is passed as undefined.
      if (BuildSettings.googleWebClientId !== '' || BuildSettings.googleIosClientId !== '') {
        options.google = {
          webClientId: BuildSettings.googleWebClientId || undefined,
          iOSClientId: BuildSettings.googleIosClientId || undefined,
          mode: 'online',
        };
      }
      if (BuildSettings.facebookAppId !== '') {
        options.facebook = {
          appId: BuildSettings.facebookAppId,
          clientToken: BuildSettings.facebookClientToken || undefined,
        };
      }
      if (BuildSettings.appleClientId !== '') options.apple = { clientId: BuildSettings.appleClientId };
      await SocialLogin.initialize(options);
      return SocialLogin;
    })();
    const pending = this.ready;
    // A failed set-up is forgotten so that the next call tries again, while the callers already
    // waiting still get the rejection through `pending`. The comparison keeps a late failure from
    // wiping a newer attempt.
    pending.catch(() => {
      if (this.ready === pending) this.ready = null;
    });
    return pending;
  }

  async signInApple(scopes: AppleScope[]): Promise<AppleIdCredential> {
    try {
      // Inside the try, so a failure to load or set up the plug-in also reaches the caller as an
      // `AppleSignInError`.
      const SocialLogin = await this.init();
      const { result } = await SocialLogin.login({
        provider: 'apple',
        options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
      });
      // An empty user identifier becomes null, but an empty email stays an empty string.
      return {
        userIdentifier: result.profile?.user || null,
        identityToken: result.idToken,
        email: result.profile?.email ?? null,
      };
    } catch (error) {
      if (error instanceof AppleSignInError) throw error;
      const message = messageOf(error);
      // The order decides when a message matches several patterns: "credential request cancelled"
      // counts as "authorization", not "credentials".
      if (isUserCancel(error)) throw new AppleSignInError('authorization', message);
      if (/not (supported|available|implemented)/i.test(message))
        throw new AppleSignInError('notSupported', message);
      if (/credential/i.test(message)) throw new AppleSignInError('credentials', message);
      throw new AppleSignInError('other', message);
    }
  }

  async signInGoogle(scopes: string[]): Promise<GoogleAccount | null> {
    // Outside the try, so a failed set-up always rejects and is never mistaken for a cancel.
    const SocialLogin = await this.init();
    let response;
    try {
      response = await SocialLogin.login({ provider: 'google', options: { scopes } });
    } catch (error) {
      if (isUserCancel(error)) return null;
      throw error;
    }
    const result = response.result;
    if (result.responseType !== 'online') throw new Error('Google sign-in did not run in online mode');
    // The token is taken once, at login; `authentication()` later returns this same value without
    // asking the plug-in again.
    const accessToken = result.accessToken?.token || null;
    return {
      id: result.profile.id ?? '',
      email: result.profile.email ?? '',
      authentication: async () => ({ accessToken }),
    };
  }

  async signOutGoogle(): Promise<void> {
    const SocialLogin = await this.init();
    await SocialLogin.logout({ provider: 'google' });
  }

  async logInFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    // A failed set-up rejects, whereas a failed login below resolves with a status, so callers
    // have to handle both.
    const SocialLogin = await this.init();
    try {
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
      // A login that yields no token still reports "success", with a null `accessToken`.
      const token = result.accessToken;
      return {
        status: 'success',
        accessToken: token ? { token: token.token, userId: token.userId ?? '' } : null,
      };
    } catch (error) {
      const message = messageOf(error);
      if (isUserCancel(error)) return { status: 'cancelled', accessToken: null, message };
      if (/in progress/i.test(message)) return { status: 'operationInProgress', accessToken: null, message };
      return { status: 'failed', accessToken: null, message };
    }
  }

  async getFacebookUserData(fields: string): Promise<Record<string, unknown>> {
    const SocialLogin = await this.init();
    // The names are split at commas without trimming: "id,name" becomes "id" and "name", but a
    // space after the comma would stay in the name.
    const { profile } = await SocialLogin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: fields.split(',') },
    });
    return { ...profile };
  }

  async logOutFacebook(): Promise<void> {
    const SocialLogin = await this.init();
    await SocialLogin.logout({ provider: 'facebook' });
  }
}
