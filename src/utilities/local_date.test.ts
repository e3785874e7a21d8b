/*
 * Checks the text of a play's time. Local cases build their input from local date parts, so the
 * expected text does not depend on the machine's time zone; the ISO case starts from UTC for the
 * same reason.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayTime } from './local_date';

describe("a play's date and time", () => {
  // The space before AM/PM does not break, so the time stays on one line.
  const shown = (at: number) => formatPlayTime(at).replace('\u00a0', ' ');

  it('reads as the month, day, year and time of day', () => {
    expect(formatPlayTime(new Date(2026, 11, 20, 14, 40).getTime())).toBe(
      'Dec 20, 2026, 2:40\u00a0PM',
    );
    expect(shown(new Date(2027, 0, 3, 0, 5).getTime())).toBe('Jan 3, 2027, 12:05 AM');
    expect(formatPlayTime(Date.UTC(2026, 11, 20, 14, 40), 'iso')).toBe('2026-12-20T14:40:00.000Z');
  });

  // A Date holds at most 8,640,000,000,000,000 ms either side of 1970, so the first two values are
  // one millisecond too far.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN, Number.POSITIVE_INFINITY])(
    'never throws on %s, which no calendar holds',
    (at) => {
      expect(formatPlayTime(at)).toBe('—');
      expect(formatPlayTime(at, 'iso')).toBe('');
    },
  );

  it('still reads a date far ahead that a calendar holds', () => {
    expect(shown(new Date(2100, 0, 1, 9, 0).getTime())).toBe('Jan 1, 2100, 9:00 AM');
  });
});
