import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';

/** The app package's own pictures, looked up by name by `LocalImage`. */
export const APP_PACKAGE = 'velmor_zibquills_app';

const urls = import.meta.glob<string>('./images/*.{png,jpg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});
// The glob's keys are relative to this folder; the asset set is keyed "assets/images/<file>".
registerImageAssets(
  APP_PACKAGE,
  Object.fromEntries(
    Object.entries(urls).map(([key, url]) => [`assets/images/${key.split('/').pop()}`, url]),
  ),
);
