import type { ReactNode } from 'react';
import type { Parameters } from './parameters';

/** Builds a route's page from the parameter bag it was opened with (possibly none). */
export type RouteHandler = (parameters: Parameters | null) => ReactNode;

/** One route of a module: its path and the function that builds its page. */
export class PageBuilder {
  /** The bag of the latest navigation to this path; null until the first one. */
  parameters: Parameters | null = null;
  /** Builds the page with the bag of the latest navigation to the path. */
  readonly handler: () => ReactNode;

  constructor(
    readonly path: string,
    readonly builder: (parameters: Parameters | null) => ReactNode,
  ) {
    this.handler = () => this.builder(this.parameters);
  }
}

/** A module's route table. */
export interface IRouter {
  getPageBuilders(): PageBuilder[];
}
