/*
 * Renders the sample controls and passes each click on to a router, the image sheet, the database
 * or the native channel. On mount an effect writes the sample record into the shared TestNotifier,
 * whose notification brings the page back to render it. The app name takes another path: from the
 * messages in the context or, without them, from an asynchronous load held in local state.
 * Importing examplePackage also runs the registration of the module's pictures, which the local
 * image relies on.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { S } from 'lib_base/generated/l10n.ts';
import { showModalBottomSheet } from 'lib_base/router/navigator/modal.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { ImageSelectDialog } from 'lib_base/widget/dialog/image_select_dialog.tsx';
import { CircleImage, RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { examplePackage } from '../example_assets.ts';
import { useTestNotifier } from '../provider/example_provider.tsx';
import { askNativeVersion, readSampleTable } from './example_actions.ts';
import './example_main_page.css';

/** The outside sample picture of the network images (served by the development API). */
export const samplePictureUrl = (): string => `${AppConfig.apiUrl}/demo/sample.png`;

/** The image sheet in its modal route; it closes its own route. */
function ExampleImageSheet() {
  // A hook may run only in a component or another hook, so this call could not sit in the plain
  // builder callback that creates the sheet.
  const context = useBuildContext();
  // The demonstration only shows the sheet; the chosen paths are not used.
  return <ImageSelectDialog onClose={() => Routers.goBack(context)} onSelected={() => undefined} />;
}

/** The application name of the current messages; the app's one locale when none are provided. */
function useAppName(): string {
  const context = useBuildContext();
  const provided = S.maybeOf(context);
  // Stays null until the fallback load succeeds, and stays null for good if it fails.
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    // Messages from the context make the load needless, and with nothing started there is nothing
    // to clean up.
    if (provided) return;
    // Belongs to this run of the effect; a later run gets its own flag, so an old load cannot pass
    // for a new one.
    let live = true;
    void S.load({ languageCode: 'en' }).then(
      (s) => live && setLoaded(s.appName),
      () => undefined,
    );
    // Runs on unmount or when the provided messages change; a load that finishes afterwards no
    // longer sets state.
    return () => {
      live = false;
    };
  }, [provided]);
  // Provided messages win even if a load finished earlier. Without them the name is blank on the
  // first render and appears on the render after the load.
  return provided?.appName ?? loaded ?? '';
}

/** The demonstration module's page of sample controls. */
export function ExampleMainPage() {
  // The dp sizes below are computed during render, so they follow a changed screen only when this
  // component renders again.
  useScreenMetrics();
  const context = useBuildContext();
  const notifier = useTestNotifier();
  const appName = useAppName();

  // Done in an effect because it notifies listeners, this page among them; during render that
  // would set state in the middle of rendering. A new mount puts a new record in place of the old
  // one.
  useEffect(() => {
    notifier.notifierShopShow();
  }, [notifier]);

  const picture = samplePictureUrl();
  return (
    <div className="zq-example-main" data-testid="example-main-page">
      <button
        type="button"
        className="zq-example-main__button"
        onClick={() => Routers.goBackUntil(context, '/mainPage')}
      >
        Back to the main page
      </button>
      <button
        type="button"
        className="zq-example-main__button"
        onClick={() => void Routers.navigateTo(context, '/minePage').catch(() => undefined)}
      >
        Open the developer page
      </button>
      <p className="zq-example-main__text">10000</p>
      <div className="zq-example-main__images">
        <LocalImage
          name="example_sample"
          package={examplePackage}
          format={ImageFormat.webp}
          width={dp(100)}
          height={dp(100)}
        />
        <CircleImage imageUrl={picture} radius={dp(30)} borderColor={0xff000000} borderWidth={0.5} />
        <RoundImage imageUrl={picture} width={dp(60)} height={dp(60)} />
        <RoundImage imageUrl={picture} width={dp(60)} height={dp(60)} borderRadius={5} />
      </div>
      <button
        type="button"
        className="zq-example-main__link"
        onClick={() =>
          void showModalBottomSheet(context, {
            backgroundColor: 'transparent',
            builder: () => <ExampleImageSheet />,
          })
        }
      >
        Choose pictures
      </button>
      <button
        type="button"
        className="zq-example-main__button"
        onClick={() => void Routers.navigateTo(context, '/examplePage').catch(() => undefined)}
      >
        Open the sample list
      </button>
      <button type="button" className="zq-example-main__button" onClick={() => void readSampleTable()}>
        Read the sample table
      </button>
      <button type="button" className="zq-example-main__button" onClick={() => void askNativeVersion()}>
        Ask the native side for its version
      </button>
      <p className="zq-example-main__text">Held sample: {notifier.testEntity?.aaa ?? ''}</p>
      <p className="zq-example-main__text">{appName}</p>
    </div>
  );
}
