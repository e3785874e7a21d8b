import type { PuzzleStatus } from './progress/status';
import { addDays, dayNumber, type LocalDate } from './local_date';
import { doneCount, type TrainingRecord } from './training';

/** One section's puzzles in list order, each with the status its puzzle list shows. */
export interface SectionPuzzles {
  readonly puzzles: readonly { readonly id: string; readonly status: PuzzleStatus }[];
}

/**
 * The day's puzzles, one for each section in the order given: the section's
 * first puzzle that is open but not passed; when every open one is passed, one
 * of the passed ones picked by the date, so it stays the same all day and the
 * days go round the list. A locked puzzle is never chosen; a section with
 * nothing open gives none.
 */
export function chooseFive(sections: readonly SectionPuzzles[], date: LocalDate): string[] {
  const day = dayNumber(date);
  if (day === undefined) throw new Error(`"${date}" is not a date`);
  return sections.flatMap(({ puzzles }) => {
    // A damaged status plays as open with no best, as on the puzzle list.
    const open = puzzles.find((p) => p.status.kind === 'unlock' || p.status.kind === 'damaged');
    if (open) return [open.id];
    const passed = puzzles.filter((p) => p.status.kind === 'completed');
    const pick = passed[((day % passed.length) + passed.length) % passed.length];
    return pick ? [pick.id] : [];
  });
}

/** Weeks the calendar shows: the one with today in it, and the three before. */
export const CALENDAR_WEEKS = 4;

/** Where a counted day stands in its run of counted days, within its week's row. */
export type RunPart = 'alone' | 'start' | 'middle' | 'end';

export interface CalendarDay {
  readonly date: LocalDate;
  readonly counted: boolean;
  /** Some of the day's puzzles done, not all (known for the days the record keeps). */
  readonly partly: boolean;
  /** After today: a place in the week, nothing to show. */
  readonly future: boolean;
  /** For a counted day: its place in the run it belongs to, as its row shows it. */
  readonly run: RunPart | undefined;
}

/**
 * The calendar in fixed weeks, Sunday first: each row a week, the last the
 * one today is in (its days after today marked as future). Counted days in a
 * row read as one run, each cut where its week's row ends; a day kept with
 * some of its puzzles done but not all is marked partly done.
 */
export function calendarWeeks(record: TrainingRecord, today: LocalDate): CalendarDay[][] {
  const counted = new Set(record.counted);
  const partly = new Set<LocalDate>();
  for (const day of [record.day, ...(record.earlier ?? [])]) {
    if (day && !counted.has(day.date) && doneCount(day) > 0) partly.add(day.date);
  }
  const todayNumber = dayNumber(today);
  if (todayNumber === undefined) throw new Error(`"${today}" is not a date`);
  // Day 0 (1970-01-01) was a Thursday: Sunday is weekday 0.
  const weekday = (((todayNumber + 4) % 7) + 7) % 7;
  const first = addDays(today, -weekday - 7 * (CALENDAR_WEEKS - 1));
  return Array.from({ length: CALENDAR_WEEKS }, (_, week) => {
    const dates = Array.from({ length: 7 }, (_, day) => addDays(first, week * 7 + day));
    return dates.map((date, i) => {
      const isCounted = counted.has(date);
      const before = i > 0 && counted.has(dates[i - 1] ?? '');
      const after = i < 6 && counted.has(dates[i + 1] ?? '');
      return {
        date,
        counted: isCounted,
        partly: partly.has(date),
        future: date > today,
        run: isCounted ? runPart(before, after) : undefined,
      };
    });
  });
}

function runPart(before: boolean, after: boolean): RunPart {
  if (before && after) return 'middle';
  if (before) return 'end';
  return after ? 'start' : 'alone';
}
