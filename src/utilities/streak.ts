import type { DataIO } from './data_rw';
import { dayOf, doneCount, streakOf } from './training';
import { readTraining, todayDate } from './training_store';

/** How today stands, as the main menu's Today button shows it. */
export interface TodayStanding {
  /** The streak: counted days in a row up to today, or yesterday while today is not done. */
  readonly streak: number;
  /** How many of today's five are done. */
  readonly done: number;
  /** A streak is running and today is not counted yet: it ends at midnight unless played. */
  readonly atRisk: boolean;
}

/** Today's streak and progress as the main menu shows them; loaded after the menu, not with it. */
export async function todayStanding(dataIO: DataIO): Promise<TodayStanding> {
  const record = await readTraining(dataIO);
  const today = todayDate();
  const streak = streakOf(record, today);
  return {
    streak,
    done: doneCount(dayOf(record, today)),
    atRisk: streak > 0 && !record.counted.includes(today),
  };
}

/** Today's streak alone. */
export async function currentStreak(dataIO: DataIO): Promise<number> {
  return (await todayStanding(dataIO)).streak;
}
