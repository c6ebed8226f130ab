import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext } from '../../interface/build_context.ts';
import { ChangeNotifier } from '../../notifier/change_notifier.ts';
import { Routers } from '../routers.ts';
import { navigatorOf } from './navigator_key.ts';
import type { NavigatorState } from './navigator_state.ts';
import { useRoute } from './navigator_view.tsx';
import { RouteEntry } from './route_entry.ts';
import { endDrawerTransition } from './transitions.ts';

/** The width of an end drawer, in logical pixels (not scaled). */
export const END_DRAWER_WIDTH = 304;

export interface EndDrawerOptions {
  /** The barrier's colour; black at 54 % by default. */
  barrierColor?: string;
  /** The panel's width in logical pixels; {@link END_DRAWER_WIDTH} by default. */
  width?: number;
}

/**
 * A page's end drawer: a panel that slides in from the end edge over a barrier, as an entry of
 * the navigator's stack, so that a back action (button, browser back) and a swipe reach it
 * before the page and only close it, and a barrier tap closes it too.
 *
 * The page renders `<EndDrawer controller={...}>` with the drawer's content on each of its
 * renders; the open drawer shows the latest content, as the same element, so the drawer keeps
 * its state across them. Each opening builds the content afresh. The controller notifies its
 * listeners when the drawer opens and when it closes (not when the content changes).
 */
export class EndDrawerController extends ChangeNotifier {
  private content: ReactNode = null;
  private readonly contentListeners = new Set<() => void>();
  private route: RouteEntry | null = null;
  private navigator: NavigatorState | null = null;

  constructor(private readonly options: EndDrawerOptions = {}) {
    super();
  }

  get isOpen(): boolean {
    return this.route !== null;
  }

  /** The content the drawer shows (the page's latest). */
  get drawer(): ReactNode {
    return this.content;
  }

  /** The page hands over its latest drawer content. */
  setDrawer(content: ReactNode): void {
    if (Object.is(content, this.content)) return;
    this.content = content;
    for (const listener of [...this.contentListeners]) listener();
  }

  /** Listens to content changes; returns the function that stops listening. */
  subscribeDrawer(listener: () => void): () => void {
    this.contentListeners.add(listener);
    return () => this.contentListeners.delete(listener);
  }

  /**
   * Opens the drawer over the context's navigator; settles when it has closed. Opening an open
   * drawer changes nothing and gives the same promise.
   */
  openEndDrawer(context: BuildContext): Promise<void> {
    if (this.route) return this.route.popped.then(() => undefined);
    const navigator = navigatorOf(context, Routers.navigatorKey);
    const width = this.options.width ?? END_DRAWER_WIDTH;
    const route = new RouteEntry({
      kind: 'drawer',
      transition: endDrawerTransition(),
      barrierColor: this.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: true,
      builder: () => <EndDrawerPanel controller={this} width={width} />,
    });
    this.route = route;
    this.navigator = navigator;
    const closed = navigator.push(route).then(() => {
      if (this.route !== route) return;
      this.route = null;
      this.navigator = null;
      this.notifyListeners();
    });
    this.notifyListeners();
    return closed;
  }

  /** Closes the drawer when it is open (wherever it is on the stack); false when it was not. */
  closeEndDrawer(): boolean {
    const route = this.route;
    const navigator = this.navigator;
    if (!route || !navigator || !navigator.routes.includes(route)) return false;
    navigator.removeRoute(route);
    return true;
  }

  override dispose(): void {
    this.closeEndDrawer();
    this.contentListeners.clear();
    super.dispose();
  }
}

/**
 * A controller that lives as long as the calling component; its drawer closes when the page's
 * route leaves the stack (or the component unmounts).
 */
export function useEndDrawerController(options?: EndDrawerOptions): EndDrawerController {
  const [controller] = useState(() => new EndDrawerController(options));
  const route = useRoute();
  useLayoutEffect(() => {
    let live = true;
    void route?.popped.then(() => {
      if (live) controller.closeEndDrawer();
    });
    return () => {
      live = false;
      controller.closeEndDrawer();
    };
  }, [controller, route]);
  return controller;
}

/** Hands the page's drawer content to its controller on every render; shows nothing itself. */
export function EndDrawer({
  controller,
  children,
}: {
  controller: EndDrawerController;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    controller.setDrawer(children);
  });
  return null;
}

function EndDrawerPanel({ controller, width }: { controller: EndDrawerController; width: number }) {
  const content = useSyncExternalStore(
    (onChange) => controller.subscribeDrawer(onChange),
    () => controller.drawer,
  );
  return (
    <div className="zq-modal-frame zq-modal-frame--end-drawer">
      <div className="zq-end-drawer" style={{ width }} data-testid="end-drawer">
        {content}
      </div>
    </div>
  );
}
