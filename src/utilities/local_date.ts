/**
 * Calendar dates as the player's device shows them, written "YYYY-MM-DD".
 * Arithmetic works on the date's own day number (days since 1970-01-01 of the
 * proleptic calendar), never on the milliseconds between two local midnights,
 * so a day with a daylight-saving switch in it is still one day.
 */
export type LocalDate = string;

/** The year of the game's first release: nothing it keeps can be dated before it. */
export const FIRST_RELEASE_YEAR = 2026;

const MS_PER_DAY = 86_400_000;
const PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The local calendar date of an epoch millisecond, in the time zone this device is set to. */
export function localDateOf(epochMs: number): LocalDate {
  const at = new Date(epochMs);
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

/** The day number of a date, or undefined for text that is no real date. */
export function dayNumber(date: string): number | undefined {
  const match = PATTERN.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // A UTC date has no daylight saving: its midnights are exactly one day apart.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  // February 30th rolls over into March: no real date.
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) {
    return undefined;
  }
  return Math.round(at.getTime() / MS_PER_DAY);
}

export const isLocalDate = (value: unknown): value is LocalDate =>
  typeof value === 'string' && dayNumber(value) !== undefined;

/** The date of a day number. */
export function dateOfDay(day: number): LocalDate {
  const at = new Date(day * MS_PER_DAY);
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

function mustDay(date: LocalDate): number {
  const day = dayNumber(date);
  if (day === undefined) throw new Error(`"${date}" is not a date`);
  return day;
}

/** The date `days` calendar days after `date` (before it when negative). */
export const addDays = (date: LocalDate, days: number): LocalDate =>
  dateOfDay(mustDay(date) + days);

/** Calendar days from `from` to `to`: 1 from a day to the next, negative backwards. */
export const daysBetween = (from: LocalDate, to: LocalDate): number => mustDay(to) - mustDay(from);

let playTimeFormat: Intl.DateTimeFormat | undefined;

/**
 * A play's date and time: "Dec 20, 2026, 2:40 PM" in the device's time zone
 * (a no-break space before PM),
 * or with `'iso'` ISO 8601 in UTC ("2026-12-20T14:40:00.000Z"). Never throws:
 * a value no calendar holds (a play imported from a clock gone wrong) reads as
 * "—", or as an empty text in ISO.
 */
export function formatPlayTime(at: number, form: 'local' | 'iso' = 'local'): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return form === 'iso' ? '' : '—';
  if (form === 'iso') return date.toISOString();
  playTimeFormat ??= new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  // The time keeps its AM/PM on its line; engines differ in which space they put there.
  return playTimeFormat.format(date).replace(/[\u202f\u00a0 ](?=[AP]M)/, '\u00a0');
}
