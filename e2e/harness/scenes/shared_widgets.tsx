/*
 * Shows the shared widgets inside a real navigator, with the page's query choosing what appears.
 * While the module is evaluated it reads that query, registers two routes, the harness images and
 * the animation, attaches two back sources and puts probe functions on `window`. The scene then
 * renders the navigator with a home page, which either returns one of its special layouts or shows
 * the default page. After mounting, the home page opens the toast, overlay, dialog or sheet asked
 * for, on top of what it rendered. The detail and list pages are reached by route from the buttons
 * on the default page.
 */
import { useEffect, useState } from 'react';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { attachSystemBack, BrowserBack, TestBackButton } from 'lib_base/router/back/system_back.ts';
import { Navigator, useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { PageBuilder } from 'lib_base/router/page_builder.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { RoundButton } from 'lib_base/widget/button/round_button.tsx';
import { CustomDialogWidget } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { HolderWidget } from 'lib_base/widget/holder/holder_widget.tsx';
import { CachedNetworkImageWidget, CircleImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';
import { HideKeyboardWrapper } from 'lib_base/widget/keyboard/hide_keyboard_wrapper.tsx';
import { LoadingHost } from 'lib_base/widget/loading/loading_host.tsx';
import { LoadingUtil } from 'lib_base/widget/loading/loading_util.ts';
import { LottieWidget, registerLottieAssets } from 'lib_base/widget/lottie/lottie_widget.tsx';
import { FirstRefresh, LoadingEmpty, PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import { RefreshUtil } from 'lib_base/widget/refresh/refresh_util.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { OpeartionSheetWidget } from 'lib_base/widget/sheet/opeartion_sheet_widget.tsx';
import { IconSwitcherWidget } from 'lib_base/widget/switcher/icon_switcher_widget.tsx';
import { ToastPosition, ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import pulse from './pulse_animation.json';

/**
 * Read once, at module evaluation: changing the query without a reload has no effect on what the
 * home page shows or opens.
 */
const query = new URLSearchParams(location.search);
const show = query.get('show') ?? '';

/**
 * Turns the text of `kind` into the enum value. A missing or unknown name gives undefined, and the
 * home page then shows its default layout instead of a placeholder.
 */
const holderKinds: Record<string, HolderType> = {
  emptyLibrary: HolderType.emptyLibrary,
  connectTimeout: HolderType.connectTimeout,
  emptyMessage: HolderType.emptyMessage,
  emptyRecord: HolderType.emptyRecord,
  emptySearch: HolderType.emptySearch,
  loadFailed: HolderType.loadFailed,
  novelTakeDown: HolderType.novelTakeDown,
};

/** Opens what `?show=` names, once the navigator is mounted. */
function openShown(): void {
  // Looked up when the effect runs, not at module level, because no navigator is mounted while the
  // module is being evaluated.
  const context = Routers.currentContext;
  // There is no default case: an empty `show`, and the values that the home page lays out itself
  // (`holder`, `lottie`, `fixed`), match nothing and open nothing.
  switch (show) {
    case 'toast-plain':
      return ToastUtil.showToast('Plain toast');
    case 'toast-normal':
      return ToastUtil.normal('Please check Terms of Service and Privacy Policy');
    case 'toast-success':
      return ToastUtil.success();
    case 'toast-success-description':
      return ToastUtil.success({
        msg: 'Check-in successful',
        description: '+20 Bonus',
        descriptionStyle: { ...TextStyles.hintText, color: '#FFD06B' },
      });
    case 'toast-success-row':
      return ToastUtil.success({
        msg: 'Login successful',
        isHorizontal: true,
        position: ToastPosition.bottom,
      });
    case 'toast-failed':
      return ToastUtil.failed({ position: ToastPosition.top });
    case 'toast-error':
      return ToastUtil.error('The network is not available right now, please try again in a moment');
    // Nothing in this scene hides the overlay again, so a test can take its time and ask
    // `zqLoadingShowing` about it.
    case 'loading':
      return LoadingUtil.show();
    case 'dialog-two':
      return CustomDialogWidget.show(context, {
        title: 'Log out',
        content: 'Are you sure you want to log out?',
      });
    // Differs from `dialog-row` in `isSingleBtn`, apart from the texts; both turn off the cancel
    // button and dismissal by the barrier.
    case 'dialog-pill':
      return CustomDialogWidget.show(context, {
        title: 'New version',
        content: 'Please update to keep reading.',
        enterTxt: 'Update',
        enableCancel: false,
        isSingleBtn: true,
        barrierDismissible: false,
      });
    case 'dialog-row':
      return CustomDialogWidget.show(context, {
        title: 'Sign-in failed',
        content: 'This account is used on another device.',
        enterTxt: 'OK',
        enableCancel: false,
        barrierDismissible: false,
      });
    case 'dialog-input':
      return CustomDialogWidget.show(context, { title: 'Name your shelf' });
    // Both callbacks are empty, so choosing an entry has no effect of its own here; the case is
    // about how the sheet looks and opens.
    case 'sheet':
      return OpeartionSheetWidget.showBottomSheet(
        'Album',
        () => {},
        () => {},
        'Camera',
        { package: 'lib_base' },
      );
  }
}

/**
 * The hooks come before the early returns so that they run in the same order whichever layout is
 * chosen.
 */
function Home() {
  const context = useBuildContext();
  const kind = holderKinds[query.get('kind') ?? ''];
  // An effect rather than a call during render, since opening a toast or dialog changes other
  // components. The empty dependency list keeps a later render of this page from opening it again.
  useEffect(() => {
    openShown();
  }, []);
  if (show === 'holder' && kind) {
    return (
      <TranslucentWidget>
        <AppBarWidget title="Placeholder" />
        <div style={{ flex: 1 }}>
          <HolderWidget type={kind} onRetry={() => {}} />
        </div>
      </TranslucentWidget>
    );
  }
  if (show === 'lottie') return <LottieDemo />;
  // Three equal shares of the height, as long as no view's content is taller than its share: in a
  // 600 px frame each gets 200 px.
  if (show === 'fixed') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1 }}>
          <PageRefresh />
        </div>
        <div style={{ flex: 1 }}>
          <FirstRefresh />
        </div>
        <div style={{ flex: 1 }}>
          <LoadingEmpty />
        </div>
      </div>
    );
  }
  // Also the background for toasts, dialogs and the sheet, as those values of `show` match none of
  // the layouts above.
  return (
    <TranslucentWidget color={0xfff5f5f5}>
      <div
        data-testid="home-page"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}
      >
        <div style={TextStyles.titleLarge}>Shared widgets</div>
        <RoundButton
          testId="open-detail"
          text="Open detail"
          onTap={() =>
            void Routers.navigateTo(context, '/detailPage', { parameters: new Parameters({ novelId: 7 }) })
          }
          colors={[0xffffd06b, 0xffff5c64]}
          borderColor={0}
        />
        <RoundButton
          testId="open-list"
          text="Open list"
          onTap={() => void Routers.navigateTo(context, '/listPage')}
          colors={[0xff3187d2]}
          borderColor={0}
          squareBottomLeft
        />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <CachedNetworkImageWidget imageUrl="" width={60} height={80} />
          <CircleImage imageUrl="" radius={24} borderColor={0xffffffff} borderWidth={2} />
        </div>
      </div>
    </TranslucentWidget>
  );
}

