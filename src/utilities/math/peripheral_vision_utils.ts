import { Game } from '../game';
import { nextInt } from '../random';

/** Peripheral vision: two different numbers, one each side of the fixation dot. */
export class PeripheralVisionUtils extends Game {
  /** 0 to 99 but never `avoid`, each of the other 99 equally likely. */
  getRandomNum(avoid: number): number {
    const n = nextInt(98);
    return n >= avoid ? n + 1 : n;
  }

  /** The left number (1 to 99) and a different right number (0 to 99). */
  getNums(): [left: number, right: number] {
    const left = this.getRandomNum(0);
    return [left, this.getRandomNum(left)];
  }

  /**
   * Whether a tap is right: `value` is the tapped number minus the other one,
   * undefined when no box was tapped. "p18" asks for the greater, the rest for the smaller.
   */
  isCorrect(value: number | undefined, wantGreater: boolean): boolean {
    if (value === undefined) return false;
    return wantGreater ? value > 0 : value < 0;
  }
}
