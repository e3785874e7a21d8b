import { Game } from '../game';
import { nextInt } from '../random';

/** How many bars a round shows. */
export const LINE_COUNT = 8;

/** Longest line: eight bars of random lengths, tap the longest. */
export class LongestLineUtil extends Game {
  /** The shortest possible bar, px. */
  readonly minLength = 100;
  /** The bound no bar reaches, px. */
  readonly maxLength = 295;
  /** The greatest length of the last draw. */
  longest = 0;

  /** Eight lengths from `minLength` to `maxLength` − 1, top to bottom; sets `longest`. */
  getLinesLenght(): number[] {
    this.longest = 0;
    const lengths: number[] = [];
    for (let i = 0; i < LINE_COUNT; i++) {
      const length = this.minLength + nextInt(this.maxLength - this.minLength - 1);
      lengths.push(length);
      if (length > this.longest) this.longest = length;
    }
    return lengths;
  }
}
