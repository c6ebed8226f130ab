import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../../interface/build_context.ts';
import { Routers } from '../routers.ts';
import { navigatorOf } from './navigator_key.ts';
import { RouteEntry } from './route_entry.ts';
import { fadeTransition, slideUpTransition, type RouteTransition } from './transitions.ts';

export interface DialogOptions {
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Asked before a back action or a barrier tap closes the dialog; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  transition?: RouteTransition;
}

/** Opens a dialog centred over a barrier; settles with the value it is popped with. */
export function showDialog<T = unknown>(
  context: BuildContext,
  options: DialogOptions,
): Promise<T | undefined> {
  const navigator = navigatorOf(context, Routers.navigatorKey);
  const route = new RouteEntry<T>({
    kind: 'dialog',
    transition: options.transition ?? fadeTransition(150, 'ease-out'),
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: options.barrierDismissible ?? true,
    onWillPop: options.onWillPop,
    builder: () => createElement('div', { className: 'zq-modal-frame' }, options.builder()),
  });
  return navigator.push(route);
}

export interface BottomSheetOptions {
  builder: () => ReactNode;
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** False caps the sheet at 9/16 of the screen height. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
}

/** Opens a modal sheet that slides up from the bottom edge. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  const navigator = navigatorOf(context, Routers.navigatorKey);
  const route = new RouteEntry<T>({
    kind: 'sheet',
    transition: slideUpTransition(250),
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: options.barrierDismissible ?? true,
    builder: () =>
      createElement(
        'div',
        { className: 'zq-modal-frame zq-modal-frame--sheet' },
        createElement(
          'div',
          {
            className: `zq-sheet${options.isScrollControlled ? '' : ' zq-sheet--capped'}`,
            style: { background: options.backgroundColor ?? 'transparent' },
          },
          options.builder(),
        ),
      ),
  });
  return navigator.push(route);
}

/** Pushes a page that slides up from the bottom edge and has no back swipe. */
export function pushFullscreenDialog<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  name: string | null = null,
): Promise<T | undefined> {
  const navigator = navigatorOf(context, Routers.navigatorKey);
  return navigator.push(
    new RouteEntry<T>({
      kind: 'fullscreenDialog',
      settings: { name },
      transition: slideUpTransition(300),
      builder,
    }),
  );
}
