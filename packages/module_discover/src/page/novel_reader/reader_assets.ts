import { registerImageAssets } from 'lib_base/widget/image/image_assets.ts';

// The reader's own pictures in the catalogue module's asset set: the chapter separators of the
// four themes and the recommendation refresh icons. (Glob patterns must be written out: the
// bundler reads them from the source.)
registerImageAssets(
  'module_discover',
  import.meta.glob<string>(
    ['../../assets/images/icon_reader_chapter_gap_line_*.webp', '../../assets/images/ic_refresh_*.webp'],
    { eager: true, query: '?url', import: 'default' },
  ),
);
