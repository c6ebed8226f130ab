/**
 * The sign-in providers as the account module needs them: Sign in with Apple, Google Sign-In
 * and Facebook Login, each giving back what its own interface gives. What counts as a cancel
 * or an error, and which values are taken, is decided by the caller.
 */

/** What Sign in with Apple hands back: an Apple ID credential. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  identityToken: string | null;
  email: string | null;
}

/** The scopes an Apple ID credential is asked for. */
export type AppleScope = 'email' | 'fullName';

/**
 * How Sign in with Apple failed: the authorization was not given (the user closed the sheet),
 * the credentials were refused, the device cannot sign in with Apple, or anything else.
 */
export type AppleErrorKind = 'authorization' | 'credentials' | 'notSupported' | 'other';

export class AppleSignInError extends Error {
  constructor(
    readonly kind: AppleErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

/** A Google account after an interactive sign-in. */
export interface GoogleAccount {
  id: string;
  email: string;
  /** The account's authentication; its access token may be missing. */
  authentication(): Promise<{ accessToken: string | null }>;
}

/** The outcome of a Facebook login, by the login's own status. */
export type FacebookLoginStatus = 'success' | 'cancelled' | 'operationInProgress' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Present with a success. */
  accessToken: { token: string; userId: string } | null;
  /** What the provider said of a failure. */
  message?: string;
}

/** The three providers' interfaces. */
export interface SocialLoginPort {
  /** Fails with an `AppleSignInError`. */
  signInApple(scopes: AppleScope[]): Promise<AppleIdCredential>;
  /** Null when the sign-in was abandoned. */
  signInGoogle(scopes: string[]): Promise<GoogleAccount | null>;
  signOutGoogle(): Promise<void>;
  /** Dialog-only login with the permissions. */
  logInFacebook(permissions: string[]): Promise<FacebookLoginResult>;
  /** The logged-in user's data with the comma-separated fields. */
  getFacebookUserData(fields: string): Promise<Record<string, unknown>>;
  logOutFacebook(): Promise<void>;
}

/** Whether a provider's rejection says the user cancelled. */
export function isUserCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'USER_CANCELLED') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|access[ _]denied|popup closed|window was closed/i.test(message);
}
