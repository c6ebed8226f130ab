import { PATHS } from '../paths.ts';
import type { ApiResult, RequestContext, Router } from '../router.ts';
import {
  SessionCodes,
  accountKeyOf,
  issueIdentityToken,
  liveSession,
  newToken,
  sessionArea,
  sessionOf,
  verifyIdentityToken,
  type Account,
} from '../sessions.ts';
import type { ScriptedReply } from '../state.ts';
import { forgetCheckinPlan } from './account_core.ts';

/** A provider identity the development sign-in hands out; tests replace them per provider. */
export interface TestIdentity {
  uuid: string;
  email: string;
  name: string;
  /** The service refuses this identity (100010). */
  refused?: boolean;
}

export type ProviderName = 'apple' | 'google' | 'facebook';

/** Area "identities": the identity each provider's development sign-in answers with. */
export type IdentityArea = Partial<Record<ProviderName, TestIdentity>>;

export const PROVIDER_BY_PLATFORM: Readonly<Record<number, ProviderName>> = {
  1: 'apple',
  2: 'google',
  3: 'facebook',
};

/** One identity per provider, so that every browser signing in with Google reaches one account. */
export function seedIdentities(): Required<IdentityArea> {
  return {
    apple: { uuid: 'apple-test-3001', email: '', name: 'Apple Reader' },
    google: { uuid: 'google-test-1001', email: 'reader.google@example.test', name: 'Google Reader' },
    facebook: { uuid: 'facebook-test-2001', email: 'reader.facebook@example.test', name: 'Facebook Reader' },
  };
}

function identityFor(ctx: RequestContext, provider: ProviderName): TestIdentity {
  const area = ctx.state.area<IdentityArea>('identities', () => ({}));
  return area[provider] ?? seedIdentities()[provider];
}

