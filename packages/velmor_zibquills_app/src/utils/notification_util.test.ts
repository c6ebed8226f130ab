/*
 * Drives NotificationUtil through fake ports: setup builds the util with recorders for steps,
 * notices, logs and reported tokens, and keeps the listeners that init registers so that a test
 * can play the push service. The usual path is setup, init, an event, then settle before the
 * checks. The token lives in the shared AppConfig, outside the util, so it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { NotificationUtil, type NotificationPorts } from './notification_util.ts';
import type { LocalNotice, PushMessage, PushPlatform } from './push_platform.ts';

function setup({
  stored = {},
  pushFails = false,
  tokenFails = false,
}: { stored?: Record<string, unknown>; pushFails?: boolean; tokenFails?: boolean } = {}) {
  const shown: LocalNotice[] = [];
  const logs: string[] = [];
  const reported: string[] = [];
  let refreshes = 0;
  let onMessage: ((m: PushMessage) => void) | null = null;
  let onToken: ((t: string) => void) | null = null;
  const steps: string[] = [];
  const push: PushPlatform = {
    setAutoInitEnabled: async () => {
      // The step is noted before the throw, which is why a run with push unavailable still lists
      // 'auto'.
      steps.push('auto');
      if (pushFails) throw new Error('push messaging is unavailable');
    },
    onMessage: async (l) => void (onMessage = l),
    onMessageOpenedApp: async () => undefined,
    onTokenRefresh: async (l) => void (onToken = l),
    getToken: async () => {
      if (tokenFails) throw new Error('no token');
      return 'tok-1';
    },
    subscribeToTopic: async (t) => void steps.push(`topic ${t}`),
  };
  const ports: NotificationPorts = {
    push,
    local: {
      requestPermission: async () => 'granted',
      initialize: async () => void steps.push('local'),
      show: async (n) => void shown.push(n),
      removeBadge: async () => void steps.push('badge'),
    },
    // The test is for the key, not for a truthy value, so a stored false comes back as false and a
    // missing key as null.
    getStorage: async (k) => (k in stored ? stored[k] : null),
    refreshUnread: () => void refreshes++,
    reportToken: async (t) => void reported.push(t),
    // A fixed draw keeps the notice's id the same on each run, so a test can compare the whole
    // notice.
    random: () => 0.5,
    log: (t) => void logs.push(t),
    isProductionBuild: false,
  };
  const util = new NotificationUtil(ports);
  return {
    util,
    shown,
    logs,
    steps,
    reported,
    refreshes: () => refreshes,
    // The listener exists only once init has registered it; a call before that fails on null.
    message: (m: PushMessage) => onMessage!(m),
    token: (t: string) => onToken!(t),
  };
}

/**
 * Lets promise work that nobody awaits finish: a zero timer fires after the pending promise
 * callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A 'tok-1' left by an earlier test would break the cases that expect null when push is
// unavailable.
beforeEach(() => AppConfig.setFirebaseToken(null));

describe('NotificationUtil', () => {
  it('sets up in order and keeps the token', async () => {
    const t = setup();
    await t.util.init();
    await settle();
    expect(t.steps).toEqual(['auto', 'topic common', 'local', 'badge']);
    expect(AppConfig.firebaseToken).toBe('tok-1');
    // The token must not appear in any log line, even outside production builds.
    expect(t.logs.join('\n')).not.toContain('tok-1');
  });

  // The two failures leave different marks: without push the token is never set and stays null,
  // and set-up ends after 'auto'; a failed token read stores '' and the remaining steps still run.
  it.each([
    ['push unavailable', { pushFails: true }, null, ['auto']],
    ['no token', { tokenFails: true }, '', ['auto', 'topic common', 'local', 'badge']],
  ])('%s', async (_name, options, token, steps) => {
    const t = setup(options);
    await t.util.init();
    await settle();
    expect(AppConfig.firebaseToken).toBe(token);
    expect(t.steps).toEqual(steps);
  });

  it.each([
    ['a token', {}, 'tok-1'],
    ['no token', { tokenFails: true }, ''],
    ['push unavailable', { pushFails: true }, null],
  ])('tokenRead settles once the token is read, with %s, and not before', async (_name, options, token) => {
    const t = setup(options);
    // Undefined means "not settled yet"; null cannot serve for that, as it is the expected token
    // when push is unavailable.
    let read: string | null | undefined;
    void t.util.tokenRead.then(() => (read = AppConfig.firebaseToken));
    await settle();
    expect(read).toBeUndefined();
    await t.util.init();
    await settle();
    expect(read).toBe(token);
  });

  // The three numbers are the notices shown, the badge number and the unread refreshes. Switching
  // notifications off changes only the first: the badge and the refresh still go from 0 to 1.
  it.each([
    ['data only: nothing shown, no refresh', {}, { data: { a: 1 } }, 0, 0, 0],
    ['shown, title missing gives ""', {}, { notification: { body: 'B' } }, 1, 1, 1],
    [
      'switched off: not shown, badge and refresh still',
      { notification_state: false },
      { notification: { title: 'T' } },
      0,
      1,
      1,
    ],
  ])('%s', async (_name, stored, message, shownCount, badge, refreshes) => {
    const t = setup({ stored });
    await t.util.init();
    t.message(message);
    await settle();
    expect(t.shown).toHaveLength(shownCount);
    expect(t.util.badgeNumber).toBe(badge);
    expect(t.refreshes()).toBe(refreshes);
    if (shownCount) expect(t.shown[0]).toEqual({ id: 1073741823, title: '', body: 'B', badge: 1 });
  });

  it('a refreshed token is kept and reported', async () => {
    const t = setup();
    await t.util.init();
    t.token('tok-2');
    await settle();
    // 'tok-1' from init is missing from the reported list, so only the refreshed token goes
    // through this port.
    expect([AppConfig.firebaseToken, t.reported]).toEqual(['tok-2', ['tok-2']]);
  });

  it('a message and a tap whose data is nested 5,000 levels deep are logged, and the message shown', async () => {
    const t = setup();
    let deep: Record<string, unknown> = {};
    // Each round wraps the previous object, so the nesting is built without recursion; a recursive
    // walk over it could exhaust the stack.
    for (let i = 0; i < 5000; i++) deep = { next: deep };
    await t.util.init();
    await expect(
      t.util.showPushNotification({ id: 'm1', data: deep, notification: { title: 'Deep', body: 'b' } }),
    ).resolves.toBeUndefined();
    expect(() => t.util.notificationTapBackground({ id: 1, actionId: 'open', payload: deep })).not.toThrow();
    expect(t.shown.map((n) => n.title)).toEqual(['Deep']);
    // One line comes from the message and one from the tap; the text searched for shows that at
    // least the outer levels of the data were written.
    expect(t.logs.filter((l) => l.includes('"next":{"next"'))).toHaveLength(2);
  });

  it('release builds log messages without their content', async () => {
    const t = setup();
    // The setup fixes the flag at false, so it is switched on in the util's own ports before init
    // and before the message arrives.
    (t.util as unknown as { ports: NotificationPorts }).ports.isProductionBuild = true;
    await t.util.init();
    t.message({ id: 'm1', notification: { title: 'Secret title', body: 'Secret body' } });
    await settle();
    expect(t.logs.join('\n')).not.toMatch(/Secret/);
  });
});
