import type { DataIO } from './data_rw';
import { streakOf } from './training';
import { readTraining, todayDate } from './training_store';

/** Today's streak as the main menu shows it; loaded after the menu, not with it. */
export async function currentStreak(dataIO: DataIO): Promise<number> {
  return streakOf(await readTraining(dataIO), todayDate());
}