function isRefused(ctx: RequestContext, platformId: number, uuid: string): boolean {
  const provider = PROVIDER_BY_PLATFORM[platformId];
  if (!provider) return false;
  const identity = identityFor(ctx, provider);
  return identity.uuid === uuid && identity.refused === true;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

function accountFor(
  ctx: RequestContext,
  platformId: number,
  uuid: string,
  body: Record<string, unknown>,
): Account {
  const area = sessionArea(ctx.state);
  const key = accountKeyOf(platformId, uuid);
  const existing = area.accounts[key];
  if (existing) return existing;
  const id = area.nextAccountId++;
  const provider = PROVIDER_BY_PLATFORM[platformId];
  const identity = provider ? identityFor(ctx, provider) : undefined;
  const account: Account = {
    key,
    platformId,
    uuid,
    record: {
      account_id: id,
      nickname: identity?.uuid === uuid ? identity.name : `Reader ${id}`,
      avatar: '',
      coin: 0,
      coupon: 0,
      source_channel_id: text(body.source_channel_id, '0') || '0',
      download_path: text(body.download_path, '0') || '0',
    },
  };
  area.accounts[key] = account;
  return account;
}

/**
 * "/v1/system/sign_in": exchanges an identity token this fixture issued for a session of the
 * identity's account on the signing device. Another device's live session answers 100002 with
 * that device's model unless "force" is 1, which ends it (its next request gets 100003).
 */
function signIn(ctx: RequestContext): ApiResult {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const platformId = body.platform_id;
  const uuid = body.platform_uuid;
  if (typeof platformId !== 'number' || !PROVIDER_BY_PLATFORM[platformId] || typeof uuid !== 'string') {
    return { code: 400, message: 'platform_id and platform_uuid required' };
  }
  // Only the service can tell a provider's token is real: the user id alone proves nothing.
  if (!verifyIdentityToken(body.platform_token, platformId, uuid, ctx.nowSeconds())) {
    return { code: SessionCodes.badIdentity, message: 'The sign-in could not be verified' };
  }
  if (isRefused(ctx, platformId, uuid)) {
    return { code: SessionCodes.identityRefused, message: 'This account cannot sign in' };
  }
  const account = accountFor(ctx, platformId, uuid, body);
  const device = ctx.device;
  const held = liveSession(ctx.state, account.key);
  if (held && held.deviceId !== device.id) {
    if (body.force !== 1) return { code: SessionCodes.otherDevice, message: held.deviceModel };
    held.end = { reason: 'replaced', deviceId: device.id, deviceModel: device.model };
  } else if (held) {
    held.end = { reason: 'signed_out' };
  }
  const token = newToken();
  sessionArea(ctx.state).sessions.push({
    token,
    accountKey: account.key,
    deviceId: device.id,
    deviceModel: device.model,
  });
  return { data: { token, refresh_token: `refresh-${token}` } };
}

/** "/v1/temp/sign_out": ends the session; "unset" 1 deletes the account and ends all its sessions. */
function signOut(ctx: RequestContext): ApiResult {
  const session = sessionOf(ctx.state, ctx.userToken);
  if (ctx.accountKey === '' || !session) {
    return ctx.accountKey === '' ? { code: SessionCodes.visitor, message: 'Please sign in' } : { data: null }; // a development token has no session to end
  }
  const unset = (ctx.body as { unset?: unknown } | undefined)?.unset;
  const area = sessionArea(ctx.state);
  if (unset === 1) {
    for (const s of area.sessions)
      if (s.accountKey === session.accountKey && !s.end) s.end = { reason: 'signed_out' };
    delete area.accounts[session.accountKey];
    forgetCheckinPlan(ctx, session.accountKey);
  } else {
    session.end = { reason: 'signed_out' };
  }
  return { data: null };
}

/**
 * "/v1/dev/identity" (development only: the fixture never ships, and the app asks it only from
 * non-production builds): what a provider's sign-in would return for the tapped provider.
 */
function testIdentity(ctx: RequestContext): ApiResult {
  const platformId = (ctx.body as { platform_id?: unknown } | undefined)?.platform_id;
  const provider = typeof platformId === 'number' ? PROVIDER_BY_PLATFORM[platformId] : undefined;
  if (!provider) return { code: 400, message: 'platform_id must be 1, 2 or 3' };
  const identity = identityFor(ctx, provider);
  const data: Record<string, unknown> = {
    platform_id: platformId,
    platform_uuid: identity.uuid,
    platform_token: issueIdentityToken(platformId as number, identity.uuid, ctx.nowSeconds()),
    platform_email: identity.email,
    name: identity.name,
  };
  if (provider === 'facebook') {
    const profile: Record<string, unknown> = { id: identity.uuid, name: identity.name };
    if (identity.email !== '') profile.email = identity.email;
    data.profile = profile;
  }
  return { data };
}

/** Scripted replies of the session codes, for `FixtureControl.script`. */
export const sessionScripts = {
  /** 100003 as the service sends it: the device that took the session over. */
  replaced: (deviceId: string, deviceModel: string): ScriptedReply => ({
    code: SessionCodes.replaced,
    message: JSON.stringify({ device_id: deviceId, devide_model: deviceModel }),
  }),
  /** 100003 with any message text ("--", "", not JSON). */
  replacedWith: (message: string): ScriptedReply => ({ code: SessionCodes.replaced, message }),
  ended: (): ScriptedReply => ({
    code: SessionCodes.ended,
    message: 'Your sign-in has ended, please sign in again',
  }),
  otherDevice: (deviceModel: string): ScriptedReply => ({
    code: SessionCodes.otherDevice,
    message: deviceModel,
  }),
  refused: (): ScriptedReply => ({
    code: SessionCodes.identityRefused,
    message: 'This account cannot sign in',
  }),
};

export function register(router: Router): void {
  router.api('POST', PATHS.testIdentity, testIdentity);
  router.api('POST', PATHS.signIn, signIn);
  router.api('POST', PATHS.signOut, signOut);
}
