import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings (see README); the defaults are the development ones.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.zibquills.reader',
  appName: process.env.VITE_APP_NAME ?? 'Zibquill',
  webDir: 'dist',
  plugins: {
    // The API client's requests go through the WebView's fetch; see README for the origins the service allows.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
