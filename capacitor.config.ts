import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS projects wrap the store build of the web app
 * (`npm run build:store` writes dist-store and syncs it into both).
 */

/** The ad plugin's package: iOS carries it only in a build with iOS ad units. */
const AD_PLUGIN = '@capacitor-community/admob';
const plugins = Object.keys(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
).filter(
  (name) =>
    /^@capacitor(-community)?\//.test(name) && !/^@capacitor\/(core|android|ios)$/.test(name),
);
// tools/store_node.mjs says whether iOS has ad units; a bare `cap sync` gets the default: none.
const iosAds = process.env.VOSTREL_IOS_ADS === '1';

const config: CapacitorConfig = {
  appId: 'app.vostrel',
  appName: 'Vostrel',
  webDir: 'dist-store',
  // The page's background from the first frame, so the web view never shows white.
  backgroundColor: '#DFE5F1',
  android: { backgroundColor: '#DFE5F1' },
  ios: {
    backgroundColor: '#DFE5F1',
    // The page runs under the status bar and pads itself by env(safe-area-inset-*), as on Android.
    contentInset: 'never',
    ...(iosAds ? {} : { includePlugins: plugins.filter((name) => name !== AD_PLUGIN) }),
  },
  plugins: {
    // Edge to edge (enforced from Android 15): the web view fills the screen under both bars
    // and the page pads its own layout by env(safe-area-inset-*) with viewport-fit=cover.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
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
    // Over the page on both systems; its text is light on the title bar's violet (native_platform.ts).
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The game's own white silhouette (android/app/src/main/res/drawable/ic_stat_vostrel.xml).
    LocalNotifications: { smallIcon: 'ic_stat_vostrel', iconColor: '#312B47' },
  },
};

export default config;
