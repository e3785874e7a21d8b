/**
 * One clock for every time the game records: epoch milliseconds, taken from the
 * monotonic performance clock so that a wall-clock jump never bends a reaction time.
 */
export interface Clock {
  /** Whole epoch milliseconds, now. */
  now(): number;
  /** Whole epoch milliseconds at which an input event happened. */
  eventTime(event: Event): number;
  /** Whole epoch milliseconds of a frame timestamp handed to an animation-frame callback. */
  frameTime(frameTimestamp: number): number;
  /**
   * Epoch milliseconds as the device's own clock shows them now, for the
   * calendar date. The monotonic clock stands still while a phone sleeps, so it
   * could keep a tab in yesterday; this one follows the device, jumps included.
   */
  calendarNow(): number;
}

const toEpoch = (monotonic: number): number => Math.floor(performance.timeOrigin + monotonic);

export const webClock: Clock = {
  now: () => toEpoch(performance.now()),
  eventTime: (event) => toEpoch(event.timeStamp),
  frameTime: (frameTimestamp) => toEpoch(frameTimestamp),
  calendarNow: () => Date.now(),
};
