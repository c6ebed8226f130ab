import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';

/** The asset set of this module's pictures. */
export const examplePackage = 'module_example';

registerImageAssets(
  examplePackage,
  import.meta.glob<string>('./assets/images/*.{png,jpg,gif,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
