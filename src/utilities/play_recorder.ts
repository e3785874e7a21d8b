import { type FinishedPlay, isPass, type PlayPart, type RecordedPlay } from '../models/play_record';
import type { DataIO } from './data_rw';
import type { LocalDate } from './local_date';
import { appendToHistory, askToKeepStorage } from './play_history_io';
import { playOf } from './progress/history';
import { isBetter } from './progress/scores';
import {
  dayOf,
  doneCount,
  nextToPlay,
  streakOf,
  type TrainingRecord,
  withPlayed,
} from './training';
import { updateTraining } from './training_store';

/** What the recorder is given: the store, and the time and date the play ended at. */
export interface RecorderContext {
  readonly dataIO: DataIO;
  /** The clock's time at the play's end, epoch ms: the play's time in its history. */
  readonly now: number;
  /** The player's date at the play's end: the day the play is marked done on. */
  readonly today: LocalDate;
  /** Asks the device to keep the site's storage; asked once, after a pass. */
  readonly keepStorage: () => Promise<unknown>;
}

/**
 * Stores a finished play, what matters most first: a pass and the unlock it
 * earned, then today's mark, then the play in its puzzle's history. Each step
 * is begun only after the one before, so a store that refuses a later write
 * has already taken the earlier ones. A step that fails is reported on the
 * console and named in `unkept`; the steps after it still run.
 */
export async function recordFinishedPlay(
  play: FinishedPlay,
  context: RecorderContext,
): Promise<RecordedPlay> {
  const { dataIO, now, today } = context;
  const { puzzleId, result, rounds, from } = play;
  const [score] = result;
  const passed = isPass(result);
  const unkept: PlayPart[] = [];
  const attempt = async <T>(part: PlayPart, step: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await step();
    } catch (error) {
      unkept.push(part);
      console.error(`Play: ${WHAT[part]} of ${puzzleId} was not kept (${String(error)})`);
      return undefined;
    }
  };

  let newBest = false;
  let previousBest: number | undefined;
  let unlocked: string | undefined;
  if (passed) {
    await attempt('pass', async () => {
      const stored = await dataIO.writePuzzleUnlock(puzzleId, score);
      const { before } = stored;
      if (before.kind === 'completed') previousBest = before.best;
      newBest = before.kind !== 'completed' || isBetter(puzzleId, score, before.best);
      unlocked = stored.unlocked;
    });
  }

  let unmarked: TrainingRecord | undefined;
  const marked = await attempt('today', () =>
    updateTraining(dataIO, (record) => {
      unmarked = record;
      return withPlayed(record, today, puzzleId);
    }),
  );
  const day = from === 'today' && marked ? dayOf(marked, today) : undefined;
  const nextToday = day && nextToPlay(day);
  const doneToday = day && doneCount(day);
  const countedNow =
    marked?.counted.includes(today) === true && unmarked?.counted.includes(today) === false;
  const dayCounted = countedNow && marked ? streakOf(marked, today) : undefined;

  if (rounds.length > 0) {
    await attempt('history', () =>
      appendToHistory(dataIO, puzzleId, playOf(now, score, passed, rounds)),
    );
  }

  const best = await readBest(dataIO, puzzleId);
  if (passed && !unkept.includes('pass')) {
    void askToKeepStorage(dataIO, context.keepStorage).catch((error: unknown) =>
      console.error(`Play: asking to keep storage failed (${String(error)})`),
    );
  }
  return { best, newBest, previousBest, unlocked, nextToday, doneToday, dayCounted, unkept };
}

const WHAT: Readonly<Record<PlayPart, string>> = {
  pass: 'the pass',
  today: "today's mark",
  history: 'the play',
};

async function readBest(dataIO: DataIO, puzzleId: string): Promise<number | undefined> {
  try {
    const status = await dataIO.readPuzzleStatus(puzzleId);
    return status.kind === 'completed' ? status.best : undefined;
  } catch (error) {
    console.error(`Play: the best of ${puzzleId} could not be read (${String(error)})`);
    return undefined;
  }
}
