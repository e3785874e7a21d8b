import { GridGame } from '../grid_game';
import { nextInt } from '../random';

/** Find number: a number word above a 3 × 3 grid of 1 to 9. */
export class FindNumberUtils extends GridGame {
  readonly numberWords = [
    'One',
    'Two',
    'Three',
    'Four',
    'Five',
    'Six',
    'Seven',
    'Eight',
    'Nine',
  ] as const;
  targetNumber = 1;

  /** 1 to 9 in random order; the target is random, or always 1 when `randomTarget` is false. */
  getGridNums(randomTarget: boolean): number[] {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    this.shuffleArray(list);
    this.targetNumber = randomTarget ? (list[nextInt(8)] ?? 1) : 1;
    return list;
  }

  get targetWord(): string {
    return this.numberWords[this.targetNumber - 1] ?? '';
  }
}
