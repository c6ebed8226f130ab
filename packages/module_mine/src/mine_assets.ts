/*
 * Registers the module's images and Lottie animations under one package name, as a side effect of
 * being imported.
 */
import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';
import { registerLottieAssets } from 'lib_base/widget/lottie/lottie_widget.tsx';

/** The asset set of the account module's pictures and animations. */
export const MINE_PACKAGE = 'module_mine';

// The eager glob yields file paths mapped to asset URLs.
registerImageAssets(
  MINE_PACKAGE,
  import.meta.glob<string>('./assets/images/*.{png,jpg,gif,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);

registerLottieAssets(
  MINE_PACKAGE,
  import.meta.glob<string>('./assets/lottie/*.json', { eager: true, query: '?url', import: 'default' }),
);
