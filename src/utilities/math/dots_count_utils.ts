import { Game } from '../game';
import { nextInt } from '../random';

const PLACES = 16;

/** Dots count: 3 to 9 dots on 16 places, and four numbers to choose from. */
export class DotsCountUtils extends Game {
  /** The number of dots of the current round. */
  dotCount = 0;

  /** 16 places, 1 for a dot, with exactly `dotCount` (3 to 9) dots on places drawn at random. */
  getDots(): number[] {
    this.dotCount = 3 + nextInt(6);
    const places = Array<number>(PLACES).fill(0);
    for (let placed = 0; placed < this.dotCount; placed++) {
      const free = places.flatMap((dot, k) => (dot === 0 ? [k] : []));
      places[free[nextInt(free.length - 1)] ?? 0] = 1;
    }
    return places;
  }

  /** c − 1, c + 1 and c + 2 in that order, with the count c put in at a random place. */
  getOptions(): number[] {
    const c = this.dotCount;
    const options = [c - 1, c + 1, c + 2];
    options.splice(nextInt(3), 0, c);
    return options;
  }
}
