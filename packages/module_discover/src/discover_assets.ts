import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';

/** The catalogue module's pictures, looked up by name by `LocalImage`. */
export const DISCOVER_PACKAGE = 'module_discover';

registerImageAssets(
  DISCOVER_PACKAGE,
  import.meta.glob<string>('./assets/images/*.{png,jpg,gif,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
