import { Game } from '../game';
import { nextInt } from '../random';

/** Six dots: when each of the six dots lights after the round starts. */
export class SixDotsUtils extends Game {
  static readonly dotCount = 6;

  /** Six independent delays of 400 to 1499 ms. */
  getColorChangeTimes(): number[] {
    return Array.from({ length: SixDotsUtils.dotCount }, () => 400 + nextInt(1099));
  }

  /** A round's time: the mean of its taps' times (a green tap counts its penalty), truncated. */
  roundMean(sum: number, taps: number): number {
    return taps === 0 ? 0 : Math.trunc(sum / taps);
  }
}
