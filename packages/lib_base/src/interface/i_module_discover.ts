import { ServiceToken } from '../locator/service_locator.ts';
import type { BuildContext } from './build_context.ts';

/** The catalogue module's services to other modules. */
export interface IModuleDiscover {
  /** The novel's title from its detail request; "" when no detail arrives. */
  getNovelNameById(novelId: number): Promise<string>;
  /** openTo 1 opens the detail page, 2 the reader, at `chapterId` unless it is -1 (the default). */
  openNormalNovel(
    context: BuildContext,
    novelId: number,
    openTo: number,
    options?: { chapterId?: number },
  ): void;
  refreshDiscoverPage(): void;
  refreshLibraryPage(): void;
}

export const IModuleDiscoverToken = new ServiceToken<IModuleDiscover>('IModuleDiscover');
