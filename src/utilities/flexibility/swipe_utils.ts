import { Game } from '../game';
import { nextInt } from '../random';

export type Direction = 'Left' | 'Right' | 'Up' | 'Down';

/** Which way a finished swipe went, on the screen. */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

const PLAIN: Readonly<Record<SwipeDirection, Direction>> = {
  left: 'Left',
  right: 'Right',
  up: 'Up',
  down: 'Down',
};

const REVERSED: Readonly<Record<SwipeDirection, Direction>> = {
  left: 'Right',
  right: 'Left',
  up: 'Down',
  down: 'Up',
};

/** Swipe: a direction word, answered by a swipe its way (or, reversed, the other way). */
export class SwipeUtils extends Game {
  readonly directions: readonly Direction[] = ['Left', 'Right', 'Up', 'Down'];

  /** One of the four words, each equally likely; a round may repeat the last one. */
  getDirection(): Direction {
    return this.directions[nextInt(this.directions.length - 1)] ?? 'Left';
  }

  /** The word that a swipe answers correctly. */
  expectedWord(swipe: SwipeDirection, reversed: boolean): Direction {
    return (reversed ? REVERSED : PLAIN)[swipe];
  }
}
