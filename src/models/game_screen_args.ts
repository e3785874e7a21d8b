/** Makes the puzzle list re-read every row's status. */
export type RefreshCallback = () => void;

/** Where a play was started: from its puzzle list, or from today's training. */
export type PlayOrigin = 'list' | 'today';

/** Argument of route "/game". */
export class GameScreenArgs {
  constructor(
    readonly puzzleId: string,
    readonly refresh: RefreshCallback,
    readonly from: PlayOrigin = 'list',
  ) {
    Object.freeze(this);
  }
}
