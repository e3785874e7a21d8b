import { GridGame } from '../grid_game';
import { nextInt } from '../random';

/** Catch color: one green cell among nine white ones. */
export class CatchColorUtils extends GridGame {
  /** The cell to turn green: any of the nine, the last one included. */
  getRandomIndex(): number {
    return nextInt(8);
  }
}
