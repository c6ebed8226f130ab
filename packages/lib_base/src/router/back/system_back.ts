import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from '../navigator/navigator_state.ts';

/** A source of system back actions (the phone's back button, the browser's back). */
export interface BackSource {
  listen(onBack: () => void): () => void;
}

/** The Android back button through Capacitor's App plugin. */
export class CapacitorBackButton implements BackSource {
  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * The back button where the platform has none (the browser): `press` plays a press, which
 * tests use to drive the button path.
 */
export class TestBackButton implements BackSource {
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The browser's back: one guard entry is kept on the history, and each back through it goes
 * to the navigator instead of leaving the page.
 */
export class BrowserBack implements BackSource {
  listen(onBack: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const guard = () => window.history.pushState({ zqBackGuard: true }, '');
    guard();
    const onPop = () => {
      guard();
      onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

/**
 * Sends every system back action to the navigator: the top route may intercept it (an open
 * dialog that must stay), otherwise it is popped; on the first route `atRoot` runs (the phone
 * leaves the app).
 */
export function attachSystemBack(
  source: BackSource,
  navigator: () => NavigatorState | null,
  atRoot?: () => void,
): () => void {
  return source.listen(() => {
    const current = navigator();
    if (!current) return;
    void current.maybePop().then((outcome) => {
      if (outcome === 'root') atRoot?.();
    });
  });
}

/** The back sources of the platform: the hardware button on a phone, browser back on the web. */
export function platformBackSources(): { sources: BackSource[]; atRoot?: () => void } {
  if (Capacitor.isNativePlatform())
    return { sources: [new CapacitorBackButton()], atRoot: () => void App.exitApp() };
  return { sources: [new BrowserBack()] };
}
