import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { DeviceInfo, DeviceInfoService, PackageInfo } from '../device_info';
import { offerFile, type SaveOutcome, WebFiles } from '../files';
import type { BackButton } from '../navigator';
import type { Orientation } from '../orientation';
import type { ShareOutcome, ShareService } from '../share';

/** The player closed the sheet or the picker: not a failure. */
const isCancelled = (error: unknown): boolean => /cancel/i.test(String(error));
import type { StoreReview } from '../store_review';

/** The system's in-app review sheet; the store page through the system's own handler. */
export class NativeStoreReview implements StoreReview {
  constructor(
    private readonly review: InAppReviewPlugin,
    private readonly openLink: (url: string) => void,
    private readonly storeLink: string,
  ) {}

  /** The sheet is the system's to show or not: asking is always allowed, and says nothing back. */
  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestReview(): Promise<void> {
    return this.review.requestReview();
  }

  openStoreListing(): Promise<void> {
    const url = new URL(this.storeLink);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return Promise.reject(new Error(`Store link must be a web address, got ${url.protocol}`));
    }
    this.openLink(url.href);
    return Promise.resolve();
  }
}

/**
 * The system share sheet; a player who closes it has shared nothing, and that
 * is no failure. A file is written to the app's cache first, since the web
 * view can hand the sheet no file of its own; without the filesystem (the
 * store bundle in a browser) the browser's way is taken.
 */
export class NativeShare implements ShareService {
  constructor(
    private readonly share: Pick<SharePlugin, 'canShare' | 'share'>,
    private readonly filesystem?: Pick<FilesystemPlugin, 'writeFile'>,
  ) {}

  async shareFile(file: File, text: string): Promise<SaveOutcome> {
    if (!this.filesystem) return offerFile(file, text);
    return shareFromCache(this.filesystem, this.share, file.name, await base64Of(file), text);
  }

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      if (!(await this.share.canShare()).value) return 'unavailable';
      await this.share.share({ text });
      return 'shared';
    } catch (error) {
      // Both platforms reject with "Share canceled" when the sheet is closed.
      if (isCancelled(error)) return 'cancelled';
      console.warn(`Share: ${String(error)}`);
      return 'unavailable';
    }
  }
}

/**
 * Writes a file to the app's cache and hands it to the system share sheet:
 * `data` is text, or with `text` given (the words shared beside it) the
 * file's bytes in base64.
 */
async function shareFromCache(
  filesystem: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
  name: string,
  data: string,
  text?: string,
): Promise<SaveOutcome> {
  const { uri } = await filesystem.writeFile({
    path: name,
    data,
    directory: Directory.Cache,
    ...(text === undefined ? { encoding: Encoding.UTF8 } : {}),
  });
  try {
    await share.share({ title: name, files: [uri], ...(text === undefined ? {} : { text }) });
    return 'shared';
  } catch (error) {
    if (isCancelled(error)) return 'cancelled';
    throw error;
  }
}

/** A file's bytes as base64, as the filesystem plugin takes binary data. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The device report of the feedback e-mail and the app's version, from the system. */
export class NativeDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly devicePlugin: DevicePlugin,
    private readonly app: AppPlugin,
  ) {}

  async device(): Promise<DeviceInfo> {
    const info = await this.devicePlugin.getInfo();
    return { brand: info.manufacturer, model: info.model, osVersion: info.osVersion };
  }

  async package(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
}

/** Portrait at run time too, on top of the manifest's and Info.plist's lock. */
export class NativeOrientation implements Orientation {
  constructor(private readonly orientation: ScreenOrientationPlugin) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.orientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      console.warn(`Orientation: the portrait lock was refused: ${String(error)}`);
    }
  }
}

/**
 * Android's back button as the app's own back: it closes what the app has to
 * close (the navigator decides: an ad, a dialog, a screen, never a round's
 * own rules), and from the main menu with nothing open it leaves the app.
 */
export function nativeBackButton(app: AppPlugin) {
  return (onBack: () => void, wantsBack: () => boolean): BackButton => {
    let handle: { remove(): Promise<void> } | undefined;
    let disposed = false;
    void app
      .addListener('backButton', () => {
        if (wantsBack()) onBack();
        else void app.exitApp();
      })
      .then((listener) => {
        if (disposed) void listener.remove();
        else handle = listener;
      });
    return {
      sync: () => undefined,
      dispose: () => {
        disposed = true;
        void handle?.remove();
      },
    };
  };
}

/**
 * Saving a file where the web view can neither share files nor download: it is
 * written to the app's cache and handed to the system share sheet, from which
 * the player keeps it (Files, Drive, mail). Picking a file stays the web view's
 * file chooser, which both systems give.
 */
export class NativeFiles extends WebFiles {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly share: Pick<SharePlugin, 'share'>,
  ) {
    super();
  }

  override save(name: string, _type: string, text: string): Promise<SaveOutcome> {
    return shareFromCache(this.filesystem, this.share, name, text);
  }
}
