import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ReminderOutcome, Reminders, ReminderText, TimeOfDay } from '../reminders';

/** The one notification this app schedules. */
export const REMINDER_ID = 1;
export const REMINDER_CHANNEL = 'daily_reminder';
/** android/app/src/main/res/drawable/ic_stat_vostrel.xml */
export const REMINDER_ICON = 'ic_stat_vostrel';

/** The daily reminder as a local notification: no server, nothing leaves the phone. */
export class NativeReminders implements Reminders {
  constructor(
    private readonly notifications: LocalNotificationsPlugin,
    private readonly onAndroid: boolean,
  ) {}

  async scheduleDaily(at: TimeOfDay, text: ReminderText, ask = true): Promise<ReminderOutcome> {
    let { display } = await this.notifications.checkPermissions();
    if (display !== 'granted' && ask) ({ display } = await this.notifications.requestPermissions());
    if (display !== 'granted') return 'refused';
    if (this.onAndroid) {
      await this.notifications.createChannel({
        id: REMINDER_CHANNEL,
        name: text.channel,
        importance: 3,
      });
    }
    await this.cancel();
    await this.notifications.schedule({
      notifications: [
        {
          id: REMINDER_ID,
          title: text.title,
          body: text.body,
          channelId: REMINDER_CHANNEL,
          // The game's own white silhouette, not the system's default icon.
          smallIcon: REMINDER_ICON,
          // Only hour and minute given: it comes back every day at that time,
          // also on a phone left idle (Doze would otherwise hold it back).
          schedule: { on: { hour: at.hour, minute: at.minute }, allowWhileIdle: true },
        },
      ],
    });
    return 'scheduled';
  }

  cancel(): Promise<void> {
    return this.notifications.cancel({ notifications: [{ id: REMINDER_ID }] });
  }

  onOpened(listener: () => void): void {
    // The plugin keeps a tap that started the app until this listener is there.
    void this.notifications.addListener('localNotificationActionPerformed', (action) => {
      if (action.notification.id === REMINDER_ID) listener();
    });
  }
}
