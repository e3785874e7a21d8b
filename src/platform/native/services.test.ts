/*
 * Checks the Capacitor-backed services against hand-made plugin fakes, so no device or real plugin
 * is involved. Each test gives a service just the plugin methods it needs, calls the service, then
 * compares its outcome with the arguments the fake recorded. Plugin failures are rejected
 * promises, and the error's message decides whether the player closed a sheet or something broke.
 * The fakes for the back button and the reminders also keep the listener they are given, so a test
 * can fire the event itself.
 */
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { describe, expect, it, vi } from 'vitest';
import { NativeReminders, REMINDER_CHANNEL, REMINDER_ICON, REMINDER_ID } from './reminders';
import {
  nativeBackButton,
  NativeDeviceInfo,
  NativeFiles,
  NativeOrientation,
  NativeShare,
  NativeStoreReview,
} from './services';

describe('NativeShare', () => {
  // The rows differ in what the plugin answers. A rejected share still counts as an ordinary
  // outcome when the player closed the sheet, and a false canShare gives 'unavailable'.
  it.each([
    { case: 'shared', canShare: true, share: () => Promise.resolve({}), outcome: 'shared' },
    {
      case: 'the sheet closed by the player',
      canShare: true,
      // The message text is what marks a closed sheet: the next test rejects with 'No activity'
      // instead and gets 'unavailable'.
      share: () => Promise.reject(new Error('Share canceled')),
      outcome: 'cancelled',
    },
    { case: 'no share sheet', canShare: false, share: vi.fn(), outcome: 'unavailable' },
  ])('$case → $outcome', async ({ canShare, share, outcome }) => {
    // No second argument goes to NativeShare here, as on the web, where nativePlatform passes
    // undefined for the file system; sharing text must work without one.
    const plugin: Pick<SharePlugin, 'canShare' | 'share'> = {
      canShare: () => Promise.resolve({ value: canShare }),
      share: share as SharePlugin['share'],
    };
    expect(await new NativeShare(plugin).shareText('Hey')).toBe(outcome);
  });

  it('hands the share text over as plain text, and reports a failure on the console', async () => {
    const share = vi.fn<SharePlugin['share']>(() => Promise.reject(new Error('No activity')));
    const plugin = { canShare: () => Promise.resolve({ value: true }), share };
    // The mock keeps the expected warning out of the test output while still recording it for the
    // assertion below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new NativeShare(plugin).shareText('Hey')).toBe('unavailable');
    expect(share).toHaveBeenCalledWith({ text: 'Hey' });
    // String() of an Error puts 'Error: ' before its message, which is why that word follows the
    // 'Share: ' prefix.
    expect(warn).toHaveBeenCalledWith('Share: Error: No activity');
  });
});

describe('NativeShare with a file', () => {
  // Four bytes are enough to catch a text conversion: 0x89 cannot start a UTF-8 character, so
  // decoding the file as text would change it. In base64 the first three bytes, 89 50 4e, give
  // 'iVBO', and the last, 47, gives 'Rw==' with its padding.
  const PNG = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'card.png', {
    type: 'image/png',
  });

  it('writes the picture’s bytes to the cache and shares it with its text', async () => {
    // The address is built from the path by the fake, so the share assertion below shows that the
    // service passes on what writeFile returned.
    const writeFile = vi.fn<FilesystemPlugin['writeFile']>(({ path }) =>
      Promise.resolve({ uri: `file:///cache/${path}` }),
    );
    const share = vi.fn<SharePlugin['share']>(() => Promise.resolve({}));
    // canShare answers undefined here, so the 'shared' outcome for a file cannot rest on its
    // reply.
    const native = new NativeShare({ canShare: vi.fn(), share }, { writeFile });
    expect(await native.shareFile(PNG, 'Color change: 412 ms')).toBe('shared');
    // Binary data goes as base64, with no text encoding.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'card.png',
      data: 'iVBORw==',
      directory: 'CACHE',
    });
    expect(share).toHaveBeenCalledWith({
      title: 'card.png',
      files: ['file:///cache/card.png'],
      text: 'Color change: 412 ms',
    });
  });

  it('takes a closed sheet as turned down', async () => {
    const native = new NativeShare(
      { canShare: vi.fn(), share: () => Promise.reject(new Error('Share canceled')) },
      { writeFile: () => Promise.resolve({ uri: 'file:///cache/card.png' }) },
    );
    expect(await native.shareFile(PNG, 'x')).toBe('cancelled');
  });
});

