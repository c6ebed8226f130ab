import { Capacitor } from '@capacitor/core';

let probe: HTMLElement | null = null;

/** The screen's insets as the web view reports them (CSS safe-area insets), 0 where none. */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/** The top inset (the status bar). */
export function statusBarHeight(): number {
  return safeAreaInsets().top;
}

/** Whether the app runs on iOS. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
