import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app so that its next start reads the settings again. */
export interface AppExit {
  /** Ends the process with exit code 0 where the platform allows it, else starts the app again. */
  exit(): void;
}

/**
 * Android ends the process (`App.exitApp`, exit code 0). iOS apps may not end themselves, and a
 * browser tab cannot: both load the app again, so start-up runs anew.
 */
export const platformAppExit: AppExit = {
  exit() {
    if (Capacitor.getPlatform() === 'android') void App.exitApp();
    else window.location.reload();
  },
};
