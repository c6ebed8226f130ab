import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';

/** The app package's own pictures, looked up by name by `LocalImage`. */
export const APP_PACKAGE = 'velmor_zibquills_app';

// Pictures are files fetched when shown. Only the bar's idle tab icons, each under 1 KiB and on
// the first screen, travel inside the script, so the bar is drawn complete at once.
// (Glob patterns must be written out: the bundler reads them from the source.)
const inline = import.meta.glob<string>('./images/ic_home_bottom_*_unselect.webp', {
  eager: true,
  query: '?inline',
  import: 'default',
});
const files = import.meta.glob<string>(
  ['./images/*.{png,jpg,gif,webp}', '!./images/ic_home_bottom_*_unselect.webp'],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
);
// The glob's keys are relative to this folder; the asset set is keyed "assets/images/<file>".
registerImageAssets(
  APP_PACKAGE,
  Object.fromEntries(
    Object.entries({ ...files, ...inline }).map(([key, url]) => [
      `assets/images/${key.split('/').pop()}`,
      url,
    ]),
  ),
);
