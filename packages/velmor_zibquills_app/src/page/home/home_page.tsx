/*
 * Draws the app's tabbed home screen and starts the work that begins with it. One view model, one
 * set of tabs and one deep-link handler are created on the first render and kept in state. A mount
 * effect starts the view model, hands its tab switch to AppConfig, and leaves the launch
 * configuration, upgrade prompt, deep links and review request to OnlineWork, which waits for a
 * connection. The view draws from two sources: the tab index shared through AppConfig, and the
 * guidance flag on the view model, whose notifications bring about the redraw.
 */
import { App } from '@capacitor/app';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { CapacitorConnectivityPlatform } from 'lib_base/platform/connectivity_platform.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import type { RouteContext } from 'lib_base/router/navigator/navigator_key.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { CrashlyticsUtil } from 'lib_base/utils/crashlytics_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { afterNextFrame } from 'lib_base/utils/frame_util.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { CustomDialogWidget } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { APP_PACKAGE } from '../../assets/app_images.ts';
import { openStorePage } from '../../platform/store_page.ts';
import { InAppReviewUtil } from '../../utils/in_app_review_util.ts';
import { DeepLinkHandler } from './deep_link_handler.ts';
import { deepLinkPorts, homePorts } from './home_ports.ts';
import { buildHomeTabs, type MyBottomNavigationBar } from './home_tabs.tsx';
import { HomeViewModel } from './home_view_model.ts';
import { OnlineWork, upgradePromptFor } from './online_work.ts';
import './home_page.css';

/** The review request waits this long after the deep links were set up. */
export const REVIEW_DELAY_MS = 2_000;

/**
 * Serves both as a catch handler and as OnlineWork's error sink. A rejection from crash reporting
 * itself is swallowed, so that recording one failure cannot raise a second, unhandled one.
 */
const record = (error: unknown) => void CrashlyticsUtil.instance.recordError(error).catch(() => undefined);

/**
 * Expects the launch configuration to be loaded already. Without one, or with neither upgrade
 * switch set to 1, it shows nothing. When both switches are 1 the reminder wins, so the dialog
 * that can be closed is shown and not the forced one.
 */
function initLanuchConfig(context: RouteContext): void {
  const config = LaunchNotifier.instance.launchConfig;
  const prompt = upgradePromptFor(config);
  if (!config || !prompt) return;
  // Shared by both dialogs: a refusal has no effect here, and a confirmation leads to the store
  // page.
  const confirm = (confirmed: boolean) => {
    if (confirmed) openStorePage();
  };
  if (prompt === 'reminder') {
    CustomDialogWidget.show(context, {
      title: 'Update?',
      content: config.upgrade_notice,
      enterTxt: 'Yes',
      closeCallback: confirm,
    });
    // Without this return the forced dialog would open on top of the reminder.
    return;
  }
  // The forced update cannot be closed: its confirm row opens the store and the dialog stays.
  CustomDialogWidget.show(context, {
    title: 'Force Update?',
    content: config.upgrade_notice,
    enterTxt: 'Sure',
    enableCancel: false,
    barrierDismissible: false,
    closeCallback: confirm,
  });
}

/**
 * A missing configuration gives undefined, which is not 1, so no review is requested in that case.
 * The status is read when the timer fires, not when it is set.
 */
function initReview(): void {
  if (LaunchNotifier.instance.launchConfig?.comment_status === 1) void InAppReviewUtil.instance.openReview();
}

