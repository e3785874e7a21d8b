import { platform } from '../platform/services';
import type { DataIO } from './data_rw';
import { localDateOf, type LocalDate } from './local_date';
import { NO_TRAINING, type TrainingRecord, trainingFormat } from './training';
import { trainingChanged } from './training_events';

/** The player's calendar date now, from the device's clock. */
export const todayDate = (): LocalDate => localDateOf(platform().clock.calendarNow());

/** The stored training, or none yet (an unreadable one is set aside by DataIO). */
export async function readTraining(dataIO: DataIO): Promise<TrainingRecord> {
  return (await dataIO.readRecord(trainingFormat)) ?? NO_TRAINING;
}

export { onTrainingChange } from './training_events';

let queue: Promise<unknown> = Promise.resolve();

/**
 * Reads, changes and stores the training, one change after another, so the
 * result screen's mark and the training screen's choice never overwrite each
 * other; then tells the listeners. Resolves to the record as stored.
 */
export function updateTraining(
  dataIO: DataIO,
  change: (record: TrainingRecord) => TrainingRecord,
): Promise<TrainingRecord> {
  const run = queue.then(async () => {
    const before = await readTraining(dataIO);
    const after = change(before);
    if (after === before) return before;
    await dataIO.writeRecord(trainingFormat, after);
    trainingChanged();
    return after;
  });
  queue = run.catch(() => undefined);
  return run;
}
