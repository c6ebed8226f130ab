import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { PATHS } from './paths.ts';
import type { ApiResult, RequestContext } from './router.ts';
import type { FixtureState } from './state.ts';

/** The envelope codes of the session's end and of refused sign-ins, as the service sends them. */
export const SessionCodes = {
  /** The token was ended by the service (sign-out, deletion, a newer sign-in on this device). */
  ended: 401,
  /** The account signed in on another device while this one held the session. */
  otherDevice: 100002,
  /** The account's session was taken over by another device (sign-in with force 1). */
  replaced: 100003,
  /** The provider identity may not sign in. */
  identityRefused: 100010,
  /** A request that needs a signed-in user came from a visitor. */
  visitor: 10402,
  /** The provider's token is not one the service issued for that identity, or it has expired. */
  badIdentity: 10601,
} as const;

/** How one session ended. */
export type SessionEnd =
  { reason: 'replaced'; deviceId: string; deviceModel: string } | { reason: 'signed_out' };

/** One sign-in of one account on one device. */
export interface Session {
  token: string;
  accountKey: string;
  deviceId: string;
  deviceModel: string;
  end?: SessionEnd;
}

/** An account made by a first sign-in with a provider identity. */
export interface Account {
  key: string;
  platformId: number;
  uuid: string;
  /** The record "/v1/account/describe" answers with. */
  record: Record<string, unknown>;
}

export interface SessionArea {
  sessions: Session[];
  accounts: Record<string, Account>;
  nextAccountId: number;
}

export const SESSION_AREA = 'sessions';

export function sessionArea(state: FixtureState): SessionArea {
  return state.area<SessionArea>(SESSION_AREA, () => ({ sessions: [], accounts: {}, nextAccountId: 20_001 }));
}

/** The key of the account a provider identity signs in to. */
export const accountKeyOf = (platformId: number, uuid: string) => `account:${platformId}:${uuid}`;

/** The session a token belongs to, ended or not; undefined for a token the fixture never issued. */
export function sessionOf(state: FixtureState, token: string): Session | undefined {
  return sessionArea(state).sessions.find((s) => s.token === token);
}

/** The live session of an account, if any. */
export function liveSession(state: FixtureState, accountKey: string): Session | undefined {
  return sessionArea(state).sessions.find((s) => s.accountKey === accountKey && !s.end);
}

export function newToken(): string {
  return `session-${randomBytes(18).toString('base64url')}`;
}

/** Paths a request with an ended token still reaches (a sign-in replaces the token anyway). */
const OPEN_PATHS = new Set<string>([PATHS.signIn, PATHS.testIdentity]);

/**
 * Works out who is asking: a live session's account, a visitor ('' without a token), or, for a
 * token the fixture never issued, a development account named by that token (tests and
 * `npm run api` sign with such tokens). A token the service ended gets its envelope instead:
 * 100003 with the device that took the session over, or 401.
 */
export function resolveSession(ctx: RequestContext): ApiResult | null {
  const token = ctx.userToken;
  if (token === '') {
    ctx.accountKey = '';
    return null;
  }
  const session = sessionOf(ctx.state, token);
  if (!session) {
    ctx.accountKey = `token:${token}`;
    return null;
  }
  if (session.end && !OPEN_PATHS.has(ctx.path)) {
    if (session.end.reason === 'replaced') {
      return {
        code: SessionCodes.replaced,
        message: JSON.stringify({ device_id: session.end.deviceId, devide_model: session.end.deviceModel }),
      };
    }
    return { code: SessionCodes.ended, message: 'Your sign-in has ended, please sign in again' };
  }
  ctx.accountKey = session.end ? '' : session.accountKey;
  return null;
}

// Identity tokens: what a provider would hand the app, here issued and checked by the fixture
// itself with a key made for this process only.
const identityKey = randomBytes(32);
/** How long an identity token may be exchanged for a session. */
export const IDENTITY_TOKEN_SECONDS = 600;

interface IdentityClaims {
  platformId: number;
  uuid: string;
  expires: number;
}

const sign = (payload: string) => createHmac('sha256', identityKey).update(payload).digest('base64url');

/** A token bound to the platform and the user id, valid for `IDENTITY_TOKEN_SECONDS`. */
export function issueIdentityToken(platformId: number, uuid: string, nowSeconds: number): string {
  const claims: IdentityClaims = { platformId, uuid, expires: nowSeconds + IDENTITY_TOKEN_SECONDS };
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** Whether the token is one the fixture issued for exactly this platform and user id, unexpired. */
export function verifyIdentityToken(
  token: unknown,
  platformId: unknown,
  uuid: unknown,
  nowSeconds: number,
): boolean {
  if (typeof token !== 'string' || typeof uuid !== 'string' || uuid === '') return false;
  const [payload, mac, extra] = token.split('.');
  if (!payload || !mac || extra !== undefined) return false;
  const expected = Buffer.from(sign(payload));
  const given = Buffer.from(mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
  let claims: IdentityClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdentityClaims;
  } catch {
    return false;
  }
  return claims.platformId === platformId && claims.uuid === uuid && claims.expires > nowSeconds;
}

/** The account record of the request's account, when a sign-in made the account. */
export function sessionAccountRecord(ctx: RequestContext): Record<string, unknown> | undefined {
  return sessionArea(ctx.state).accounts[ctx.accountKey]?.record;
}
