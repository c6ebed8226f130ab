import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The status bar as pages see it. The navigation bar of the phone is never hidden by the app,
 * so only the status bar is shown and hidden here. Errors of the platform are swallowed: the bar
 * is a look, nothing depends on it.
 */
export interface SystemChrome {
  showStatusBar(): Promise<void>;
  hideStatusBar(): Promise<void>;
  /** Dark text and icons on the bar (light backgrounds). */
  setDarkContent(): Promise<void>;
  /** The bar is laid over the web view (the pages draw under it). */
  overlayWebView(): Promise<void>;
}

/** What the adapter needs of the plugin (tests pass a fake). */
export interface StatusBarPlugin {
  show(): Promise<void>;
  hide(): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

const quiet = (call: Promise<void>) => call.catch(() => undefined);

/** The phone's status bar through @capacitor/status-bar. */
export class NativeSystemChrome implements SystemChrome {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  showStatusBar(): Promise<void> {
    return quiet(this.plugin.show());
  }

  hideStatusBar(): Promise<void> {
    return quiet(this.plugin.hide());
  }

  /** The plugin's `Light` style is the one with dark text. */
  setDarkContent(): Promise<void> {
    return quiet(this.plugin.setStyle({ style: Style.Light }));
  }

  overlayWebView(): Promise<void> {
    return quiet(this.plugin.setOverlaysWebView({ overlay: true }));
  }
}

/** A browser has no status bar: every call is recorded and does nothing else. */
export class WebSystemChrome implements SystemChrome {
  readonly calls: string[] = [];
  statusBarShown = true;

  async showStatusBar(): Promise<void> {
    this.statusBarShown = true;
    this.calls.push('show');
  }

  async hideStatusBar(): Promise<void> {
    this.statusBarShown = false;
    this.calls.push('hide');
  }

  async setDarkContent(): Promise<void> {
    this.calls.push('dark-content');
  }

  async overlayWebView(): Promise<void> {
    this.calls.push('overlay');
  }
}

let chrome: SystemChrome | null = null;

/** The status bar of this platform. */
export function platformSystemChrome(): SystemChrome {
  if (chrome) return chrome;
  chrome = Capacitor.isNativePlatform() ? new NativeSystemChrome() : new WebSystemChrome();
  if (chrome instanceof WebSystemChrome && typeof window !== 'undefined') {
    (window as { __systemChrome?: WebSystemChrome }).__systemChrome = chrome;
  }
  return chrome;
}
