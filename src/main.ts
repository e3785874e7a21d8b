import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/nunito/latin-900.css';
import './styles.css';
import { buildSettings, demoAdsInBuild, storeBuild } from './build_settings';
import { MyApp } from './my_app';
import type { AdsSdk } from './platform/ads';
import { NoAdsSdk } from './platform/ads_none';
import { platform, setPlatform } from './platform/services';
import { registerServiceWorker } from './platform/updates';
import { AdHelper } from './utilities/ad_helper';
import { AudioManager } from './utilities/audio_manager';
import { DataIO } from './utilities/data_rw';

/**
 * The ads SDK of this build; development builds also take "?ads=none|demo" from
 * the address. The demo network is fetched only when it is the one chosen.
 */
async function chooseAds(): Promise<AdsSdk> {
  let choice: string = buildSettings.ads;
  if (buildSettings.isDevelopment) {
    const asked = new URLSearchParams(window.location.search).get('ads');
    if (asked === 'none' || asked === 'demo') choice = asked;
    else if (asked !== null)
      console.error(`Start-up: the "ads" parameter must be "none" or "demo", got "${asked}"`);
  }
  if (!demoAdsInBuild || choice !== 'demo') return new NoAdsSdk();
  const { DemoAdsSdk } = await import('./platform/ads_demo');
  // The demo network takes its own test switches (adsFail, adsDelay) from the address.
  return DemoAdsSdk.fromSearch(window.location.search);
}

/** The store build's native services, out of every other build. */
const nativeCode = () => import('./platform/native/native_platform');

async function startUp(): Promise<void> {
  // 1. Platform services are ready before the first screen.
  const native = storeBuild ? await nativeCode() : undefined;
  const services = setPlatform(native ? await native.nativePlatform() : { ads: await chooseAds() });
  // 2.–4. The ads SDK starts in the background; its one helper preloads a rewarded ad.
  const adsReady = services.ads.initialize();
  const adHelper = new AdHelper(adsReady);
  AdHelper.provide(adHelper);
  adHelper.loadRewardedAd();
  // 5. Portrait first, then the sounds and the app.
  await platform().orientation.lockPortrait();
  const app = new MyApp();
  const language = navigator.language.split('-');
  await app.loadTexts({ languageCode: language[0] ?? 'en', countryCode: language[1] ?? '' });
  document.title = MyApp.title;
  document.body.append(app);
  void native?.appShown().catch((error: unknown) => console.warn(`Start-up: ${String(error)}`));
  // The system may have dropped the daily reminder (an app update, a restore onto a new phone).
  if (native) {
    void import('./utilities/daily_reminder')
      .then(({ rescheduleReminder }) => rescheduleReminder(new DataIO()))
      .catch((error: unknown) => console.warn(`Daily reminder: ${String(error)}`));
  }
  // Decoding the clips takes a long task: they are asked for once the catalogue
  // is in, so they arrive after the menu has painted its sections. The worker
  // comes after them, so its precache finds every file the page has loaded in
  // the HTTP cache and fetches none twice.
  await DataIO.catalogueLoadEnded;
  await AudioManager.instance.initSound();
  // The store app carries its files itself; it needs no worker to keep them.
  if (!buildSettings.isDevelopment && !storeBuild) registerServiceWorker();
}

void startUp();
