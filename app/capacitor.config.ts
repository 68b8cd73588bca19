import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells of the app. They carry the build of `npm run build:native -w app` (dist/),
 * served from the shells' own https origins; the app reaches the server at KAL_APP_SERVER_URL.
 */
const config: CapacitorConfig = {
  appId: 'com.kalvora.app',
  appName: 'Kalvora',
  webDir: 'dist',
  server: {
    // the app's own origin: https://localhost on Android, capacitor://localhost on iOS
    androidScheme: 'https',
    iosScheme: 'capacitor',
    // plain http is refused in both shells: the server's address is https (checked by the build)
    cleartext: false,
  },
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
