import type { PlayOrigin, RefreshCallback } from './game_screen_args';
import type { RecordedPlay, ResultPair, RoundRecord } from './play_record';

export type { ResultPair } from './play_record';

/** Argument of route "/result". */
export class ResultScreenArgs {
  constructor(
    readonly result: ResultPair,
    readonly puzzleId: string,
    readonly refresh: RefreshCallback,
    /** What keeping the play came to; the screen shows it once it settles. */
    readonly recorded: Promise<RecordedPlay>,
    /** Where the play was started; from today's training, the result offers the next of today's. */
    readonly from: PlayOrigin = 'list',
    /** The play's rounds, for what a fail came closest with. */
    readonly rounds: readonly RoundRecord[] = [],
  ) {
    Object.freeze(this);
  }
}
