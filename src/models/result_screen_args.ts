import type { RefreshCallback } from './game_screen_args';

/** [rounded average, 1 for a pass or -1 for a fail]. */
export type ResultPair = readonly [average: number, verdict: 1 | -1];

/** Argument of route "/result". */
export class ResultScreenArgs {
  constructor(
    readonly result: ResultPair,
    readonly puzzleId: string,
    readonly refresh: RefreshCallback,
  ) {
    Object.freeze(this);
  }
}
