/** Makes the puzzle list re-read every row's status. */
export type RefreshCallback = () => void;

/** Argument of route "/game". */
export class GameScreenArgs {
  constructor(
    readonly puzzleId: string,
    readonly refresh: RefreshCallback,
  ) {
    Object.freeze(this);
  }
}
