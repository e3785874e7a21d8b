import { Game } from './game';
import { nextInt } from './random';

/** A game played on a grid of cells. */
export class GridGame extends Game {
  /** Shuffles in place (Fisher–Yates): every order equally likely. */
  shuffleArray<T>(list: T[]): void {
    for (let n = list.length - 1; n >= 1; n--) {
      const j = nextInt(n);
      const held = list[n] as T;
      list[n] = list[j] as T;
      list[j] = held;
    }
  }
}
