/*
 * Tests the daily reminder from its time format and stored record, through the switch and time
 * field of the settings dialog, to the rescheduling at start-up. The dialog tests first install
 * their fakes with usePlatform, then open the dialog, act on its rendered controls and let pending
 * promises finish with settle before they look at the controls, the recorded calls or the stored
 * record. The privacy choices entry is covered here too, as it also depends on what the platform
 * offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import type { Reminders, TimeOfDay } from '../platform/reminders';
import { platform, ui } from '../platform/services';
import { NoAdsSdk } from '../platform/ads_none';
import { mountApp } from '../test_support/app_harness';
import { usePlatform } from '../test_support/fakes';
import { DataIO } from '../utilities/data_rw';
import {
  DEFAULT_REMINDER,
  parseTimeOfDay,
  reminderFormat,
  rescheduleReminder,
} from '../utilities/daily_reminder';
import { decodeVersioned } from '../utilities/versioned';
import { MessageDialog } from './message_dialog';
import { SettingDialog } from './setting_dialog';

/**
 * A timeout fires only after the queued promise callbacks have run, so chains of already resolved
 * promises are finished by then. Work that waits on a longer timer is not.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The store build's reminders, answering the permission question as the player would. */
function fakeReminders(answer: 'scheduled' | 'refused') {
  // Holds accepted times only, in order; a refused request shows up in the mock's call list but
  // not here.
  const scheduled: TimeOfDay[] = [];
  // Checked with satisfies and not given the type Reminders, so the tests can still read
  // mock.calls.
  const reminders = {
    scheduleDaily: vi.fn((at: TimeOfDay, _text?: unknown, _ask?: boolean) => {
      if (answer === 'scheduled') scheduled.push(at);
      return Promise.resolve(answer);
    }),
    cancel: vi.fn(() => Promise.resolve()),
    onOpened: vi.fn(),
  } satisfies Reminders;
  return { reminders, scheduled };
}

async function openDialog(): Promise<SettingDialog> {
  const { dialogs } = mountApp();
  const dialog = new SettingDialog();
  dialogs.show(dialog, { dismissible: true, label: 'Setting' });
  // Settling first lets whatever the dialog reads on opening arrive, so updateComplete then covers
  // the render this causes.
  await settle();
  await dialog.updateComplete;
  return dialog;
}

/**
 * Gives the whole trimmed text of each list item, so toContain compares complete rows and not
 * parts of them.
 */
const labels = (dialog: SettingDialog) =>
  [...dialog.renderRoot.querySelectorAll('li')].map((li) => li.textContent?.trim());
/**
 * Gives null when the dialog has no such row, which the web build test relies on.
 */
const reminderSwitch = (dialog: SettingDialog) =>
  dialog.renderRoot.querySelector<HTMLButtonElement>('[aria-labelledby="reminder-label"]');
const timeInput = (dialog: SettingDialog) =>
  dialog.renderRoot.querySelector<HTMLInputElement>('input[type="time"]');

/**
 * Reads the preference itself and not the dialog's state. Undefined means nothing was ever
 * written, which differs from a stored record that is off.
 */
async function stored(): Promise<unknown> {
  const text = await platform().preferences.getString(reminderFormat.key);
  return text === undefined ? undefined : decodeVersioned(reminderFormat, text);
}

