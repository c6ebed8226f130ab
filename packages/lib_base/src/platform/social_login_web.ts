import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import type {
  AppleIdCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialLoginPort,
} from './social_login.ts';

/** Where a development build asks the fixture API for a provider identity. */
export const TEST_IDENTITY_PATH = '/v1/dev/identity';

interface TestIdentity {
  uuid: string;
  token: string;
  email: string;
  profile: Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The providers of a development build in a browser, where no provider's own sign-in runs: the
 * fixture API hands out a test identity of the tapped provider with an identity token that only
 * it can verify at sign-in. Never part of a production build.
 */
export class TestIdentitySocialLogin implements SocialLoginPort {
  private facebookProfile: Record<string, unknown> = {};

  constructor(private readonly http: () => Pick<HttpCore, 'requestPost'> = () => HttpCore.instance) {}

  private async identity(platformId: number): Promise<TestIdentity> {
    const reply = await this.http().requestPost(TEST_IDENTITY_PATH, { data: { platform_id: platformId } });
    const data = isJsonObject(reply) && reply.code === 0 ? reply.data : undefined;
    if (!isJsonObject(data)) throw new Error('no test identity');
    return {
      uuid: text(data.platform_uuid),
      token: text(data.platform_token),
      email: text(data.platform_email),
      profile: isJsonObject(data.profile) ? data.profile : {},
    };
  }

  async signInApple(): Promise<AppleIdCredential> {
    const id = await this.identity(1);
    return { userIdentifier: id.uuid || null, identityToken: id.token || null, email: id.email || null };
  }

  async signInGoogle(): Promise<GoogleAccount | null> {
    const id = await this.identity(2);
    return { id: id.uuid, email: id.email, authentication: async () => ({ accessToken: id.token || null }) };
  }

  async signOutGoogle(): Promise<void> {}

  async logInFacebook(): Promise<FacebookLoginResult> {
    const id = await this.identity(3);
    this.facebookProfile = id.profile;
    return { status: 'success', accessToken: id.token ? { token: id.token, userId: id.uuid } : null };
  }

  async getFacebookUserData(): Promise<Record<string, unknown>> {
    return { ...this.facebookProfile };
  }

  async logOutFacebook(): Promise<void> {}
}

/** A production build outside the phone: no provider can sign in. */
export class UnavailableSocialLogin implements SocialLoginPort {
  private fail(): never {
    throw new Error('sign-in providers are only available in the app');
  }
  async signInApple(): Promise<AppleIdCredential> {
    return this.fail();
  }
  async signInGoogle(): Promise<GoogleAccount | null> {
    return this.fail();
  }
  async signOutGoogle(): Promise<void> {}
  async logInFacebook(): Promise<FacebookLoginResult> {
    return this.fail();
  }
  async getFacebookUserData(): Promise<Record<string, unknown>> {
    return this.fail();
  }
  async logOutFacebook(): Promise<void> {}
}
