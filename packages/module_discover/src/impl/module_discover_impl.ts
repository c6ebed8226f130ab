import type { BuildContext } from 'lib_base/interface/build_context.ts';
import type { IModuleDiscover } from 'lib_base/interface/i_module_discover.ts';
import { DiscoverModel } from '../model/discover_model.ts';
import { refreshDiscover } from '../page/discover/refresh_discover.ts';
import { refreshLibraryFuture } from '../page/library/library_hooks.ts';
import { openNormalNovel } from '../page/novel_detail/novel_detail_navigation.tsx';

/** The catalogue module's services to the other modules; it holds no state. */
export class ModuleDiscoverImpl implements IModuleDiscover {
  constructor(private readonly discoverModel: () => DiscoverModel = () => new DiscoverModel()) {}

  /** The novel's title from its detail; "" when the detail cannot be fetched. */
  getNovelNameById(novelId: number): Promise<string> {
    return new Promise((resolve) => {
      let name = '';
      this.discoverModel()
        .getNovelDetailData({ id: novelId }, null)
        .subscribe({
          next: (novel) => {
            name = novel.novel_title;
          },
          error: () => resolve(name),
          complete: () => resolve(name),
        });
    });
  }

  /** Opens the novel's detail page (openTo 1) or the reader, never through the book-opening flip. */
  openNormalNovel(
    context: BuildContext,
    novelId: number,
    openTo: number,
    { chapterId = -1 }: { chapterId?: number } = {},
  ): void {
    openNormalNovel(context, novelId, { chapterId, openTo });
  }

  /** Reloads the Discover feed while its tab is alive. */
  refreshDiscoverPage(): void {
    void refreshDiscover?.();
  }

  /** Reloads the shelf as its first load while the Library tab is alive; nobody waits for it. */
  refreshLibraryPage(): void {
    void refreshLibraryFuture?.();
  }
}