describe('the reminder setting', () => {
  // '24:00' is one minute past the last valid time and '7:30' lacks its leading zero; both give
  // undefined, not a corrected time.
  it.each([
    ['07:30', { hour: 7, minute: 30 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['7:30', undefined],
    ['', undefined],
  ])('reads the time of day "%s"', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  // The envelope is the same in each row, version 1, so the data alone decides. The last row has a
  // bare true where the record should be.
  it.each([
    [{ on: true, time: '07:30' }, true],
    [{ on: 'yes', time: '07:30' }, false],
    [{ on: true, time: '7.30' }, false],
    [true, false],
  ])('takes only a well-formed record: %j', (data, ok) => {
    expect(decodeVersioned(reminderFormat, JSON.stringify({ v: 1, data })).ok).toBe(ok);
  });
});

describe('the settings dialog in the store build', () => {
  it('has no reminder and no privacy choices in the web build', async () => {
    usePlatform({ ads: new NoAdsSdk() });
    const dialog = await openDialog();
    const s = S.of();
    expect(labels(dialog)).not.toContain(s.setting_daily_reminder);
    expect(labels(dialog)).not.toContain(s.setting_privacy_choices);
    expect(reminderSwitch(dialog)).toBeNull();
  });

  // One run through the switch's life: each step starts from the state the step before it left.
  it('turns the daily reminder on at its time, moves it, and turns it off, storing each', async () => {
    const { reminders, scheduled } = fakeReminders('scheduled');
    usePlatform({ reminders });
    const dialog = await openDialog();
    expect(reminderSwitch(dialog)?.getAttribute('aria-checked')).toBe('false');
    expect(timeInput(dialog)).toBeNull();
    expect(reminders.scheduleDaily).not.toHaveBeenCalled(); // no permission asked before it is wanted

    reminderSwitch(dialog)?.click();
    await settle();
    await dialog.updateComplete;
    // The literal 19:00 pins the default, so a new default time has to be changed here too.
    expect(scheduled).toEqual([{ hour: 19, minute: 0 }]);
    expect(reminderSwitch(dialog)?.getAttribute('aria-checked')).toBe('true');
    expect(await stored()).toEqual({ ok: true, value: { on: true, time: DEFAULT_REMINDER.time } });

    const input = timeInput(dialog);
    if (!input) throw new Error('no time input');
    // Setting the value from code fires no event, so the change event is sent by hand.
    input.value = '07:30';
    input.dispatchEvent(new Event('change'));
    await settle();
    // The list still holds the first 19:00 entry; moving the time adds a second one.
    expect(scheduled.at(-1)).toEqual({ hour: 7, minute: 30 });
    expect(await stored()).toEqual({ ok: true, value: { on: true, time: '07:30' } });

    reminderSwitch(dialog)?.click();
    await settle();
    // The count covers the whole test, so moving the time must not have called cancel as well.
    expect(reminders.cancel).toHaveBeenCalledTimes(1);
    // Turning the reminder off keeps the chosen 07:30 in the record.
    expect(await stored()).toEqual({ ok: true, value: { on: false, time: '07:30' } });

    // A new dialog shows what was stored.
    ui().dialogs.closeAll();
    // The platform is not set up again in between, so the new dialog reads the preferences the
    // first one wrote.
    const again = await openDialog();
    expect(reminderSwitch(again)?.getAttribute('aria-checked')).toBe('false');
  });

  it('says so when the permission is refused, and leaves the reminder off', async () => {
    const { reminders } = fakeReminders('refused');
    usePlatform({ reminders });
    const dialog = await openDialog();
    reminderSwitch(dialog)?.click();
    await settle();
    await dialog.updateComplete;
    expect(reminderSwitch(dialog)?.getAttribute('aria-checked')).toBe('false');
    // The message opens over the settings dialog, so it is the top one.
    const message = ui().dialogs.top?.element;
    expect(message).toBeInstanceOf(MessageDialog);
    expect((message as MessageDialog).message).toBe(S.of().reminder_refused);
    // A refusal on first use writes nothing at all, not even a record that is off.
    expect(await stored()).toBeUndefined();
  });

  it('offers the privacy choices where the ad network requires them', async () => {
    const show = vi.fn(() => Promise.resolve());
    // Replaces privacyChoices on this one instance and keeps the rest of the ad-free SDK.
    const ads = Object.assign(new NoAdsSdk(), {
      privacyChoices: { required: () => true, show },
    });
    usePlatform({ ads });
    const dialog = await openDialog();
    const button = [
      ...dialog.renderRoot.querySelectorAll<HTMLButtonElement>('li.entry button'),
    ].find((b) => b.textContent?.trim() === S.of().setting_privacy_choices);
    // If the entry is missing the click is skipped, and the count below fails the test.
    button?.click();
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('the reminder at start-up (an update or a restore may have dropped it)', () => {
  it.each([
    { case: 'on, allowed', setting: { on: true, time: '07:30' }, answer: 'scheduled' as const },
    { case: 'off', setting: { on: false, time: '07:30' }, answer: 'scheduled' as const },
    { case: 'never set', setting: undefined, answer: 'scheduled' as const },
    {
      case: 'on, not allowed here',
      setting: { on: true, time: '07:30' },
      answer: 'refused' as const,
    },
  ])('$case', async ({ setting, answer }) => {
    mountApp();
    const { reminders } = fakeReminders(answer);
    usePlatform({ reminders });
    // The 'never set' case writes nothing, so the start-up code finds no record.
    if (setting) await new DataIO().writeRecord(reminderFormat, setting);
    // Keeps the expected warning out of the test output and counts it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await rescheduleReminder(new DataIO());
    // False both for a record that is off and for no record.
    const wanted = setting?.on === true;
    // Scheduled again at its own time, without a permission question of its own.
    expect(reminders.scheduleDaily.mock.calls.map(([at, , ask]) => [at, ask])).toEqual(
      wanted ? [[{ hour: 7, minute: 30 }, false]] : [],
    );
    // The answer matters only when the reminder is on, since otherwise nothing is asked of the
    // platform.
    const refused = wanted && answer === 'refused';
    // A refusal is written back: on at 07:30 becomes off at 07:30, while an accepted record stays
    // as it was and a missing one stays missing.
    expect(await stored()).toEqual(
      setting ? { ok: true, value: { ...setting, on: setting.on && !refused } } : undefined,
    );
    expect(warn).toHaveBeenCalledTimes(refused ? 1 : 0);
    // The spy replaces the global console.warn, so it is taken off before the next case installs
    // its own.
    warn.mockRestore();
  });
});
