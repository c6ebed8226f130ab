import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { LogUtil } from '../utils/log_util.ts';

/** The system settings page of this app. */
export interface AppSettingsPage {
  /** Opens it; resolves once the system has been asked. */
  open(): Promise<void>;
}

/** The phone's settings page of the app, through capacitor-native-settings. */
export class NativeAppSettingsPage implements AppSettingsPage {
  async open(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** A browser has no settings page of the app: each request is recorded and does nothing else. */
export class WebAppSettingsPage implements AppSettingsPage {
  /** How many times the page was asked for. */
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
    LogUtil.v('the app settings page was asked for (not available in a browser)');
  }
}

let page: AppSettingsPage | null = null;

/** The settings page of this platform. */
export function platformAppSettingsPage(): AppSettingsPage {
  return (page ??= Capacitor.isNativePlatform() ? new NativeAppSettingsPage() : new WebAppSettingsPage());
}
