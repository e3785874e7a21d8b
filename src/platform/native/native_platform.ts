import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { buildSettings } from '../../build_settings';
import type { Platform } from '../services';
import { NativeAdsSdk, type CapacitorPlatform, watchVisibility } from './ads';
import { NativePreferences } from './preferences';
import { NativeReminders } from './reminders';
import { NativePageVisibility } from './visibility';
import {
  nativeBackButton,
  NativeDeviceInfo,
  NativeFiles,
  NativeOrientation,
  NativeShare,
  NativeStoreReview,
} from './services';

function capacitorPlatform(): CapacitorPlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** A link handed to the system: the web view gives any address not its own to the system's handler. */
function openOutside(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}

/**
 * The store build's services, each through its Capacitor plugin. On the web
 * (the store bundle opened in a browser) the plugins answer with their own web
 * implementations.
 */
export async function nativePlatform(): Promise<Partial<Platform>> {
  const on = capacitorPlatform();
  const services: Partial<Platform> = {
    preferences: await NativePreferences.open(Preferences),
    ads: new NativeAdsSdk(AdMob, on, watchVisibility, {
      // iOS shows ads only in a build with iOS ad units; without them it asks nothing.
      enabled:
        on !== 'ios' ||
        buildSettings.adUnitsIos.banner !== '' ||
        buildSettings.adUnitsIos.interstitial !== '',
      onResume: (listener) => void App.addListener('resume', listener),
    }),
    review: new NativeStoreReview(InAppReview, openOutside, buildSettings.storeLink),
    share: new NativeShare(Share, on === 'web' ? undefined : Filesystem),
    deviceInfo: new NativeDeviceInfo(Device, App),
    orientation: new NativeOrientation(ScreenOrientation),
    visibility: new NativePageVisibility(App),
    reminders: new NativeReminders(LocalNotifications, on === 'android'),
  };
  if (on !== 'web') services.files = new NativeFiles(Filesystem, Share);
  if (on === 'android') services.installBackButton = nativeBackButton(App);
  return services;
}

/**
 * Once the first screen is on the page: the status bar's text light (the page
 * runs under the bar on both systems, edge to edge, and pads its title bar's
 * violet by the safe-area insets), and the splash away.
 */
export async function appShown(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Dark });
  } catch (error) {
    console.warn(`Status bar: ${String(error)}`);
  }
  await SplashScreen.hide({ fadeOutDuration: 200 });
}
