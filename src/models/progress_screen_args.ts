import type { RefreshCallback } from './game_screen_args';

/** Argument of route "/progress": the puzzle whose plays it shows, and the list to refresh after a play from there. */
export class ProgressScreenArgs {
  constructor(
    readonly puzzleId: string,
    readonly refresh: RefreshCallback = () => undefined,
  ) {
    Object.freeze(this);
  }
}