/** A Lottie file played once, a check mark toggled, and a field the page's touches unfocus. */
function LottieDemo() {
  // Held here because the icon switcher is driven from outside: a tap on the row flips this value,
  // and the switcher receives it as `checked`.
  const [checked, setChecked] = useState(false);
  return (
    <HideKeyboardWrapper>
      <div
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, height: '100%' }}
        data-testid="lottie-page"
      >
        <LottieWidget
          path="assets/lottie/pulse.json"
          package="harness"
          repeat={false}
          width={100}
          height={100}
        />
        <div
          role="button"
          data-testid="toggle"
          onClick={() => setChecked(!checked)}
          style={{ display: 'flex', gap: 8, alignItems: 'center' }}
        >
          <IconSwitcherWidget
            checked={checked}
            uncheckedIcon="icon_uncheck"
            checkedIcon="icon_checked"
            package="harness"
            size={24}
          />
          <span>Select</span>
        </div>
        <input data-testid="field" placeholder="Focus me" />
      </div>
    </HideKeyboardWrapper>
  );
}

/**
 * The home page's button passes novelId 7, which gives the title "Novel 7". Without parameters, or
 * when `getInt` finds no value, the title is "Novel -" and the page still renders.
 */
function DetailPage({ parameters }: { parameters: Parameters | null }) {
  const context = useBuildContext();
  return (
    <TranslucentWidget>
      <AppBarWidget title={`Novel ${parameters?.getInt('novelId') ?? '-'}`} />
      <div
        data-testid="detail-page"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <input data-testid="detail-input" placeholder="Type here" />
        <InkWellButton
          testId="block-dialog"
          onTap={() =>
            CustomDialogWidget.show(context, {
              content: 'Update now',
              enableCancel: false,
              isSingleBtn: true,
              barrierDismissible: false,
              // The callback pops the same navigator that this page took its context from, so
              // closing the dialog acts on the route stack and not just on the dialog.
              closeCallback: () => context.navigator.pop(),
            })
          }
        >
          <span style={TextStyles.displaySmall}>Open a dialog that must stay</span>
        </InkWellButton>
      </div>
    </TranslucentWidget>
  );
}

