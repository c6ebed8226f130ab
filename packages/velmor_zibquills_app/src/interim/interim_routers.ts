import type { IRouter, PageBuilder } from 'lib_base/router/page_builder.ts';

/** The catalogue module's routes; none until its pages exist. */
export class DiscoverRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [];
  }
}
