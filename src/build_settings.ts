/**
 * Settings of the build. Each comes from a VITE_* variable at build time (an
 * environment variable or a .env file) and falls back to the documented default.
 * Nothing else in the code spells out an ad unit, an address or a store link.
 */
const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export type AdsProvider = 'none' | 'demo';

function adsProvider(): AdsProvider {
  const value = text('VITE_ADS', 'none');
  if (value === 'none' || value === 'demo') return value;
  console.error(`Build settings: VITE_ADS must be "none" or "demo", got "${value}"; using "none".`);
  return 'none';
}

export const buildSettings = {
  /** Which ads SDK the web build talks to: "none" (no ads) or "demo" (labelled test ads). */
  ads: adsProvider(),
  /** Android ad units, one per placement (the store build's defaults, Google's test units, are in .env.store). */
  adUnits: {
    bannerMainMenu: text('VITE_AD_UNIT_BANNER_MAIN_MENU', 'demo-banner-main-menu'),
    bannerMenu: text('VITE_AD_UNIT_BANNER_MENU', 'demo-banner-menu'),
    interstitial: text('VITE_AD_UNIT_INTERSTITIAL', 'demo-interstitial'),
    rewarded: text('VITE_AD_UNIT_REWARDED', 'demo-rewarded'),
  },
  /**
   * iOS ad units: empty by default, so iOS shows no ads, asks no consent and no
   * tracking question; a build that sets one carries the ad SDK on iOS too.
   */
  adUnitsIos: {
    banner: text('VITE_AD_UNIT_BANNER_IOS', ''),
    interstitial: text('VITE_AD_UNIT_INTERSTITIAL_IOS', ''),
  },
  /** Recipient of the feedback e-mail. */
  feedbackEmail: text('VITE_FEEDBACK_EMAIL', 'feedback@vostrel.app'),
  /** The app's store page: the end of the share text and the "Rate App" target. */
  storeLink: text('VITE_STORE_LINK', 'https://vostrel.app/'),
  /** Version text and build number reported in the feedback e-mail. */
  appVersion: text('VITE_APP_VERSION', __APP_VERSION__),
  buildNumber: text('VITE_BUILD_NUMBER', '1'),
  /** Development builds only: lets "?ads=demo" in the page address pick the demo ads. */
  isDevelopment: env.DEV,
} as const;

/**
 * Whether the demo network's code is in the build at all: only where it can be
 * chosen. Read straight from the build's variables, so a build without it
 * leaves the chunk out altogether.
 */
export const demoAdsInBuild: boolean =
  import.meta.env.DEV || String(import.meta.env.VITE_ADS).trim() === 'demo';

/**
 * Whether this is the store build (`vite build --mode store`), the one the
 * Android and iOS projects wrap: its services are the native ones, fetched
 * only in this build, so the web build carries none of their code.
 */
export const storeBuild: boolean = import.meta.env.MODE === 'store';
