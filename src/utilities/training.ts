import {
  addDays,
  dayNumber,
  FIRST_RELEASE_YEAR,
  isLocalDate,
  type LocalDate,
  localDateOf,
} from './local_date';
import { parsed, type Parsed, type RecordFormat, refused } from './versioned';

/**
 * Today's training: a day's puzzles, which of them have reached a result that
 * day, and the days on which all of them did (counted days), from which the
 * streak is read. Plain rules over plain records: the caller gives the date.
 */

export interface TrainingDay {
  readonly date: LocalDate;
  /** The day's puzzles, one per section in menu order; null until chosen. */
  readonly five: readonly string[] | null;
  /** Puzzles a play of which reached its result on this date, passed or not. */
  readonly played: readonly string[];
}

export interface TrainingRecord {
  /** The last day anything happened on; another date means a fresh day. */
  readonly day: TrainingDay | null;
  /**
   * Other days kept with their marks, so a clock set back a day and forward
   * again finds the day as it was: those of the latest dates, newest first.
   */
  readonly earlier?: readonly TrainingDay[];
  /** Days on which all the day's puzzles were done: ascending, each once. */
  readonly counted: readonly LocalDate[];
  /** The longest streak so far. */
  readonly best: number;
}

export const NO_TRAINING: TrainingRecord = { day: null, counted: [], best: 0 };

/** Days kept besides the current one. */
export const EARLIER_DAYS_KEPT = 7;

/** What today's puzzles look like on `today`: the stored day, or a fresh one. */
export function dayOf(record: TrainingRecord, today: LocalDate): TrainingDay {
  const day = record.day;
  if (day?.date === today) return day;
  return (
    record.earlier?.find((earlier) => earlier.date === today) ?? {
      date: today,
      five: null,
      played: [],
    }
  );
}

/** The record with `day` as the current day; the day it replaces is kept among the earlier ones. */
function withDay(record: TrainingRecord, day: TrainingDay): TrainingRecord {
  const others = record.day ? [...(record.earlier ?? []), record.day] : (record.earlier ?? []);
  return { ...record, day, earlier: latestDays(others, day.date) };
}

/** The days of the latest dates but `except`, newest first, as many as are kept. */
function latestDays(days: readonly TrainingDay[], except: LocalDate): TrainingDay[] {
  return days
    .filter((other) => other.date !== except)
    .sort((a, b) => (a.date < b.date ? 1 : -1))
    .slice(0, EARLIER_DAYS_KEPT);
}

/** The day's puzzle that is next to play: the first one not done yet. */
export const nextToPlay = (day: TrainingDay): string | undefined =>
  day.five?.find((id) => !day.played.includes(id));

/** How far the day is: its puzzles done, of all of them. */
export const doneCount = (day: TrainingDay): number =>
  day.five?.filter((id) => day.played.includes(id)).length ?? 0;

/** How one of the day's puzzles stands. */
export type DayMark = 'to play' | 'passed' | 'not passed';

/**
 * Not done yet; or done, and passed by one of the day's plays or by none. The
 * verdicts are the plays' own, from the puzzle's history (`at` and `passed`). A
 * play's time comes from the monotonic clock, which stands still while a phone
 * sleeps: when no kept play falls on the day, the newest one decides.
 */
export function dayMarkOf(
  day: TrainingDay,
  puzzleId: string,
  plays: readonly { readonly at: number; readonly passed: boolean }[],
): DayMark {
  if (!day.played.includes(puzzleId)) return 'to play';
  const todays = plays.filter((play) => localDateOf(play.at) === day.date);
  const judged = todays.length > 0 ? todays : plays.slice(-1);
  return judged.some((play) => play.passed) ? 'passed' : 'not passed';
}

/** Whether every one of the day's puzzles is done. */
export const isDayComplete = (day: TrainingDay): boolean =>
  day.five !== null && day.five.length > 0 && nextToPlay(day) === undefined;

/** The record with `five` as today's puzzles (replacing any earlier choice for today). */
export function withChoice(
  record: TrainingRecord,
  today: LocalDate,
  five: readonly string[],
): TrainingRecord {
  return settled(withDay(record, { ...dayOf(record, today), five: [...five] }));
}

/** The record with a play of `puzzleId` that reached its result on `today`. */
export function withPlayed(
  record: TrainingRecord,
  today: LocalDate,
  puzzleId: string,
): TrainingRecord {
  const day = dayOf(record, today);
  if (day.played.includes(puzzleId) && record.day === day) return record;
  return settled(withDay(record, { ...day, played: [...day.played, puzzleId] }));
}