/** The home screen: four tabs kept alive over a fixed bottom bar, the first-run guidance and the online work. */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  // The initializer function runs for the first render and not on later ones. Building these
  // objects in the component body would give every render a new view model, losing the guidance
  // state and the pending quit timer, and new page elements for the tabs.
  const [state] = useState(() => {
    const homeViewModel = new HomeViewModel(homePorts());
    const tabs = buildHomeTabs();
    const deepLinks = new DeepLinkHandler(deepLinkPorts(), homeViewModel);
    return { homeViewModel, tabs, deepLinks, isInitData: false };
  });
  const started = useRef(false);

  // The effect has no cleanup and would run again if the context changed or if React's strict mode
  // repeated it. The ref makes a second pass return at once; otherwise there would be a second
  // lifecycle listener, a second OnlineWork and repeated start reports.
  useEffect(() => {
    const { homeViewModel, deepLinks } = state;
    if (started.current) return;
    started.current = true;
    // Not awaited, so a start time that cannot be read is recorded while the steps below still go
    // ahead.
    homeViewModel.initData().catch(record);
    AppConfig.setHomePageIndex = (index) => homeViewModel.changePage(index);

    const connectivity = new CapacitorConnectivityPlatform();
    const work = new OnlineWork({
      checkConnectivity: () => connectivity.checkConnectivity(),
      onConnectivityChanged: (listener) => connectivity.onConnectivityChanged(listener),
      reportError: record,
      // The result tells OnlineWork whether it is done: true ends it, while false or a rejection
      // lets a later connection start another run. The order matters, because the upgrade prompt
      // and the deep links' target URL both read the launch configuration loaded here.
      run: async () => {
        state.isInitData = true;
        // Runs beside the other steps; it catches its own errors, so it cannot make the run fail.
        void homeViewModel.getAFChannelData();
        const launch = LaunchNotifier.instance;
        // A repeated run skips the request if an earlier run already obtained the configuration.
        if (!launch.launchConfig) await launch.notifierLaunchConfig();
        initLanuchConfig(context);
        await deepLinks.initDeepLinks();
        // The run finishes without waiting for this timer, so the review request has no influence
        // on whether the run counts as successful.
        setTimeout(initReview, REVIEW_DELAY_MS);
        return true;
      },
    });
    afterNextFrame(() => void work.start());

    // The home page lives as long as the app, so its lifecycle listener is never removed.
    void App.addListener('appStateChange', ({ isActive }) => {
      // A short absence thus leaves no trace: inactive for 60 s and then active again clears the
      // 300 s timer before it fires.
      if (isActive) homeViewModel.cancelQuitReport();
      else homeViewModel.reportQuitAppData();
    });
  }, [state, context]);

  return (
    <ProviderWidget
      model={state.homeViewModel}
      autoDispose={false}
      builder={(vm) => <HomeView vm={vm} tabs={state.tabs} />}
    />
  );
}

function HomeView({ vm, tabs }: { vm: HomeViewModel; tabs: MyBottomNavigationBar[] }): ReactNode {
  useScreenMetrics();
  // The index lives in AppConfig and not in React state, so assigning it directly would not redraw
  // the bar. Go through changePage, which sets it and then notifies the listeners.
  const current = AppConfig.homeIndex;
  // Tabs are hidden and not unmounted, so a page keeps its state while another is shown. In the
  // guidance picture's bottom offset, the factor 1000 turns the inset into a switch: an inset of 0
  // stays 0, while 34px becomes 34000px and is cut to dp(22) by min().
  return (
    <div className="zq-home" data-testid="home-page">
      <div className="zq-home__body">
        {tabs.map((tab, index) => (
          <div
            key={tab.item.label}
            className="zq-home__tab"
            hidden={index !== current}
            data-testid={`home-tab-${index}`}
          >
            {tab.page}
          </div>
        ))}
      </div>
      <nav className="zq-home__bar" data-testid="home-bar">
        {tabs.map((tab, index) => (
          <button
            key={tab.item.label}
            type="button"
            className={`zq-home__item${index === current ? ' zq-home__item--active' : ''}`}
            data-testid={`home-bar-item-${index}`}
            aria-selected={index === current}
            onClick={() => vm.changePage(index)}
          >
            {/* The active picture is keyed by the switch so that it plays again each time its tab is chosen. */}
            <LocalImage
              key={index === current ? `on-${vm.version}` : 'off'}
              name={index === current ? tab.item.activeIcon : tab.item.icon}
              package={APP_PACKAGE}
              format={index === current ? ImageFormat.gif : ImageFormat.webp}
              width={dp(24)}
              height={dp(24)}
              fit="contain"
            />
            <span>{tab.item.label}</span>
          </button>
        ))}
      </nav>
      {vm.showUserGuidance && (
        <div className="zq-guidance" data-testid="user-guidance" onClick={() => vm.closeUserGuidance()}>
          <LocalImage
            name="user_guidance"
            package={APP_PACKAGE}
            format={ImageFormat.webp}
            className="zq-guidance__image"
            // 0 from the bottom without a bottom inset, 22 with one.
            style={{
              position: 'absolute',
              height: 'auto',
              left: dp(53),
              width: `calc(100% - ${2 * dp(53)}px)`,
              bottom: `min(calc(env(safe-area-inset-bottom) * 1000), ${dp(22)}px)`,
            }}
          />
        </div>
      )}
    </div>
  );
}
