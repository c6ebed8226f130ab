/*
 * Assembles a self-contained world for tests of the account module, in which calls to its services
 * end up in plain arrays and counters. `fakeWorld` builds one `Recorded` log, one provider, one
 * user holder and one navigator, and the services it returns are closures over them. A test acts
 * through `services` or `handle`, then reads `rec` and `provider.asked`. The API client and the
 * store are the process-wide instances, so they carry over from one world to the next. `until`
 * waits for asynchronous effects, and `textOf` turns recorded content into comparable text.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import type { PropertyMap } from 'lib_base/interface/i_statistics.ts';
import type {
  AppleIdCredential,
  AppleScope,
  FacebookLoginResult,
  GoogleAccount,
  SocialLoginPort,
} from 'lib_base/platform/social_login.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { NavigatorState } from 'lib_base/router/navigator/navigator_state.ts';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import type { CustomDialogShowOptions } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import type { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { WAIT_LIMIT_MS } from '../../lib_base/test_support/waits.ts';
import { appMineServices, type MineServices } from '../src/mine_services.ts';
import { ThirdPartyLoginHandle } from '../src/utils/third_party_login_handle.ts';

/**
 * Test support of the account module: a recording set of its services and a recording
 * provider port. Lives outside src/ so no shipped entry can reach it.
 */

/** A provider port that answers as told and keeps what it was asked. */
export class RecordingProvider implements SocialLoginPort {
  /**
   * The answers are replaceable function fields: a test assigns another function to change a
   * result, or one that rejects to make the sign-in fail.
   */
  apple: () => Promise<AppleIdCredential> = async () => ({
    userIdentifier: 'apple-user',
    identityToken: 'apple-identity-token',
    email: 'apple@example.test',
  });
  google: () => Promise<GoogleAccount | null> = async () => ({
    id: 'google-user',
    email: 'google@example.test',
    // The token comes from a second asynchronous step on the account, which `asked` does not
    // count.
    authentication: async () => ({ accessToken: 'google-access-token' }),
  });
  facebook: () => Promise<FacebookLoginResult> = async () => ({
    status: 'success',
    accessToken: { token: 'facebook-access-token', userId: 'facebook-user' },
  });
  facebookData: () => Promise<Record<string, unknown>> = async () => ({ id: 'facebook-user', name: 'Fay' });
  /**
   * Shared by the Google sign-out and the Facebook log-out: one error set here fails both, null
   * lets both succeed.
   */
  signOutFailure: Error | null = null;
  /** Milliseconds every sign-in takes. */
  latencyMs = 0;
  /**
   * `readonly` fixes only the object; its arrays and counters change in place. Each request adds
   * one entry, so two Apple sign-ins leave two scope lists in `appleScopes`.
   */
  readonly asked = {
    appleScopes: [] as AppleScope[][],
    googleScopes: [] as string[][],
    permissions: [] as string[][],
    fields: [] as string[],
    signIns: 0,
    googleSignOuts: 0,
    facebookLogOuts: 0,
  };

  private async wait(): Promise<void> {
    // Counted before the delay, so a test can see that a sign-in has begun while it is still
    // pending.
    this.asked.signIns++;
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
  }
  async signInApple(scopes: AppleScope[]) {
    this.asked.appleScopes.push(scopes);
    await this.wait();
    // The answer is looked up after the wait, so a function assigned during the latency is the one
    // that replies.
    return this.apple();
  }
  async signInGoogle(scopes: string[]) {
    this.asked.googleScopes.push(scopes);
    await this.wait();
    return this.google();
  }
  async signOutGoogle() {
    // Counted ahead of the throw: a failing sign-out still shows up as asked.
    this.asked.googleSignOuts++;
    if (this.signOutFailure) throw this.signOutFailure;
  }
  async logInFacebook(permissions: string[]) {
    this.asked.permissions.push(permissions);
    await this.wait();
    return this.facebook();
  }
  async getFacebookUserData(fields: string) {
    // Neither waits nor raises `signIns`, since reading the profile is a separate step from
    // logging in.
    this.asked.fields.push(fields);
    return this.facebookData();
  }
  async logOutFacebook() {
    this.asked.facebookLogOuts++;
    if (this.signOutFailure) throw this.signOutFailure;
  }
}

/**
 * `kind` tells which toast function was called. `normal` and `plain` carry `msg`, `widget` carries
 * `content`, and the other fields hold whatever options the caller passed.
 */
export interface RecordedToast {
  kind: 'success' | 'failed' | 'normal' | 'plain' | 'widget';
  msg?: string;
  position?: ToastPosition;
  isHorizontal?: boolean;
  content?: ReactNode;
}

/** What the services were asked to do. */
export interface Recorded {
  toasts: RecordedToast[];
  dialogs: CustomDialogShowOptions[];
  events: [string, PropertyMap][];
  common: PropertyMap[];
  navigations: [string, Parameters | null | undefined][];
  /**
   * `shows` keeps the status text of each call, while `dismisses` is only a count; the order
   * between the two is not kept.
   */
  loading: { shows: string[]; dismisses: number };
  logs: string[];
  refreshes: string[];
  pushTokenRefreshes: number;
  /** What was recorded as non-fatal. */
  errors: unknown[];
}

export interface FakeWorld {
  services: MineServices;
  rec: Recorded;
  provider: RecordingProvider;
  handle: ThirdPartyLoginHandle;
  user: UserNotifier;
  navigator: NavigatorState;
  /** The launch configuration the services report; null until set. */
  launch: { config: LaunchConfigEntity | null };
  /** Tells the services' launch-configuration listeners that one arrived. */
  fireLaunchConfig(): void;
}