/** Counts the day (the current one) once all its puzzles are done, and keeps the best streak. */
function settled(record: TrainingRecord, day = record.day): TrainingRecord {
  if (!day || !isDayComplete(day) || record.counted.includes(day.date)) return record;
  const counted = withDates(record.counted, [day.date]);
  return { ...record, counted, best: Math.max(record.best, longestRun(counted)) };
}

/** Dates in ascending order, each once. */
function withDates(dates: readonly LocalDate[], more: readonly LocalDate[]): LocalDate[] {
  return [...new Set([...dates, ...more])].sort();
}

/**
 * Counted days in a row ending today, or yesterday while today is not done yet.
 * Dates after today (a clock moved back) are no part of it.
 */
export function streakOf(record: TrainingRecord, today: LocalDate): number {
  const counted = new Set(record.counted);
  let end = today;
  if (!counted.has(end)) end = addDays(today, -1);
  let streak = 0;
  while (counted.has(addDays(end, -streak))) streak += 1;
  return streak;
}

/** The longest run of consecutive counted days. */
function longestRun(counted: readonly LocalDate[]): number {
  let best = 0;
  let run = 0;
  let previous: number | undefined;
  for (const date of counted) {
    const day = dayNumber(date) ?? Number.NaN;
    run = previous !== undefined && day === previous + 1 ? run + 1 : 1;
    best = Math.max(best, run);
    previous = day;
  }
  return best;
}

/** The best streak: never below the current one or any run of counted days. */
export const bestStreakOf = (record: TrainingRecord): number =>
  Math.max(record.best, longestRun(record.counted));

// ---- Reading stored and imported values ----

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readIds(value: unknown, what: string): Parsed<string[]> {
  if (!Array.isArray(value) || !value.every(isId)) {
    return refused(`${what} is not a list of puzzle ids`);
  }
  return parsed([...new Set(value)]);
}

function readCounted(value: unknown): Parsed<LocalDate[]> {
  if (!Array.isArray(value)) return refused('"counted" is not a list');
  const dates: unknown[] = value;
  if (!dates.every(isLocalDate)) {
    const bad = dates.find((date) => !isLocalDate(date));
    return refused(`"counted" holds ${JSON.stringify(bad)}, which is no date`);
  }
  return parsed(withDates(dates, []));
}

function readBest(value: unknown): Parsed<number> {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    return refused(`"best" is ${JSON.stringify(value)}, not a whole number of days`);
  }
  return parsed(value);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readDay(value: unknown): Parsed<TrainingDay | null> {
  if (value === null) return parsed(null);
  if (!isObject(value)) return refused('"day" is not an object');
  if (!isLocalDate(value.date))
    return refused(`"day.date" ${JSON.stringify(value.date)} is no date`);
  let five: string[] | null = null;
  if (value.five !== null) {
    const read = readIds(value.five, '"day.five"');
    if (!read.ok) return read;
    five = read.value;
  }
  const played = readIds(value.played, '"day.played"');
  if (!played.ok) return played;
  return parsed({ date: value.date, five, played: played.value });
}

function readEarlier(value: unknown): Parsed<TrainingDay[]> {
  if (value === undefined) return parsed([]);
  if (!Array.isArray(value)) return refused('"earlier" is not a list');
  const days: TrainingDay[] = [];
  for (const entry of value as unknown[]) {
    const day = readDay(entry);
    if (!day.ok) return refused(`"earlier": ${day.why}`);
    if (day.value) days.push(day.value);
  }
  return parsed(days);
}

/**
 * Stored as `{"day": {"date", "five" (or null), "played"} or null, "earlier":
 * [day, …], "counted", "best"}`; version 1 had no "earlier".
 */
export const trainingFormat: RecordFormat<TrainingRecord> = {
  key: 'training',
  version: 2,
  parse(data, version) {
    if (!isObject(data)) return refused('no record');
    const day = readDay(data.day);
    if (!day.ok) return day;
    const earlier = version >= 2 ? readEarlier(data.earlier) : parsed([]);
    if (!earlier.ok) return earlier;
    const counted = readCounted(data.counted);
    if (!counted.ok) return counted;
    const best = readBest(data.best);
    if (!best.ok) return best;
    return parsed({
      day: day.value,
      ...(earlier.value.length > 0 ? { earlier: earlier.value } : {}),
      counted: counted.value,
      best: best.value,
    });
  },
};

// ---- The progress backup's "training" section ----

/** What a backup keeps of the training: the counted days, the best streak and today's marks. */
export interface TrainingBackup {
  readonly counted: readonly LocalDate[];
  readonly best: number;
  /** The day of the export, when anything was chosen or done on it. */
  readonly day?: TrainingDay;
}

