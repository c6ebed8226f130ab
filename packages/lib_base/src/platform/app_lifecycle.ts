import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app going to the background (paused) and coming back (resumed). */
export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Calls the listener on every pause and resume; returns the way to stop. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** Pause and resume of the phone app, through @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/**
 * A browser tab: hidden is paused, shown again is resumed. `trigger` plays either state to the
 * listeners, as tests do.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private attached = false;

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  trigger(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  private attach(): void {
    if (this.attached || typeof document === 'undefined') return;
    this.attached = true;
    document.addEventListener('visibilitychange', () =>
      this.trigger(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
  }
}

let lifecycle: AppLifecycle | null = null;

/** The lifecycle of this platform. */
export function platformAppLifecycle(): AppLifecycle {
  return (lifecycle ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle());
}
