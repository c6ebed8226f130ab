import { Capacitor } from '@capacitor/core';

/** Opens the system's Wi-Fi settings; nothing where the platform has none (the browser). */
export const WifiSettings = {
  open: async (): Promise<void> => {
    if (!Capacitor.isNativePlatform()) return;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi });
  },
};
