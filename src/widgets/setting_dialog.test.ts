import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../build_settings';
import type { DeviceInfo, DeviceInfoService, PackageInfo } from '../platform/device_info';
import type { DialogHandle } from '../platform/dialogs';
import type { Email, EmailComposer } from '../platform/email';
import { platform } from '../platform/services';
import { mountApp } from '../test_support/app_harness';
import { usePlatform } from '../test_support/fakes';
import { ColourAids } from '../utilities/colour_aids';
import { colourAidsFormat, DataIO } from '../utilities/data_rw';
import { feedbackBody, SettingDialog } from './setting_dialog';

const DEVICE: DeviceInfo = { brand: 'Chrome', model: 'Pixel 7a', osVersion: 'Android 14' };
const PACKAGE: PackageInfo = { appName: 'Vostrel', version: '1.4.0', buildNumber: '27' };

/** Lets the dialog's awaited calls run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deviceInfo(failing?: 'device' | 'package'): DeviceInfoService {
  const fail = () => Promise.reject(new Error('device info refused'));
  return {
    device: failing === 'device' ? fail : () => Promise.resolve(DEVICE),
    package: failing === 'package' ? fail : () => Promise.resolve(PACKAGE),
  };
}

let composed: Email[];
let email: EmailComposer;

beforeEach(() => {
  composed = [];
  email = {
    compose: vi.fn((mail: Email) => {
      composed.push(mail);
      return Promise.resolve(true);
    }),
  };
});

/** Opens the dialog in the app's dialog layer, as the main menu's gear does. */
async function openDialog(): Promise<{ dialog: SettingDialog; handle: DialogHandle }> {
  const { dialogs } = mountApp();
  const dialog = new SettingDialog();
  const handle = dialogs.show(dialog, { dismissible: true, label: 'Setting' });
  await dialog.updateComplete;
  return { dialog, handle };
}

function entry(dialog: SettingDialog, label: string): HTMLButtonElement {
  const found = [...dialog.renderRoot.querySelectorAll<HTMLButtonElement>('button.control')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no "${label}" entry`);
  return found;
}

function soundSwitch(dialog: SettingDialog): HTMLButtonElement {
  const found = dialog.renderRoot.querySelector<HTMLButtonElement>('[role="switch"]');
  if (!found) throw new Error('no sound switch');
  return found;
}

describe('feedbackBody', () => {
  it('leaves six blank lines for the message, then the device report between its markers', () => {
    expect(feedbackBody(DEVICE, PACKAGE)).toBe(
      '\n'.repeat(6) +
        [
          '',
          '**********DO NOT EDIT THIS**********',
          'Brand = Chrome',
          'Model = Pixel 7a',
          'OS Version = Android 14',
          'App Name = Vostrel',
          'App Version = 1.4.0',
          'Build Number = 27',
          '**************END**************',
        ].join('\n'),
    );
  });
});

describe('Contact Us', () => {
  it('hands the composer one recipient, the feedback subject and the report body', async () => {
    usePlatform({ email, deviceInfo: deviceInfo() });
    const { dialog, handle } = await openDialog();

    entry(dialog, 'Contact Us').click();
    await settle();

    expect(composed).toEqual([
      {
        recipients: [buildSettings.feedbackEmail],
        subject: 'Feedback for Vostrel',
        body: feedbackBody(DEVICE, PACKAGE),
      },
    ]);
    expect(handle.isOpen).toBe(true);
  });

  it.each(['device', 'package'] as const)(
    'composes nothing and stays open when the %s info fails',
    async (failing) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      usePlatform({ email, deviceInfo: deviceInfo(failing) });
      const { dialog, handle } = await openDialog();

      entry(dialog, 'Contact Us').click();
      await settle();

      expect(email.compose).not.toHaveBeenCalled();
      expect(handle.isOpen).toBe(true);
      expect(dialog.isConnected).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('device info refused'));
    },
  );
});

describe('sound switch', () => {
  it.each([true, false])(
    'starts at the setting (%s) and each toggle stores the other',
    async (on) => {
      usePlatform();
      DataIO.isAudioEnable = on;
      const { dialog } = await openDialog();
      const toggle = soundSwitch(dialog);
      expect(toggle.getAttribute('aria-checked')).toBe(String(on));

      for (const expected of [!on, on]) {
        toggle.click();
        await dialog.updateComplete;
        await settle();
        expect(toggle.getAttribute('aria-checked')).toBe(String(expected));
        expect(await platform().preferences.getBool('audio_toggle')).toBe(expected);
        expect(DataIO.isAudioEnable).toBe(expected);
      }
    },
  );
});

describe('Colour Aids switch', () => {
  it.each([false, true])(
    'starts at the setting (%s), switches at once and stores colour_aids',
    async (on) => {
      usePlatform();
      ColourAids.set(on);
      const { dialog } = await openDialog();
      const toggle = dialog.renderRoot.querySelector<HTMLButtonElement>(
        '[role="switch"][aria-labelledby="colour-aids-label"]',
      );
      if (!toggle) throw new Error('no Colour Aids switch');
      expect(toggle.textContent?.trim()).toBe('Colour Aids');
      expect(toggle.getAttribute('aria-checked')).toBe(String(on));

      for (const expected of [!on, on]) {
        toggle.click();
        expect(ColourAids.on).toBe(expected);
        await dialog.updateComplete;
        await settle();
        expect(toggle.getAttribute('aria-checked')).toBe(String(expected));
        expect(await new DataIO().readRecord(colourAidsFormat)).toBe(expected);
      }
      expect(DataIO.isAudioEnable, 'the sound setting is its own').toBe(true);
    },
  );
});

describe('the rows', () => {
  it('carry the arrow only where they open a place of their own, and a line on what the rest do', async () => {
    usePlatform();
    const { dialog } = await openDialog();
    const rows = [...dialog.renderRoot.querySelectorAll('li.entry')].map((row) => {
      const control = row.querySelector('button.control');
      const noteId = control?.getAttribute('aria-describedby');
      return {
        label: control?.querySelector('span')?.textContent?.trim(),
        arrow: control?.querySelector('svg') !== null,
        note: noteId ? dialog.renderRoot.querySelector(`#${noteId}`)?.textContent : undefined,
      };
    });
    expect(rows).toEqual([
      { label: 'Rate App', arrow: true, note: undefined },
      { label: 'Share App', arrow: true, note: undefined },
      { label: 'Sound', arrow: false, note: undefined },
      {
        label: 'Colour Aids',
        arrow: false,
        note: 'Adds letter marks to colours and darkens pale text.',
      },
      { label: 'Privacy Policy', arrow: true, note: undefined },
      { label: 'Contact Us', arrow: true, note: undefined },
      { label: 'Export Progress', arrow: false, note: 'Saves all your progress in a file.' },
      {
        label: 'Export Results as CSV',
        arrow: false,
        note: 'Every round, for a spreadsheet.',
      },
      {
        label: 'Import Progress',
        arrow: false,
        note: "Adds a backup file's progress; nothing is lost.",
      },
    ]);
  });
});
