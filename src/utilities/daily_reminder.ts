import { S } from '../generated/l10n';
import type { TimeOfDay } from '../platform/reminders';
import { platform } from '../platform/services';
import type { DataIO } from './data_rw';
import { parsed, type RecordFormat, refused } from './versioned';

/** The daily reminder's setting: on or off, and its time of day as "HH:MM". */
export interface ReminderSetting {
  on: boolean;
  time: string;
}

export const DEFAULT_REMINDER: ReminderSetting = { on: false, time: '19:00' };

/** "HH:MM" on a 24-hour clock, or undefined. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/**
 * `{"v":1,"data":{"on":true,"time":"19:00"}}` under its own key. It belongs to
 * the device it was scheduled on, so a backup does not carry it.
 */
export const reminderFormat: RecordFormat<ReminderSetting> = {
  key: 'daily_reminder',
  version: 1,
  parse: (data) => {
    if (typeof data !== 'object' || data === null) return refused('not a reminder setting');
    const { on, time } = data as Record<string, unknown>;
    if (typeof on !== 'boolean') return refused(`"on" is ${JSON.stringify(on)}, not on or off`);
    if (typeof time !== 'string' || !parseTimeOfDay(time)) {
      return refused(`"time" is ${JSON.stringify(time)}, not a time of day`);
    }
    return parsed({ on, time });
  },
};

export async function readReminder(dataIO: DataIO): Promise<ReminderSetting> {
  return (await dataIO.readRecord(reminderFormat)) ?? DEFAULT_REMINDER;
}

/**
 * Turns the reminder on or off, or moves it to another time. The notification
 * is scheduled first: a refused permission leaves the setting off and says so
 * (the result is 'refused'), and nothing is stored.
 */
export async function changeReminder(
  dataIO: DataIO,
  next: ReminderSetting,
): Promise<'done' | 'refused' | 'unavailable'> {
  const reminders = platform().reminders;
  const at = parseTimeOfDay(next.time);
  if (!reminders || !at) return 'unavailable';
  if (next.on) {
    const outcome = await reminders.scheduleDaily(at, reminderText());
    if (outcome === 'refused') return 'refused';
  } else {
    await reminders.cancel();
  }
  await dataIO.writeRecord(reminderFormat, next);
  return 'done';
}

function reminderText() {
  const s = S.of();
  return { title: s.reminder_title, body: s.reminder_body, channel: s.setting_daily_reminder };
}

/**
 * At start-up: a reminder that is on is scheduled again, for the system may
 * have dropped it (an app update, a restore onto a new phone). The permission
 * is not asked for here; where it is missing (a restored phone) the setting
 * goes off, so the settings dialog says what the phone will do.
 */
export async function rescheduleReminder(dataIO: DataIO): Promise<void> {
  const reminders = platform().reminders;
  if (!reminders) return;
  const setting = await readReminder(dataIO);
  const at = parseTimeOfDay(setting.time);
  if (!setting.on || !at) return;
  if ((await reminders.scheduleDaily(at, reminderText(), false)) === 'refused') {
    console.warn(
      'Daily reminder: notifications are not allowed on this phone; the reminder is off',
    );
    await dataIO.writeRecord(reminderFormat, { ...setting, on: false });
  }
}
