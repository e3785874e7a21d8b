import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS projects wrap the store build of the web app
 * (`npm run build:store` writes dist-store and syncs it into both).
 */
const config: CapacitorConfig = {
  appId: 'app.vostrel',
  appName: 'Vostrel',
  webDir: 'dist-store',
  // The page's background from the first frame, so the web view never shows white.
  backgroundColor: '#DFE5F1',
  android: { backgroundColor: '#DFE5F1' },
  // The page starts below the status bar, which stands on the page's background.
  ios: { backgroundColor: '#DFE5F1', contentInset: 'always' },
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first screen is on the page; after 3 s at the latest,
      // so a start that fails never leaves it up (the page's own background is behind it).
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#DFE5F1',
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
      splashFullScreen: false,
      splashImmersive: false,
    },
    // The style is set per platform once the app shows (native_platform.ts).
    StatusBar: { backgroundColor: '#312B47', style: 'DEFAULT', overlaysWebView: false },
    LocalNotifications: { iconColor: '#312B47' },
  },
};

export default config;