describe('NativeDeviceInfo', () => {
  it('reports the maker, model and system of the phone, and the app’s name, version and build', async () => {
    const device: Pick<DevicePlugin, 'getInfo'> = {
      getInfo: () =>
        Promise.resolve({
          manufacturer: 'Fairphone',
          model: 'FP5',
          osVersion: '14',
          platform: 'android',
          operatingSystem: 'android',
          isVirtual: false,
          webViewVersion: '131',
        }),
    };
    const app: Pick<AppPlugin, 'getInfo'> = {
      getInfo: () =>
        Promise.resolve({ name: 'Vostrel', id: 'app.vostrel', build: '7', version: '1.2.0' }),
    };
    const info = new NativeDeviceInfo(device as DevicePlugin, app as AppPlugin);
    // toEqual fails on extra keys with a value, so the plugin's other fields, such as
    // webViewVersion, must be dropped and manufacturer must come out as brand.
    expect(await info.device()).toEqual({ brand: 'Fairphone', model: 'FP5', osVersion: '14' });
    expect(await info.package()).toEqual({
      appName: 'Vostrel',
      version: '1.2.0',
      buildNumber: '7',
    });
  });
});

describe('NativeStoreReview', () => {
  it('asks the system for its review sheet, and opens the store page outside the app', async () => {
    const requestReview = vi.fn<InAppReviewPlugin['requestReview']>(() => Promise.resolve());
    const open = vi.fn();
    const review = new NativeStoreReview({ requestReview }, open, 'https://vostrel.app/');
    // The fake has requestReview alone, so availability is reported without asking the plugin
    // anything else.
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    await review.openStoreListing();
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://vostrel.app/');
  });

  it('refuses a store link that is not a web address', async () => {
    const open = vi.fn();
    const review = new NativeStoreReview({ requestReview: vi.fn() }, open, 'javascript:alert(1)');
    // The refusal has to arrive as a rejected promise: a synchronous throw would escape before
    // expect could look at it. The address must also be checked before open is called, as the next
    // assertion requires.
    await expect(review.openStoreListing()).rejects.toThrow('web address');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('NativeOrientation', () => {
  it('locks portrait, and a refusal only writes a line', async () => {
    const lock = vi.fn<ScreenOrientationPlugin['lock']>(() =>
      Promise.reject(new Error('Not supported')),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Awaiting this without a catch is part of the check: lockPortrait must resolve although the
    // plugin's lock rejects.
    await new NativeOrientation({ lock } as unknown as ScreenOrientationPlugin).lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('portrait lock was refused'));
  });
});

describe('the Android back button', () => {
  function fakeApp() {
    let handler: (() => void) | undefined;
    const remove = vi.fn(() => Promise.resolve());
    const exitApp = vi.fn(() => Promise.resolve());
    const app = {
      addListener: (event: string, listener: () => void) => {
        expect(event).toBe('backButton');
        // Kept so that press can stand for the system's back press; before a listener is
        // installed, press does nothing.
        handler = listener;
        return Promise.resolve({ remove });
      },
      exitApp,
    };
    return { app: app as unknown as AppPlugin, press: () => handler?.(), exitApp, remove };
  }

  it('does the app’s back while it has something to close, and leaves the app from the first screen', async () => {
    const fake = fakeApp();
    const onBack = vi.fn();
    // Changed between the two presses, so the button has to ask again at each press; an answer
    // read once at installation would fail the second half.
    let wants = true;
    const button = nativeBackButton(fake.app)(onBack, () => wants);
    fake.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fake.exitApp).not.toHaveBeenCalled();
    wants = false;
    fake.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
    // The listener's handle comes through a promise, so one turn is given for it to arrive.
    // Nothing is awaited between dispose and the last assertion, so remove must be called within
    // dispose itself.
    await Promise.resolve();
    button.dispose();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });
});

describe('NativeReminders', () => {
  // `permission` is what the check reports and `answer` what the question returns; left out, the
  // answer equals the permission. Every call but addListener is logged in `calls`, in order, so
  // tests can compare sequences.
  function fakeNotifications(permission: 'granted' | 'prompt' | 'denied', answer = permission) {
    const calls: string[] = [];
    let opened: ((action: { notification: { id: number } }) => void) | undefined;
    // `satisfies` makes a misspelt method name a compile error while leaving the signatures loose;
    // the cast on return then gives the type the service expects.
    const plugin = {
      checkPermissions: () => {
        calls.push('checkPermissions');
        return Promise.resolve({ display: permission });
      },
      requestPermissions: () => {
        calls.push('requestPermissions');
        return Promise.resolve({ display: answer });
      },
      createChannel: (channel: { id: string; name: string }) => {
        calls.push(`createChannel ${channel.id} ${channel.name}`);
        return Promise.resolve();
      },
      cancel: (options: { notifications: { id: number }[] }) => {
        calls.push(`cancel ${options.notifications.map((n) => n.id).join()}`);
        return Promise.resolve();
      },
      schedule: vi.fn((options: unknown) => {
        calls.push('schedule');
        return Promise.resolve(options);
      }),
      addListener: (event: string, listener: typeof opened) => {
        expect(event).toBe('localNotificationActionPerformed');
        opened = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    } satisfies Partial<Record<keyof LocalNotificationsPlugin, unknown>>;
    return {
      plugin: plugin as unknown as LocalNotificationsPlugin,
      calls,
      schedule: plugin.schedule,
      // The action carries nothing but the notification's id, which is all that onOpened reads.
      tap: (id: number) => opened?.({ notification: { id } }),
    };
  }

  const text = { title: 'Vostrel', body: 'Today', channel: 'Daily reminder' };

  it('schedules one notification a day at the time, replacing the earlier one', async () => {
    const fake = fakeNotifications('granted');
    const reminders = new NativeReminders(fake.plugin, true);
    expect(await reminders.scheduleDaily({ hour: 7, minute: 30 }, text)).toBe('scheduled');
    // The order matters: the channel exists before a notification names it, and the cancel
    // precedes the schedule because both use the same id, so the reverse would remove the new
    // reminder. The exact list also shows that a granted permission is not asked for again.
    expect(fake.calls).toEqual([
      'checkPermissions',
      `createChannel ${REMINDER_CHANNEL} Daily reminder`,
      `cancel ${REMINDER_ID}`,
      'schedule',
    ]);
    expect(fake.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: REMINDER_ID,
          title: 'Vostrel',
          body: 'Today',
          smallIcon: REMINDER_ICON,
          schedule: { on: { hour: 7, minute: 30 }, allowWhileIdle: true },
        }),
      ],
    });
  });

  // In the last row the player would have said yes, but with ask false the question is never put:
  // display stays 'prompt', which is not 'granted', so the outcome is 'refused'.
  it.each([
    { asked: 'prompt' as const, answer: 'granted' as const, ask: true, outcome: 'scheduled' },
    { asked: 'prompt' as const, answer: 'denied' as const, ask: true, outcome: 'refused' },
    { asked: 'denied' as const, answer: 'denied' as const, ask: true, outcome: 'refused' },
    // At start-up it schedules again without a question of its own.
    { asked: 'prompt' as const, answer: 'granted' as const, ask: false, outcome: 'refused' },
  ])(
    'asks for the permission it lacks ($asked, answered $answer, ask $ask): $outcome',
    async ({ asked, answer, ask, outcome }) => {
      const fake = fakeNotifications(asked, answer);
      const reminders = new NativeReminders(fake.plugin, false);
      expect(await reminders.scheduleDaily({ hour: 19, minute: 0 }, text, ask)).toBe(outcome);
      // Later calls are cut off because the scheduled row goes on to cancel and schedule. With ask
      // false the log must hold the check alone, since a second call would show in the slice.
      expect(fake.calls.slice(0, 2)).toEqual(
        ask ? ['checkPermissions', 'requestPermissions'] : ['checkPermissions'],
      );
      expect(fake.calls.includes('schedule')).toBe(outcome === 'scheduled');
      expect(fake.calls.some((c) => c.startsWith('createChannel'))).toBe(false); // iOS has none
    },
  );

  it('opens the app’s listener only for its own notification', () => {
    const fake = fakeNotifications('granted');
    const opened = vi.fn();
    new NativeReminders(fake.plugin, true).onOpened(opened);
    // Any other id, here 2, must be filtered out by the service, as the plugin's event is not tied
    // to one notification.
    fake.tap(REMINDER_ID + 1);
    expect(opened).not.toHaveBeenCalled();
    fake.tap(REMINDER_ID);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('NativeFiles', () => {
  function fakes(share: () => Promise<unknown>) {
    const writeFile = vi.fn<FilesystemPlugin['writeFile']>(({ path }) =>
      Promise.resolve({ uri: `file:///cache/${path}` }),
    );
    // A resolved share is turned into the empty result the plugin's type asks for; a rejection
    // passes through unchanged.
    const shared = vi.fn<SharePlugin['share']>(() => share().then(() => ({})));
    return { files: new NativeFiles({ writeFile }, { share: shared }), writeFile, shared };
  }

  it('writes the file to the app’s cache and hands it to the share sheet', async () => {
    const { files, writeFile, shared } = fakes(() => Promise.resolve());
    expect(await files.save('vostrel-progress.json', 'application/json', '{"v":1}')).toBe('shared');
    // Text is written with an encoding, unlike the picture in shareFile: without one, the
    // Filesystem plugin takes the data as base64. The MIME type given to save appears in neither
    // plugin call.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'vostrel-progress.json',
      data: '{"v":1}',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(shared).toHaveBeenCalledWith({
      title: 'vostrel-progress.json',
      files: ['file:///cache/vostrel-progress.json'],
    });
  });

  it('takes a closed share sheet as turned down, and passes any other failure on', async () => {
    const closed = fakes(() => Promise.reject(new Error('Share canceled')));
    expect(await closed.files.save('a.csv', 'text/csv', 'x')).toBe('cancelled');
    const broken = fakes(() => Promise.reject(new Error('No app can take it')));
    // Unlike shareText, which turns a failure into 'unavailable' and a console line, save rejects
    // with the plugin's error, so its caller has to handle it.
    await expect(broken.files.save('a.csv', 'text/csv', 'x')).rejects.toThrow('No app can take it');
  });
});
