import { Capacitor } from '@capacitor/core';

let probe: HTMLElement | null = null;
/** The insets last read; they change only with the window's size or orientation. */
let kept: { top: number; bottom: number } | null = null;

function forget(): void {
  kept = null;
}

/**
 * The screen's insets as the web view reports them (CSS safe-area insets), 0 where none. Read
 * once and kept until the window changes size or orientation, so that a page's render does not
 * make the browser compute styles.
 */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
    // The same listener is added once however often the probe is made again.
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
    kept = null;
  }
  if (!kept) {
    const style = getComputedStyle(probe);
    kept = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  }
  return { ...kept };
}

/** The top inset (the status bar). */
export function statusBarHeight(): number {
  return safeAreaInsets().top;
}

/** Whether the app runs on iOS. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