/**
 * The row count is the whole state of this page. Loading adds 5 through an updater, so it counts
 * from the latest value (20, 25, 30), and refreshing goes back to 20. Both callbacks finish at
 * once, without a simulated delay. `minHeight: 0` lets the list's box become smaller than its
 * rows, which take at least 20 × 48 = 960 px, so that scrolling stays inside the box.
 */
function ListPage() {
  const [items, setItems] = useState(20);
  return (
    <TranslucentWidget>
      <AppBarWidget title="List" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshWrapper
          itemCount={items}
          onRefresh={async () => setItems(20)}
          onLoading={async () => setItems((n) => n + 5)}
        >
          {Array.from({ length: items }, (_, i) => (
            <div
              key={i}
              data-index={i}
              style={{ height: 48, lineHeight: '48px', padding: '0 16px', borderBottom: '1px solid #eee' }}
            >
              Row {i}
            </div>
          ))}
        </RefreshWrapper>
      </div>
    </TranslucentWidget>
  );
}

// Must run before the scene renders, because the navigator takes its route generator from
// `Routers`. The paths have to match those the home page's buttons navigate to.
Routers.init([
  {
    getPageBuilders: () => [
      new PageBuilder('/detailPage', (p) => <DetailPage parameters={p} />),
      new PageBuilder('/listPage', () => <ListPage />),
    ],
  },
]);

// The package and path together form the key, and must equal the `package` and `path` that the
// Lottie demo passes.
registerLottieAssets('harness', { 'assets/lottie/pulse.json': pulse });
/**
 * Draws a circle as an SVG data URL. Without a tick it has a 1.5 wide grey outline; with one the
 * outline is 0 and a white check is added. The encoding is needed because a raw `#` in a colour
 * would start the URL's fragment and cut the picture short.
 */
const mark = (fill: string, tick: boolean) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${fill}" stroke="#ccc" stroke-width="${tick ? 0 : 1.5}"/>${tick ? '<path d="M7 12l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>' : ''}</svg>`)}`;
// The demo names these icons without folder or extension, so a rename has to be made in both
// places. The keys end in `.webp` although the content is SVG, which works because the browser
// goes by the type stated in the data URL.
registerImageAssets('harness', {
  'assets/images/icon_uncheck.webp': mark('#fff', false),
  'assets/images/icon_checked.webp': mark('#ff6f3a', true),
});

/**
 * Kept in a variable because `zqPressBack` below needs the same instance that is attached here.
 * Each source is given a function instead of a context, as no navigator exists yet at this point.
 */
const testBack = new TestBackButton();
attachSystemBack(testBack, () => Routers.currentContext);
attachSystemBack(new BrowserBack(), () => Routers.currentContext);
// Probes for the tests, evaluated at each call. The route names are spread into a new array, so a
// test holds a snapshot that later navigation doesn't change.
Object.assign(window, {
  zqPressBack: () => testBack.press(),
  zqRouteNames: () => [...RouterObserve.routeInn],
  zqLoadingShowing: () => LoadingUtil.isShowing,
});

/** The shared widgets on the navigator: ?show= picks a toast, the overlay, a dialog, the sheet or ?show=holder&kind=<HolderType>. */
export default function SharedWidgetsScene() {
  // The loading, toast and refresh wrappers enclose the navigator, so they stay mounted while
  // routes come and go. The observer instance needn't be kept, since `zqRouteNames` reads the
  // class itself.
  return (
    <LoadingHost>
      {ToastUtil.init(
        RefreshUtil.init(
          <Navigator
            navigatorKey={Routers.navigatorKey}
            observers={[new RouterObserve()]}
            onGenerateRoute={Routers.router.generator}
            home={<Home />}
          />,
        ),
      )}
    </LoadingHost>
  );
}
