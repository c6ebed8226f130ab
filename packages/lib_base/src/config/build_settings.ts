/** Environment variables as Vite hands them to the build (`import.meta.env`). */
export type BuildEnv = Record<string, string | boolean | undefined>;

/**
 * Settings of a build from its environment variables (see README). The repository's .env holds
 * the fixture API's development values; release builds supply their own.
 */
export function buildSettingsFrom(env: BuildEnv) {
  const text = (name: string, fallback = ''): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    appId: text('VITE_APP_ID', 'com.zibquills.reader'),
    appName: text('VITE_APP_NAME', 'Zibquill'),
    appVersion: text('VITE_APP_VERSION', '1.0.0'),
    appBuildNumber: text('VITE_APP_BUILD_NUMBER', '1'),
    productionApiBaseUrl: text('VITE_API_BASE_URL_PRODUCTION', 'http://127.0.0.1:8787'),
    testApiBaseUrl: text('VITE_API_BASE_URL_TEST', 'http://127.0.0.1:8787'),
    webBaseUrl: text('VITE_WEB_BASE_URL', 'http://127.0.0.1:8787'),
    /** The app's App Store identifier (the settings page's "About us" on iOS). */
    iosAppStoreId: text('VITE_IOS_APP_STORE_ID'),
    /** The development and test API addresses the developer page offers. */
    devApiBaseUrl: text('VITE_API_BASE_URL_DEV', text('VITE_API_BASE_URL_TEST', 'http://127.0.0.1:8787')),
    signClientId: text('VITE_SIGN_CLIENT_ID'),
    signClientKey: text('VITE_SIGN_CLIENT_KEY'),
    ossEndpoint: text('VITE_OSS_ENDPOINT'),
    ossBucket: text('VITE_OSS_BUCKET'),
    ossAccessKeyId: text('VITE_OSS_ACCESS_KEY_ID'),
    ossAccessKeySecret: text('VITE_OSS_ACCESS_KEY_SECRET'),
    ossPublicBaseUrl: text('VITE_OSS_PUBLIC_BASE_URL'),
    /** The sign-in providers' client ids of the app (none in development: the browser has test identities). */
    googleWebClientId: text('VITE_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: text('VITE_GOOGLE_IOS_CLIENT_ID'),
    facebookAppId: text('VITE_FACEBOOK_APP_ID'),
    facebookClientToken: text('VITE_FACEBOOK_CLIENT_TOKEN'),
    appleClientId: text('VITE_APPLE_CLIENT_ID'),
    /** A release build: no debug logging, no developer aids. */
    isProductionBuild: env.MODE === 'production',
    /**
     * The API client's time-out in milliseconds for development and test builds (tests that
     * play time-outs through keep it short); 0 keeps the client's own. Release builds ignore it.
     */
    httpTimeoutMs: env.MODE === 'production' ? 0 : Number(text('VITE_HTTP_TIMEOUT_MS', '0')) || 0,
  };
}

/**
 * This build's settings. Outside Vite (a script under tsx) `import.meta.env` is empty and the
 * script loads .env into these itself.
 */
export const BuildSettings = buildSettingsFrom((import.meta as unknown as { env?: BuildEnv }).env ?? {});
