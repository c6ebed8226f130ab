// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import type { NavigatorKey } from 'lib_base/router/navigator/navigator_key.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { resetAppState } from '../../../../lib_base/test_support/app_state.ts';
import { fakeWorld, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { CheckinWidget } from '../checkin/checkin_widget.tsx';
import { LoginPage } from './login_page.tsx';
import { LoginWidget, type LoginWidgetProps } from './login_widget.tsx';

// The animations would load their files over the network; they are not what these tests look at.
vi.mock('lib_base/widget/lottie/lottie_widget.tsx', async (original) => ({
  ...(await original<typeof import('lib_base/widget/lottie/lottie_widget.tsx')>()),
  LottieWidget: () => null,
}));

let world: FakeWorld;

beforeEach(async () => {
  await resetAppState();
  Debounce.reset();
  Throttle.reset();
  world = fakeWorld();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DeviceUtil.setPlatformForTests(null);
});

/** A service that refuses every sign-in (100010), so an attempt ends in its dialog. */
const refusingHttp = {
  requestPost: async () => ({ code: 100010, message: 'refused' }),
} as unknown as ReturnType<FakeWorld['services']['http']>;

function mount(props: Partial<LoginWidgetProps> = {}) {
  const key: NavigatorKey = { current: null };
  const view = render(
    <Navigator
      navigatorKey={key}
      home={
        <LoginWidget
          services={world.services}
          providers={() => world.handle}
          toastPosition={ToastPosition.center}
          currentRouteName="书城页"
          {...props}
        />
      }
    />,
  );
  return { navigator: key.current!, ...view };
}

describe('the panel', () => {
  it('a tap runs the tap callback at once and signs in 500 ms later; a second tap within 2 s is dropped', async () => {
    vi.useFakeTimers();
    world = fakeWorld({ http: () => refusingHttp });
    const taps = vi.fn();
    mount({ tapCallback: taps });
    const google = screen.getByTestId('login-way-google');
    fireEvent.click(google);
    fireEvent.click(google);
    expect(taps).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('login-way-facebook'));
    expect(taps).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Only the way tapped last went to its provider, and on to the service.
    expect(world.provider.asked.permissions).toHaveLength(1);
    expect(world.provider.asked.googleScopes).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(world.rec.dialogs.map((d) => d.title)).toEqual(['Login Error']);
  });

  it('a panel that goes away drops its pending sign-in', async () => {
    vi.useFakeTimers();
    const { unmount } = mount();
    fireEvent.click(screen.getByTestId('login-way-google'));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(world.provider.asked.signIns).toBe(0);
  });

  it('the tick toggles the consent; coming back from a document gives it again', async () => {
    mount();
    const tick = screen.getByTestId('agreement-tick');
    expect(tick.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tick);
    expect(tick.getAttribute('aria-checked')).toBe('false');
    expect(tick.querySelector('.zq-agreement__mark--on')?.getAttribute('data-asset')).toBe(
      'circle_normal_icon',
    );
    fireEvent.click(screen.getByTestId('agreement-privacy'));
    await waitFor(() => expect(tick.getAttribute('aria-checked')).toBe('true'));
    const [[path, parameters]] = world.rec.navigations;
    expect([path, parameters?.getString('title'), parameters?.getString('url')]).toEqual([
      '/inappWebviewPage',
      'Privasy Policy',
      `${BuildSettings.webBaseUrl.replace(/\/+$/, '')}/privatepolicy`,
    ]);
  });

  it('the reader mode: round buttons, the dark Apple icon in a dark theme, the rule and the row', () => {
    DeviceUtil.setPlatformForTests('ios');
    mount({ isReader: true, isLight: false, titleColor: 0xffeeeeee, borderColor: 0xff555555 });
    expect(screen.getByText('Sign in to continue reading')).toBeTruthy();
    const apple = screen.getByTestId('login-way-apple');
    expect(apple.className).toBe('zq-login-round');
    expect(apple.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('reader_apple_icon_dark');
    expect(
      screen.getByTestId('login-way-google').querySelector('[data-asset]')?.getAttribute('data-asset'),
    ).toBe('reader_google_icon');
    expect(document.querySelector('.zq-login-reader__rule')?.textContent).toBe('-'.repeat(177));
    expect(screen.getByTestId('agreement')).toBeTruthy();
  });

  it('the sign-in dialog closes by its icon; its future settles', async () => {
    const { navigator } = mount();
    let closed = false;
    act(() => {
      void LoginPage.show(navigator, null).then(() => (closed = true));
    });
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('login-dialog-close'));
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('the check-in dialog', () => {
  it('sends one check-in per opening, also under a development double mount', async () => {
    let sent = 0;
    const counting = fakeWorld({
      http: () =>
        ({
          requestPost: async () => {
            sent++;
            return { code: 10501, message: 'no' };
          },
        }) as unknown as ReturnType<FakeWorld['services']['http']>,
    });
    render(
      <StrictMode>
        <CheckinWidget services={counting.services} />
      </StrictMode>,
    );
    await waitFor(() => expect(counting.rec.logs.some((l) => l.startsWith('check-in failed'))).toBe(true));
    expect(sent).toBe(1);
  });
});
