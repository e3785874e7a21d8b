import type { AdsSdk } from './ads';
import { NoAdsSdk } from './ads_none';
import { type AssetBundle, webAssets } from './assets';
import { type Clock, webClock } from './clock';
import type { DeviceInfoService } from './device_info';
import type { DialogLayer } from './dialogs';
import type { EmailComposer } from './email';
import type { FileService, PersistentStorage } from './files';
import { type AppNavigator, type BackButton, installBackButton } from './navigator';
import { type Orientation, webOrientation } from './orientation';
import { type Preferences, WebPreferences } from './preferences';
import type { Reminders } from './reminders';
import type { Notify, ShareService } from './share';
import type { SoundPool } from './sound_pool';
import type { StoreReview } from './store_review';
import { LazyModule } from './lazy_module';
import { pageLoaded } from './page_load';
import { type PageVisibility, WebPageVisibility } from './visibility';
import { type FramePresentation, webPresentation } from './presentation';
import { buildSettings } from '../build_settings';

/** Every device service the game uses, each behind its interface. */
export interface Platform {
  clock: Clock;
  /** When a frame the game stamps a round from reached the screen, as best the page can tell. */
  presentation: FramePresentation;
  preferences: Preferences;
  assets: AssetBundle;
  sound: SoundPool;
  ads: AdsSdk;
  review: StoreReview;
  share: ShareService;
  email: EmailComposer;
  deviceInfo: DeviceInfoService;
  orientation: Orientation;
  /** Whether the player can see the page; a round spanning time away is void. */
  visibility: PageVisibility;
  /** Saving or sharing a file, and picking one. */
  files: FileService;
  persistentStorage: PersistentStorage;
  /** A short line to the player, for the few things a browser does differently. */
  notify: Notify;
  /** Ties the device's back button to the app's back (the browser's history on the web). */
  installBackButton: (onBack: () => void, wantsBack: () => boolean) => BackButton;
  /** The daily reminder's notification; store builds only. */
  reminders?: Reminders;
}

/** The navigation and dialog layers, set up by the app component. */
export interface Ui {
  navigator: AppNavigator;
  dialogs: DialogLayer;
}

/**
 * A service whose code is fetched at its first call, for the ones the first
 * screen never calls. Every method of such a service returns a promise, so a
 * caller cannot tell. `ahead`: fetched once the page is in, for a service that
 * must answer within the tap that calls it (a share sheet, a new tab or a mail
 * program opens only then).
 */
function deferred<T extends object>(load: () => Promise<T>, ahead = false): T {
  const module = new LazyModule(load);
  if (ahead) void pageLoaded().then(() => module.prefetch());
  return new Proxy({} as T, {
    get: (_target, name) =>
      // Not a promise itself: awaiting the service must not call it.
      name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            module
              .load()
              .then((service) =>
                (service[name as keyof T] as (...a: unknown[]) => unknown).apply(service, args),
              ),
  });
}

let notifyHook: Notify = (message) => console.info(message);

function webPlatform(ads: AdsSdk): Platform {
  const notify: Notify = (message) => notifyHook(message);
  return {
    clock: webClock,
    presentation: webPresentation,
    preferences: new WebPreferences(),
    assets: webAssets,
    // The clips' bytes come with the menu; their decoder only once the app has taken over.
    sound: deferred<SoundPool>(() =>
      pageLoaded()
        .then(() => import('./sound_pool'))
        .then(({ WebSoundPool }) => new WebSoundPool()),
    ),
    ads,
    review: deferred<StoreReview>(
      () =>
        import('./store_review').then(
          ({ WebStoreReview }) => new WebStoreReview(buildSettings.storeLink),
        ),
      true,
    ),
    share: deferred<ShareService>(
      () => import('./share').then(({ WebShare }) => new WebShare(notify)),
      true,
    ),
    email: deferred<EmailComposer>(() => import('./email').then(({ webEmail }) => webEmail), true),
    deviceInfo: deferred<DeviceInfoService>(() =>
      import('./device_info').then(
        ({ WebDeviceInfo }) =>
          new WebDeviceInfo({
            appName: 'Vostrel',
            version: buildSettings.appVersion,
            buildNumber: buildSettings.buildNumber,
          }),
      ),
    ),
    orientation: webOrientation,
    visibility: new WebPageVisibility(),
    files: deferred<FileService>(() => import('./files').then(({ WebFiles }) => new WebFiles())),
    persistentStorage: deferred<PersistentStorage>(() =>
      import('./files').then(({ webPersistentStorage }) => webPersistentStorage),
    ),
    notify,
    installBackButton,
  };
}

let current: Platform | undefined;
let currentUi: Ui | undefined;

/** The services in use; the web ones unless a test or a native build set others. */
export function platform(): Platform {
  current ??= webPlatform(new NoAdsSdk());
  return current;
}

/** Swaps services, for tests and for builds with other implementations. */
export function setPlatform(services: Partial<Platform>): Platform {
  current = { ...platform(), ...services };
  return current;
}

export function setNotifier(notify: Notify): void {
  notifyHook = notify;
}

export function ui(): Ui {
  if (!currentUi) throw new Error('The app has not set up its navigator yet');
  return currentUi;
}

export function setUi(value: Ui | undefined): void {
  currentUi = value;
}
