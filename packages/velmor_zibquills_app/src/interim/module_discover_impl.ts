import type { BuildContext } from 'lib_base/interface/build_context.ts';
import type { IModuleDiscover } from 'lib_base/interface/i_module_discover.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { refreshDiscover } from 'module_discover/page/discover/discover_view_model.ts';

/**
 * Stands in for the catalogue module until its pages exist: opening a novel pushes the
 * detail or reader path (the not-found page until that page is registered).
 */
export class ModuleDiscoverImpl implements IModuleDiscover {
  async getNovelNameById(_novelId: number): Promise<string> {
    return '';
  }

  openNormalNovel(
    context: BuildContext,
    novelId: number,
    openTo: number,
    options: { chapterId?: number } = {},
  ): void {
    const parameters = new Parameters();
    parameters.putInt('novelId', novelId);
    if (openTo === 1) {
      void Routers.navigateTo(context, '/novelDetailPage', { parameters });
      return;
    }
    parameters.putObj('initChapterId', options.chapterId ?? -1);
    void Routers.navigateTo(context, '/novelReaderPage', { parameters });
  }

  /** Reloads the Discover feed while its tab is alive. */
  refreshDiscoverPage(): void {
    void refreshDiscover?.();
  }

  refreshLibraryPage(): void {}
}
