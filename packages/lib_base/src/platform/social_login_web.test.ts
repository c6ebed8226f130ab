/*
 * Runs the browser sign-in port against a fixture API over the shared HTTP client. One server
 * serves all tests here and its control is reset before each. The tests follow an identity from
 * the port to the sign-in endpoint, then cover a refused identity request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { startSignedFixture, type SignedFixture } from '../../test_support/signed_fixture.ts';
import { TestIdentitySocialLogin } from './social_login_web.ts';

let fx: SignedFixture;
beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(() => fx.control.reset());

describe('test identities of a development build', () => {
  // A new port per call; the Facebook test keeps one in a variable, because logInFacebook stores
  // the profile that getFacebookUserData later returns.
  const port = () => new TestIdentitySocialLogin();

  it('each provider gets the fixture identity, with a token the fixture accepts at sign-in', async () => {
    const google = (await port().signInGoogle())!;
    const { accessToken } = await google.authentication();
    const reply = (await HttpCore.instance.requestPost('/v1/system/sign_in', {
      data: { platform_id: 2, platform_uuid: google.id, platform_token: accessToken, force: 1 },
    })) as { code: number; data: { token: string } };
    expect([google.id, google.email, reply.code]).toEqual([
      'google-test-1001',
      'reader.google@example.test',
      0,
    ]);

    const apple = await port().signInApple();
    // The null comes from signInApple turning an empty or missing email into null.
    expect([apple.userIdentifier, apple.email]).toEqual(['apple-test-3001', null]);
    expect(apple.identityToken).toMatch(/\./);

    const facebook = port();
    const login = await facebook.logInFacebook();
    expect([login.status, login.accessToken?.userId]).toEqual(['success', 'facebook-test-2001']);
    expect(await facebook.getFacebookUserData()).toEqual({
      id: 'facebook-test-2001',
      name: 'Facebook Reader',
      email: 'reader.facebook@example.test',
    });
  });

  it('an identity request that fails is an error, not an identity', async () => {
    // The port takes "data" only when the envelope's code is 0, so 500 makes identity() throw.
    await fx.control.script('/v1/dev/identity', { code: 500, message: 'down' });
    await expect(port().signInGoogle()).rejects.toThrow(/no test identity/);
  });
});
