import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NetworkLogButton, NetworkLogScreen } from './logger/network_log_view.tsx';

/** Something shown over the app in a layer of its own. */
export interface OverlayEntry {
  readonly element: HTMLElement;
  remove(): void;
}

/** Where overlays go: the element given, else the app's frame, else the page body. */
function overlayHost(context?: HTMLElement | null): HTMLElement | null {
  if (context) return context;
  if (typeof document === 'undefined') return null;
  return document.getElementById('app-frame') ?? document.body ?? null;
}

function mount(host: HTMLElement, render: (root: Root) => void): OverlayEntry {
  const element = document.createElement('div');
  element.className = 'zq-log-layer';
  host.appendChild(element);
  const root = createRoot(element);
  render(root);
  let removed = false;
  return {
    element,
    remove() {
      if (removed) return;
      removed = true;
      root.unmount();
      element.remove();
    },
  };
}

/** The floating button over the app that opens the in-app log of API requests. */
export class LoggerUtil {
  /** The floating button's entry; none until first shown. */
  static overlayEntry: OverlayEntry | null = null;
  private static loggerEntry: OverlayEntry | null = null;

  /** Shows the floating log button; an earlier one is removed first, so there is only ever one. */
  static insertOverlay(context?: HTMLElement | null): void {
    LoggerUtil.removeOverlay();
    const host = overlayHost(context);
    if (!host) return;
    LoggerUtil.overlayEntry = mount(host, (root) =>
      root.render(createElement(NetworkLogButton, { onOpen: () => LoggerUtil.openLogger(host) })),
    );
  }

  /** Removes the floating log button, if one is shown. */
  static removeOverlay(): void {
    LoggerUtil.overlayEntry?.remove();
    LoggerUtil.overlayEntry = null;
  }

  /** Opens the request-log screen over the app. */
  static openLogger(context?: HTMLElement | null): void {
    LoggerUtil.loggerEntry?.remove();
    const host = overlayHost(context);
    if (!host) return;
    const close = () => {
      LoggerUtil.loggerEntry?.remove();
      LoggerUtil.loggerEntry = null;
    };
    LoggerUtil.loggerEntry = mount(host, (root) =>
      root.render(createElement(NetworkLogScreen, { onClose: close })),
    );
  }
}
