import { addDays, dayNumber, isLocalDate, type LocalDate, localDateOf } from './local_date';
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
  /** Days on which all the day's puzzles were done: ascending, each once. */
  readonly counted: readonly LocalDate[];
  /** The longest streak so far. */
  readonly best: number;
}

export const NO_TRAINING: TrainingRecord = { day: null, counted: [], best: 0 };

/** What today's puzzles look like on `today`: the stored day, or a fresh one. */
export function dayOf(record: TrainingRecord, today: LocalDate): TrainingDay {
  const day = record.day;
  return day?.date === today ? day : { date: today, five: null, played: [] };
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
  return settled({ ...record, day: { ...dayOf(record, today), five: [...five] } });
}

/** The record with a play of `puzzleId` that reached its result on `today`. */
export function withPlayed(
  record: TrainingRecord,
  today: LocalDate,
  puzzleId: string,
): TrainingRecord {
  const day = dayOf(record, today);
  if (day.played.includes(puzzleId) && record.day === day) return record;
  return settled({ ...record, day: { ...day, played: [...day.played, puzzleId] } });
}

/** Counts the day once all its puzzles are done, and keeps the best streak. */
function settled(record: TrainingRecord): TrainingRecord {
  const day = record.day;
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

/** Stored as `{"day": {"date", "five" (or null), "played"} or null, "counted", "best"}`. */
export const trainingFormat: RecordFormat<TrainingRecord> = {
  key: 'training',
  version: 1,
  parse(data) {
    if (!isObject(data)) return refused('no record');
    const day = readDay(data.day);
    if (!day.ok) return day;
    const counted = readCounted(data.counted);
    if (!counted.ok) return counted;
    const best = readBest(data.best);
    if (!best.ok) return best;
    return parsed({ day: day.value, counted: counted.value, best: best.value });
  },
};

// ---- The progress backup's "training" section ----

/** What a backup keeps of the training: the counted days and the best streak. */
export interface TrainingBackup {
  readonly counted: readonly LocalDate[];
  readonly best: number;
}

export const trainingBackupOf = (record: TrainingRecord): TrainingBackup => ({
  counted: [...record.counted],
  best: bestStreakOf(record),
});

/** Reads a backup's "training" section; the reason names what was wrong. */
export function parseTrainingBackup(value: unknown): Parsed<TrainingBackup> {
  if (!isObject(value)) return refused('"training" is not an object');
  const counted = readCounted(value.counted);
  if (!counted.ok) return counted;
  const best = readBest(value.best);
  if (!best.ok) return best;
  return parsed({ counted: counted.value, best: best.value });
}

/** An imported section merged in: no counted day is lost, the larger best streak stays. */
export function mergeTrainingBackup(
  record: TrainingRecord,
  backup: TrainingBackup,
): TrainingRecord {
  const counted = withDates(record.counted, backup.counted);
  const merged = { ...record, counted, best: Math.max(record.best, backup.best) };
  return { ...merged, best: bestStreakOf(merged) };
}