export function trainingBackupOf(record: TrainingRecord, today: LocalDate): TrainingBackup {
  const day = dayOf(record, today);
  const done = day.five !== null || day.played.length > 0;
  return { counted: [...record.counted], best: bestStreakOf(record), ...(done ? { day } : {}) };
}

const FIRST_DAY: LocalDate = `${FIRST_RELEASE_YEAR}-01-01`;

/** What a backup's day is checked against: the puzzles here and their sections. */
export interface TrainingContext {
  /** The section of a puzzle here; undefined for a puzzle unknown here. */
  sectionOf(puzzleId: string): string | undefined;
  /** How many sections the day's five come from, one each. */
  readonly sections: number;
}

/** Why a day's five is not one the app could have chosen; undefined when it could have. */
function implausibleFive(five: readonly string[], context: TrainingContext): string | undefined {
  const sections = five.map((id) => context.sectionOf(id));
  const unknown = five.find((_, i) => sections[i] === undefined);
  if (unknown !== undefined) return `"day.five" names ${JSON.stringify(unknown)}, no puzzle here`;
  // `readIds` has dropped repeats: the same puzzle five times is one puzzle.
  if (five.length !== context.sections || new Set(sections).size !== five.length)
    return `"day.five" is not ${context.sections} puzzles, one per section`;
  return undefined;
}

/**
 * Reads a backup's "training" section, as of the importer's `today`. A section
 * of another shape is skipped whole; within it, each value the app could never
 * have written is skipped on its own: a date that is no date, before the first
 * release year or later than tomorrow, a day whose five is not one puzzle per
 * section, a best streak longer than the days counted. `skipped` names each.
 */
export function parseTrainingBackup(
  value: unknown,
  today: LocalDate,
  context: TrainingContext,
): { readonly backup: TrainingBackup | undefined; readonly skipped: readonly string[] } {
  const skipped: string[] = [];
  const whole = (why: string) => ({ backup: undefined, skipped: [`training: ${why}`] });
  if (!isObject(value)) return whole('"training" is not an object');
  if (!Array.isArray(value.counted)) return whole('"counted" is not a list');
  const best = readBest(value.best);
  if (!best.ok) return whole(best.why);
  const latest = addDays(today, 1);
  const dates: LocalDate[] = [];
  for (const date of value.counted as unknown[]) {
    if (isLocalDate(date) && date >= FIRST_DAY && date <= latest) dates.push(date);
    else skipped.push(`training: counted day ${JSON.stringify(date)} is no day that has been`);
  }
  const counted = withDates(dates, []);
  let bestKept = best.value;
  if (best.value > counted.length) {
    skipped.push(`training: "best" is ${best.value}, longer than the days counted`);
    bestKept = 0;
  }
  let day: TrainingDay | undefined;
  if (value.day !== undefined) {
    const read = readDay(value.day);
    const five =
      read.ok && read.value?.five ? implausibleFive(read.value.five, context) : undefined;
    if (!read.ok) skipped.push(`training: ${read.why}`);
    else if (read.value && read.value.date > latest)
      skipped.push(`training: "day" ${read.value.date} is later than tomorrow`);
    else if (read.value && read.value.date < FIRST_DAY)
      skipped.push(`training: "day" ${read.value.date} is before the game was out`);
    else if (five !== undefined) skipped.push(`training: ${five}`);
    else if (read.value) day = read.value;
  }
  return { backup: { counted, best: bestKept, ...(day ? { day } : {}) }, skipped };
}

/**
 * An imported section merged in: no counted day is lost, the larger best
 * streak stays, and an imported day's marks join those kept for its date.
 */
export function mergeTrainingBackup(
  record: TrainingRecord,
  backup: TrainingBackup,
): TrainingRecord {
  const counted = withDates(record.counted, backup.counted);
  let merged: TrainingRecord = { ...record, counted, best: Math.max(record.best, backup.best) };
  if (backup.day) merged = withImportedDay(merged, backup.day);
  return { ...merged, best: bestStreakOf(merged) };
}

function withImportedDay(record: TrainingRecord, imported: TrainingDay): TrainingRecord {
  const kept = dayOf(record, imported.date);
  const day: TrainingDay = {
    date: imported.date,
    five: kept.five ?? imported.five,
    played: [...new Set([...kept.played, ...imported.played])],
  };
  if (!record.day || record.day.date <= day.date) return settled(withDay(record, day));
  // A day before the current one joins the earlier days.
  const earlier = latestDays([...latestDays(record.earlier ?? [], day.date), day], '');
  return settled({ ...record, earlier }, day);
}
