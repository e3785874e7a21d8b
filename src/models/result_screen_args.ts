import type { PlayOrigin, RefreshCallback } from './game_screen_args';
import type { RoundRecord } from './play_record';

/** [rounded average, 1 for a pass or -1 for a fail]. */
export type ResultPair = readonly [average: number, verdict: 1 | -1];

/** Argument of route "/result". */
export class ResultScreenArgs {
  constructor(
    readonly result: ResultPair,
    readonly puzzleId: string,
    readonly refresh: RefreshCallback,
    /** Every round of the play, in order; empty where no rounds were played. */
    readonly rounds: readonly RoundRecord[] = [],
    /** Where the play was started; from today's training, the result offers the next of today's. */
    readonly from: PlayOrigin = 'list',
  ) {
    Object.freeze(this);
  }
}