/** A navigator whose first route is the home page, with the given pages pushed over it. */
export function navigatorWith(...names: string[]): NavigatorState {
  // The builders return null because the stack of route names is what counts here, not rendered
  // pages.
  const navigator = new NavigatorState({
    initialRoute: new RouteEntry({ settings: { name: '/homePage' }, builder: () => null }),
    unfocus: () => undefined,
  });
  // Pushed in the order given, so the last name ends on top: `navigatorWith('a', 'b')` stacks
  // /homePage, a, b.
  for (const name of names) navigator.push(new RouteEntry({ settings: { name }, builder: () => null }));
  return navigator;
}

/** The text of rendered content (a dialog's custom content, a toast body). */
export function textOf(content: ReactNode): string {
  // Tags are removed without a separator, so two paragraphs "a" and "b" give "ab". The ampersand
  // is decoded last: done earlier, text that literally spells an entity would be decoded twice.
  return renderToStaticMarkup(content)
    .replace(/<[^>]+>/g, '')
    .replace(/&#x27;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * The account module's services with everything recorded: the shared API client and store of
 * the test (point them at a fixture first), a user holder of its own, a recording provider.
 */
export function fakeWorld(overrides: Partial<MineServices> = {}): FakeWorld {
  const rec: Recorded = {
    toasts: [],
    dialogs: [],
    events: [],
    common: [],
    navigations: [],
    loading: { shows: [], dismisses: 0 },
    logs: [],
    refreshes: [],
    pushTokenRefreshes: 0,
    errors: [],
  };
  const launch: { config: LaunchConfigEntity | null } = { config: null };
  // Being a set, it holds a listener registered twice only once, and one removal drops it.
  const listeners = new Set<() => void>();
  const provider = new RecordingProvider();
  // The client is passed as a function, so the instance is looked up when the holder asks for it,
  // not while the world is built.
  const user = new UserNotifier(() => HttpCore.instance);
  const navigator = navigatorWith();
  // A flag, not a depth: after two shows a single dismiss already reports that nothing is showing.
  let showing = false;
  // Starts from the real services, so a member neither replaced below nor overridden keeps its
  // real behaviour. `overrides` is spread last and replaces whole members: a test that passes
  // `toast` must supply each function it needs, and those calls no longer reach `rec`.
  const services: MineServices = {
    ...appMineServices,
    http: () => HttpCore.instance,
    storage: () => StorageUtil.instance,
    statistics: () => ({
      reportEvent: (name, properties) => void rec.events.push([name, properties]),
      setCommonPropertiesByPlatform: (properties) => void rec.common.push(properties),
      setCommonProperties: () => undefined,
      setDynamicSuperProperties: () => undefined,
      reportUserProfile: () => undefined,
    }),
    // Page refreshes share the `refreshes` list with the message refresh below, which keeps their
    // relative order visible.
    discover: () => ({
      getNovelNameById: async () => '',
      openNormalNovel: () => undefined,
      refreshDiscoverPage: () => void rec.refreshes.push('discover'),
      refreshLibraryPage: () => void rec.refreshes.push('library'),
    }),
    notification: () => ({
      getToken: async () => {
        rec.pushTokenRefreshes++;
      },
    }),
    context: () => navigator,
    user: () => user,
    // The cast hides that only `refreshUnRead` exists; calling another method of the messages
    // service throws a TypeError.
    messages: () =>
      ({
        refreshUnRead: async () => {
          rec.refreshes.push('messages');
        },
      }) as unknown as ReturnType<MineServices['messages']>,
    // Read at call time, so a test may set `launch.config` after the world is built.
    launchConfig: () => launch.config,
    onLaunchConfig: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    socialLogin: () => provider,
    toast: {
      success: (o) => void rec.toasts.push({ kind: 'success', ...o }),
      failed: (o) => void rec.toasts.push({ kind: 'failed', ...o }),
      normal: (msg) => void rec.toasts.push({ kind: 'normal', msg }),
      showToast: (msg) => void rec.toasts.push({ kind: 'plain', msg }),
      showToastWidget: (content, o) => void rec.toasts.push({ kind: 'widget', content, ...o }),
    },
    loading: {
      show: (o) => {
        showing = true;
        rec.loading.shows.push(o?.status ?? 'Please wait...');
      },
      dismiss: () => {
        showing = false;
        rec.loading.dismisses++;
      },
      // A getter, so each read sees the current flag; a plain property would stay at its initial
      // false.
      get isShowing() {
        return showing;
      },
    },
    showDialog: (_context, options) => void rec.dialogs.push(options),
    // Only notes the request and resolves at once with undefined; the navigator's stack does not
    // change.
    navigateTo: async (_context, path, parameters) => {
      rec.navigations.push([path, parameters]);
      return undefined;
    },
    signedDeviceId: () => 'own-signed-device',
    deviceName: () => 'Google-Pixel 7',
    log: (text) => void rec.logs.push(text),
    recordError: (error) => void rec.errors.push(error),
    ...overrides,
  };
  // Built after the overrides are merged, so the handle sees them. Its provider is passed
  // directly, however, so overriding `socialLogin` does not change the port given here.
  const handle = new ThirdPartyLoginHandle(provider, services);
  return {
    services,
    rec,
    provider,
    handle,
    user,
    navigator,
    launch,
    // Does not set a configuration itself: assign `launch.config` first, or listeners that read it
    // find the old value. The set is copied so that listeners added or removed during the round do
    // not alter it.
    fireLaunchConfig: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Resolves once the condition holds (polled on real timers), failing after `ms`. */
export async function until(condition: () => boolean, ms = WAIT_LIMIT_MS): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without a timer,
  // and one that comes true during the last pause still passes. A condition that throws rejects at
  // once.
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > ms) throw new Error('the condition did not come true in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
