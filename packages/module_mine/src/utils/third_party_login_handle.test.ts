/*
 * Runs the provider sign-ins and the sign-out against a fake world and checks what the caller
 * gets, what the providers were asked for and what reaches the log. A table row takes a new world,
 * swaps in a provider answer where its case needs one, and passes one sign-in to expectOutcome,
 * which compares identity, cancel and error in the same way. The swap has to come before the
 * sign-in call. Sign-out returns nothing to its caller, so its failures are checked through the
 * recorded log lines.
 */
import { describe, expect, it } from 'vitest';
import { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import { AppleSignInError } from 'lib_base/platform/social_login.ts';
import { fakeWorld, type FakeWorld } from '../../test_support/mine_fakes.ts';
import { FACEBOOK_FIELDS, ThirdPartyLoginModel } from './third_party_login_handle.ts';

/** What a sign-in came to: the identity, a cancel (null), or an error with its text. */
type Expected = ThirdPartyLoginModel | null | RegExp;

/**
 * Being async, the function gives a rejected promise and not a throw at the call. Its
 * Promise<never> type lets it stand in for a provider function whatever that one resolves to.
 */
const fail = (text: string) => async (): Promise<never> => {
  throw new Error(text);
};

/**
 * Turns a rejection into a plain { error } value first, so a sign-in that throws where an identity
 * or null was expected fails with its message in the diff. In the other direction, an identity or
 * null can't match a RegExp row, because neither equals an object with just an error text.
 */
async function expectOutcome(run: () => Promise<ThirdPartyLoginModel | null>, expected: Expected) {
  let actual: ThirdPartyLoginModel | null | { error: string };
  try {
    actual = await run();
  } catch (error) {
    actual = { error: (error as Error).message };
  }
  if (expected instanceof RegExp) expect(actual).toEqual({ error: expect.stringMatching(expected) });
  else expect(actual).toEqual(expected);
}

const model = (...fields: ConstructorParameters<typeof ThirdPartyLoginModel>) =>
  new ThirdPartyLoginModel(...fields);

describe('provider outcomes', () => {
  // The rows cover the order of checks in signInApple: the user identifier first, then the
  // identity token, while a missing e-mail is no error and becomes ''.
  it.each<[string, (w: FakeWorld) => void, Expected]>([
    [
      'a full credential',
      () => undefined,
      model(1, 'apple-user', 'apple-identity-token', 'apple@example.test', ''),
    ],
    [
      'a credential without e-mail',
      (w) => (w.provider.apple = async () => ({ userIdentifier: 'u', identityToken: 't', email: null })),
      model(1, 'u', 't', '', ''),
    ],
    [
      'no identity token',
      (w) => (w.provider.apple = async () => ({ userIdentifier: 'u', identityToken: null, email: null })),
      /identity token/,
    ],
    [
      'no user identifier',
      (w) => (w.provider.apple = async () => ({ userIdentifier: null, identityToken: 't', email: null })),
      /user identifier/,
    ],
    [
      'the authorization was not given (a cancel)',
      (w) =>
        (w.provider.apple = async () => {
          // Of the three error kinds tried here, only "authorization" counts as a cancel: the
          // handle logs it and then resolves to null.
          throw new AppleSignInError('authorization', 'closed');
        }),
      null,
    ],
    [
      'a credentials error',
      (w) =>
        (w.provider.apple = async () => {
          // A "credentials" error is logged and thrown again, so its own text, "refused", reaches
          // the caller.
          throw new AppleSignInError('credentials', 'refused');
        }),
      /refused/,
    ],
    [
      'not supported',
      (w) =>
        (w.provider.apple = async () => {
          // "notSupported" takes the same path as "credentials": the caller gets the error, not
          // null, and can tell it from a cancel.
          throw new AppleSignInError('notSupported', 'no Apple here');
        }),
      /no Apple here/,
    ],
  ])('Apple: %s', async (_name, arrange, expected) => {
    const w = fakeWorld();
    arrange(w);
    await expectOutcome(() => w.handle.signInApple(), expected);
    // The outer array holds one entry per request, so this also proves that the provider was asked
    // exactly once, in the failing rows too.
    expect(w.provider.asked.appleScopes).toEqual([['email', 'fullName']]);
  });

  // Google has two steps, the account and then its authentication. A null account ends the sign-in
  // as a cancel before the second step is reached.
  it.each<[string, (w: FakeWorld) => void, Expected]>([
    [
      'an account and its token',
      () => undefined,
      model(2, 'google-user', 'google-access-token', 'google@example.test', ''),
    ],
    ['abandoned', (w) => (w.provider.google = async () => null), null],
    [
      'no access token',
      (w) =>
        (w.provider.google = async () => ({
          id: 'g',
          email: '',
          // The account itself is fine here and its empty e-mail is accepted; only the null token
          // from this second step makes the sign-in throw.
          authentication: async () => ({ accessToken: null }),
        })),
      /access token/,
    ],
    ['a provider error', (w) => (w.provider.google = fail('network down')), /network down/],
  ])('Google: %s', async (_name, arrange, expected) => {
    const w = fakeWorld();
    arrange(w);
    await expectOutcome(() => w.handle.signInWithGoogle(), expected);
    expect(w.provider.asked.googleScopes).toEqual([['email']]);
  });

  // The identity's user id comes from the login token and not from the user data: the first row
  // answers with id "f", yet the model holds "facebook-user". The profile is the whole user data
  // as JSON, e-mail included, but an object without keys gives '' and not "{}". Of the login
  // states, "failed" throws, and both "cancelled" and "operationInProgress" resolve to null.
  it.each<[string, (w: FakeWorld) => void, Expected]>([
    [
      'user data with e-mail',
      (w) => (w.provider.facebookData = async () => ({ id: 'f', email: 'f@example.test' })),
      model(
        3,
        'facebook-user',
        'facebook-access-token',
        'f@example.test',
        '{"id":"f","email":"f@example.test"}',
      ),
    ],
    [
      'user data without e-mail: "" and the rest as JSON',
      () => undefined,
      model(3, 'facebook-user', 'facebook-access-token', '', '{"id":"facebook-user","name":"Fay"}'),
    ],
    [
      'empty user data',
      (w) => (w.provider.facebookData = async () => ({})),
      model(3, 'facebook-user', 'facebook-access-token', '', ''),
    ],
    ['an e-mail that is not a text', (w) => (w.provider.facebookData = async () => ({ email: 7 })), /e-mail/],
    [
      'cancelled',
      (w) => (w.provider.facebook = async () => ({ status: 'cancelled', accessToken: null })),
      null,
    ],
    [
      'an operation already in progress',
      (w) => (w.provider.facebook = async () => ({ status: 'operationInProgress', accessToken: null })),
      null,
    ],
    [
      'failed',
      (w) => (w.provider.facebook = async () => ({ status: 'failed', accessToken: null })),
      /^failed$/,
    ],
    [
      'success without a token',
      (w) => (w.provider.facebook = async () => ({ status: 'success', accessToken: null })),
      /access token/,
    ],
  ])('Facebook: %s', async (_name, arrange, expected) => {
    const w = fakeWorld();
    arrange(w);
    await expectOutcome(() => w.handle.signInFacebook(), expected);
  });

  // Only the number 1 widens the permissions. With 0, or with no configuration set by the test,
  // the handle asks for the two basic ones.
  it.each([
    [1, ['email', 'public_profile', 'user_birthday', 'user_gender', 'user_location']],
    [0, ['email', 'public_profile']],
    [null, ['email', 'public_profile']],
  ])('Facebook with the profile switch %s asks for %j, then the fields', async (status, permissions) => {
    const w = fakeWorld();
    // The null row leaves the fake world's launch configuration as it was built.
    if (status !== null)
      w.launch.config = LaunchConfigEntity.fromJson({
        sign_in: { channel: {} },
        pull_facebook_profile_status: status,
      });
    await w.handle.signInFacebook();
    // One login request with the permissions in this order, and one request for the user data,
    // which the handle sends only after a successful login with a token.
    expect(w.provider.asked.permissions).toEqual([permissions]);
    expect(w.provider.asked.fields).toEqual([FACEBOOK_FIELDS]);
  });
});

describe('signOut', () => {
  it('ends both sessions without waiting and swallows their failures', async () => {
    const w = fakeWorld();
    // One failure serves both providers. Its text ends in a token-shaped part, so the same test
    // shows that the log lines are masked.
    w.provider.signOutFailure = new Error('offline eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0');
    expect(() => w.handle.signOut()).not.toThrow();
    // Checked before anything is awaited: both calls have already gone out when signOut returns,
    // and Google's failure doesn't keep Facebook's log-out from starting.
    expect(w.provider.asked).toMatchObject({ googleSignOuts: 1, facebookLogOuts: 1 });
    // The catch handlers run as microtasks. A timer of 0 ms fires after those already queued, so
    // the log is complete when it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.rec.logs).toEqual([
      'Google sign-out: Error: offline <redacted>',
      'Facebook log-out: Error: offline <redacted>',
    ]);
  });

  it('provider errors reach the log without anything token-like', async () => {
    const w = fakeWorld();
    // Masking applies to the log line only. The handle throws the same error object on to the
    // caller, with its message unchanged.
    w.provider.google = fail('bad token ya29.a0AfH6SMBx3kLmN0pQrStUvWxYz0123456789');
    await expectOutcome(() => w.handle.signInWithGoogle(), /bad token/);
    expect(w.rec.logs).toEqual(['Google sign-in: Error: bad token <redacted>']);
  });
});
