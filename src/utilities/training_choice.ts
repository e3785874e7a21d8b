import type { PuzzleStatus } from './progress/status';
import { addDays, dayNumber, type LocalDate } from './local_date';
import type { TrainingRecord } from './training';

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

export const CALENDAR_DAYS = 28;

export interface CalendarDay {
  readonly date: LocalDate;
  readonly counted: boolean;
}

/** The last four weeks, oldest first, today last. */
export function calendarOf(record: TrainingRecord, today: LocalDate): CalendarDay[] {
  const counted = new Set(record.counted);
  return Array.from({ length: CALENDAR_DAYS }, (_, i) => {
    const date = addDays(today, i - (CALENDAR_DAYS - 1));
    return { date, counted: counted.has(date) };
  });
}
