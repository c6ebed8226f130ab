import { createElement, useEffect, useState, type ReactNode } from 'react';
import type { Parameters } from './parameters.ts';

/** Builds a route's page from the parameter bag it was opened with (possibly none). */
export type RouteHandler = (parameters: Parameters | null) => ReactNode;

/**
 * One route of a module: its path and the function that builds its page. A page past the home
 * page is made with `PageBuilder.lazy`, so that its code is fetched at its first push and not
 * with the app's first screen.
 */
export class PageBuilder {
  /** The bag of the latest navigation to this path; null until the first one. */
  parameters: Parameters | null = null;
  /** Builds the page with the bag of the latest navigation to the path. */
  readonly handler: () => ReactNode;
  private loading: Promise<void> | null = null;
  private loaded: boolean;

  constructor(
    readonly path: string,
    readonly builder: (parameters: Parameters | null) => ReactNode,
    private readonly load: (() => Promise<unknown>) | null = null,
  ) {
    this.handler = () => this.builder(this.parameters);
    this.loaded = load === null;
  }

  /**
   * A route whose page lives in a module of its own: `load` is `() => import('./page/x')`, and
   * `build` makes the page from the loaded module. The navigator pushes the route once the
   * module has arrived, so push results, transitions and observers are those of any route.
   */
  static lazy<M>(
    path: string,
    load: () => Promise<M>,
    build: (module: M, parameters: Parameters | null) => ReactNode,
  ): PageBuilder {
    let module: { value: M } | null = null;
    const page: PageBuilder = new PageBuilder(
      path,
      (parameters) =>
        module
          ? build(module.value, parameters)
          : // Built before its code arrived (a replacement by name): it shows once the code is there.
            createElement(PendingPage, {
              ready: () => page.ready(),
              render: () => build(module!.value, parameters),
            }),
      async () => {
        module = { value: await load() };
      },
    );
    return page;
  }

  /**
   * Null when the page's code is at hand; otherwise the promise of its arrival. A failed load
   * rejects, and the next call tries again.
   */
  ready(): Promise<void> | null {
    if (this.loaded || !this.load) return null;
    this.loading ??= this.load().then(
      () => {
        this.loaded = true;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** A lazy page built before its code arrived: empty until it has, then the page. */
function PendingPage({ ready, render }: { ready: () => Promise<void> | null; render: () => ReactNode }) {
  const [shown, setShown] = useState(() => ready() === null);
  useEffect(() => {
    if (shown) return;
    let live = true;
    Promise.resolve(ready()).then(
      () => live && setShown(true),
      // The route stays empty and can be left with back; the next push loads again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, shown]);
  return shown ? render() : null;
}

/** A module's route table. */
export interface IRouter {
  getPageBuilders(): PageBuilder[];
}
