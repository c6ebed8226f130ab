/*
 * Drives the fixture's account routes over signed HTTP and checks sign-in, take-over, sign-out,
 * deletion and the check-in week from the client's side. One service runs for the whole suite and
 * its state is reset before each test. A test acts as one phone at a time: stores, device details
 * and the token in AppConfig are shared by the process, so asDevice swaps them and setToken picks
 * the session the next request speaks for. Signing in takes two steps: the development route
 * issues an identity, then sign_in exchanges it for a session token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpSignature } from 'lib_base/base_http/http_signature.ts';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { MemoryKeyValueStore } from 'lib_base/platform/key_value_store.ts';
import { DeviceInfoUtil } from 'lib_base/utils/device_info_util.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import {
  startSignedFixture,
  type SignedFixture,
} from '../../../../packages/lib_base/test_support/signed_fixture.ts';
import { SessionCodes } from '../sessions.ts';

type Envelope = { code: number; message: string; data?: Record<string, unknown> };

let fx: SignedFixture;
beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
// A test may end on another phone or with a live token, so each one starts again on phone-a,
// signed out.
beforeEach(async () => {
  await fx.control.reset();
  await asDevice('phone-a', 'Pixel 7');
});

/** Signs the following requests as another installation (its own device id and model). */
async function asDevice(id: string, model: string): Promise<string> {
  StorageUtil.configureStores(new MemoryKeyValueStore());
  await StorageUtil.instance.ready();
  // The order matters: the previous phone's details are dropped, the new platform is set, and only
  // then does init run against it.
  DeviceInfoUtil.resetForTests();
  DeviceInfoUtil.setPlatform({
    getInfo: async () => ({ manufacturer: 'Google', model, osVersion: '14' }),
    getId: async () => id,
  });
  await DeviceInfoUtil.init();
  // Without this the new phone would send the previous phone's token.
  AppConfig.setToken('');
  // The id the service sees, which a take-over later reports as device_id.
  return HttpSignature.deviceId;
}

/**
 * A refusal resolves like a success, so tests read its code instead of catching an error.
 */
const post = (path: string, data?: Record<string, unknown>) =>
  HttpCore.instance.requestPost(path, { data }) as Promise<Envelope>;
const get = (path: string) => HttpCore.instance.requestGet(path) as Promise<Envelope>;

async function identity(platformId = 2) {
  const reply = await post('/v1/dev/identity', { platform_id: platformId });
  return reply.data as { platform_uuid: string; platform_token: string; platform_email: string };
}

/**
 * platformId must be the one the identity was issued for, because the token is verified against
 * both platform and user id.
 */
function signIn(id: Awaited<ReturnType<typeof identity>>, force: number, platformId = 2) {
  return post('/v1/system/sign_in', {
    platform_id: platformId,
    platform_uuid: id.platform_uuid,
    platform_token: id.platform_token,
    platform_email: id.platform_email,
    platform_profile: '',
    firebase_device_token: '',
    force,
    source_channel_id: '0',
    download_path: '0',
    pixel_key: '',
    install_time: 0,
  });
}

/**
 * Leaves the new token in AppConfig, so the requests that follow belong to this session.
 */
async function signedIn(force = 1): Promise<string> {
  const reply = await signIn(await identity(), force);
  expect(reply.code).toBe(0);
  const token = reply.data!.token as string;
  AppConfig.setToken(token);
  return token;
}

describe('sessions per account and device', () => {
  it('a second device is asked first (100002 with the holder model), and force 1 takes the session over', async () => {
    const first = await signedIn();
    expect((await get('/v1/account/describe')).data).toMatchObject({ nickname: 'Google Reader' });

    const secondId = await asDevice('phone-b', 'Galaxy S24');
    const id = await identity();
    // The message is the model stored with the live session. This refusal ends nothing, so the
    // first phone stays signed in until force 1.
    expect(await signIn(id, 0)).toMatchObject({ code: SessionCodes.otherDevice, message: 'Google-Pixel 7' });
    // The same identity token is still good for the confirmed resend.
    const second = await signIn(id, 1);
    expect(second.code).toBe(0);

    AppConfig.setToken(first);
    // A take-over marks the old session as replaced instead of removing it, so its token can still
    // be answered with the new holder's id and model.
    const replaced = [await get('/v1/account/describe'), await get('/v1/system/client_init')];
    for (const reply of replaced) {
      expect(reply.code).toBe(SessionCodes.replaced);
      expect(JSON.parse(reply.message)).toEqual({ device_id: secondId, devide_model: 'Google-Galaxy S24' });
    }
    AppConfig.setToken(second.data!.token as string);
    expect((await get('/v1/account/describe')).code).toBe(0);
  });

  it('signing in again on the same device ends the old token quietly (401 from then on)', async () => {
    const old = await signedIn(0);
    // The second sign-in goes out without a token. Force 0 is enough, since only another device's
    // session needs confirming.
    AppConfig.setToken('');
    await signedIn(0);
    AppConfig.setToken(old);
    expect((await get('/v1/account/check_in_plane')).code).toBe(SessionCodes.ended);
  });

  // Overrides are spread last and win over the issued values. Platform 3 is a known provider, so
  // that case passes the parameter check and fails on the token.
  it.each([
    ['a forged token', (t: string) => `${t.split('.')[0]}.AAAA`, {}],
    ['the token of another user id', (t: string) => t, { platform_uuid: 'someone-else' }],
    ['the token of another platform', (t: string) => t, { platform_id: 3 }],
  ])('%s is refused and makes no session', async (_name, change, override) => {
    const id = await identity();
    const reply = await post('/v1/system/sign_in', {
      platform_id: 2,
      platform_uuid: id.platform_uuid,
      platform_token: change(id.platform_token),
      force: 1,
      ...override,
    });
    expect(reply.code).toBe(SessionCodes.badIdentity);
    expect(reply.data).toBeUndefined();
  });

  it('an identity token expires', async () => {
    const id = await identity();
    // The token is checked against the service's clock, so moving that clock ages it without
    // waiting.
    await fx.control.setClockOffset(601);
    expect((await signIn(id, 1)).code).toBe(SessionCodes.badIdentity);
  });

  it('an identity marked refused gets 100010', async () => {
    // The identity route and the refusal check both read this area, so the token verifies and the
    // refusal comes after it.
    await fx.control.setArea('identities', {
      google: { uuid: 'google-banned', email: '', name: 'Banned', refused: true },
    });
    expect((await signIn(await identity(), 1)).code).toBe(SessionCodes.identityRefused);
  });
});

