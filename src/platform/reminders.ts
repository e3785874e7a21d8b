/** A time of day on the device's clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type ReminderOutcome = 'scheduled' | 'refused';

/** The notification's texts, and the name the system's settings list its kind under. */
export interface ReminderText {
  title: string;
  body: string;
  channel: string;
}

/**
 * A notification once a day. Only store builds have one: the web has no way to
 * wake a closed page at a time of day.
 */
export interface Reminders {
  /**
   * Schedules the daily notification (replacing an earlier one), asking for the
   * permission first where it has not been given (unless `ask` is false, as at
   * start-up); 'refused' when it is not.
   */
  scheduleDaily(at: TimeOfDay, text: ReminderText, ask?: boolean): Promise<ReminderOutcome>;
  cancel(): Promise<void>;
  /** Called when the player opens the app from the notification. */
  onOpened(listener: () => void): void;
}
