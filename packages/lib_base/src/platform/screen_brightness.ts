import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';

/**
 * The screen's brightness while a page (the reader) holds its own. Errors of the platform are
 * caught here: a failed change leaves the screen as it was and nobody else hears of it.
 */
export interface ScreenBrightnessService {
  /** Sets the brightness, 0 (dim) to 1 (full). */
  set(value: number): Promise<void>;
  /** Gives the screen back its own brightness. */
  reset(): Promise<void>;
}

/** What the adapters need of the plugin (tests pass a fake). */
export interface BrightnessPlugin {
  setBrightness(options: { brightness: number }): Promise<void>;
  getBrightness(): Promise<{ brightness: number }>;
}

const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1);

/** Android: the brightness of the app's window; -1 hands it back to the system. */
export class AndroidScreenBrightness implements ScreenBrightnessService {
  constructor(private readonly plugin: BrightnessPlugin = ScreenBrightness) {}

  async set(value: number): Promise<void> {
    await this.plugin.setBrightness({ brightness: clamp(value) }).catch(() => undefined);
  }

  async reset(): Promise<void> {
    await this.plugin.setBrightness({ brightness: -1 }).catch(() => undefined);
  }
}

/**
 * iOS: the plugin changes the system's own brightness and has no way back, so the value read
 * before the first change is kept and put back on reset.
 */
export class IOSScreenBrightness implements ScreenBrightnessService {
  private saved: number | null = null;

  constructor(private readonly plugin: BrightnessPlugin = ScreenBrightness) {}

  async set(value: number): Promise<void> {
    try {
      if (this.saved === null) this.saved = (await this.plugin.getBrightness()).brightness;
      await this.plugin.setBrightness({ brightness: clamp(value) });
    } catch {
      // The screen stays as it was.
    }
  }

  async reset(): Promise<void> {
    const saved = this.saved;
    if (saved === null) return;
    this.saved = null;
    await this.plugin.setBrightness({ brightness: saved }).catch(() => undefined);
  }
}

/** A browser cannot change the screen: the values asked for are only recorded. */
export class WebScreenBrightness implements ScreenBrightnessService {
  /** The last value set; null after a reset (the screen's own brightness). */
  current: number | null = null;
  readonly calls: string[] = [];

  async set(value: number): Promise<void> {
    this.current = clamp(value);
    this.calls.push(`set ${this.current}`);
  }

  async reset(): Promise<void> {
    this.current = null;
    this.calls.push('reset');
  }
}

let service: ScreenBrightnessService | null = null;

/** The brightness service of this platform. */
export function platformScreenBrightness(): ScreenBrightnessService {
  if (service) return service;
  const platform = Capacitor.getPlatform();
  service =
    platform === 'android'
      ? new AndroidScreenBrightness()
      : platform === 'ios'
        ? new IOSScreenBrightness()
        : new WebScreenBrightness();
  if (service instanceof WebScreenBrightness && typeof window !== 'undefined') {
    // The e2e tests read what the reader asked of the screen.
    (window as { __screenBrightness?: WebScreenBrightness }).__screenBrightness = service;
  }
  return service;
}