describe('sign-out, deletion and visitors', () => {
  it('sign-out ends the token: 401 for it, never for a request without one', async () => {
    await signedIn();
    expect((await post('/v1/temp/sign_out', { unset: 0 })).code).toBe(0);
    // AppConfig still holds the ended token here, which is why the code is not the visitor one.
    expect((await get('/v1/account/describe')).code).toBe(SessionCodes.ended);

    AppConfig.setToken('');
    const visitor = [
      await get('/v1/account/describe'),
      await get('/v1/account/check_in_plane'),
      await post('/v1/account/check_in'),
      await post('/v1/temp/sign_out', { unset: 0 }),
    ];
    expect(visitor.map((r) => r.code)).toEqual(Array(4).fill(SessionCodes.visitor));
    expect((await get('/v1/message/list')).data).toEqual({ status: 0, total: 0, list: [] });
  });

  it('deletion (unset 1) removes the account: the next sign-in makes a new one', async () => {
    await signedIn();
    const before = (await get('/v1/account/describe')).data!.account_id;
    expect((await post('/v1/temp/sign_out', { unset: 1 })).code).toBe(0);
    AppConfig.setToken('');
    await signedIn();
    // Account ids come from a counter, so a recreated account gets a new number even for the same
    // identity.
    expect((await get('/v1/account/describe')).data!.account_id).not.toBe(before);
  });
});

describe('the check-in week', () => {
  const plan = async () => (await get('/v1/account/check_in_plane')).data!;

  it('checks in once a day; the plan reports the last checked day as current_index', async () => {
    await signedIn();
    expect(await plan()).toMatchObject({ sum: 2, current_index: 2, current_checked: 0, attendance: 1 });

    const first = await post('/v1/account/check_in');
    // The seed fills two days, so the first empty slot is position 2, reported as 3 because the
    // reply counts from 1.
    expect(first).toMatchObject({ code: 0, data: { index: 3, coupon: 15 } });
    const after = await plan();
    expect(after).toMatchObject({ sum: 3, current_index: 3, current_checked: 1, attendance: 1 });
    expect((after.list as { completed: string }[]).map((d) => d.completed !== '')).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect((await post('/v1/account/check_in')).code).not.toBe(0);

    await fx.control.setClockOffset(86_400);
    expect((await post('/v1/account/check_in')).data).toMatchObject({ index: 4 });
  });

  it('a missed day breaks the run; a full week starts a new one', async () => {
    await signedIn();
    // The week is seeded on first use from the current clock. Reading it before the clock moves
    // fixes its dates to day 0; otherwise no day would be missed.
    await plan();
    await fx.control.setClockOffset(86_400);
    expect(await plan()).toMatchObject({ current_index: 2, attendance: 0 });
    // Five check-ins fill days 3 to 7 after the two seeded ones.
    for (let day = 1; day <= 5; day++) {
      await fx.control.setClockOffset(86_400 * day);
      expect((await post('/v1/account/check_in')).code).toBe(0);
    }
    expect(await plan()).toMatchObject({ sum: 7, current_index: 7 });
    // With no empty slot left, the week is cleared before checking in, so this lands on day 1.
    await fx.control.setClockOffset(86_400 * 6);
    expect((await post('/v1/account/check_in')).data).toMatchObject({ index: 1 });
    expect(await plan()).toMatchObject({ sum: 1, current_index: 1, current_checked: 1, attendance: 1 });
  });

  it('a plan set for every account is served as it stands ([] for no plan)', async () => {
    await signedIn();
    // An empty list still counts as a set plan, because only undefined falls back to the account's
    // own week.
    await fx.control.setArea('account_core', { checkinPlan: [] });
    expect((await get('/v1/account/check_in_plane')).data).toEqual([]);
  });
});
