import { type ColorName, isColorName } from '../game';
import { GridGame } from '../grid_game';
import { nextInt } from '../random';

/** Find color: a colour name above a 3 × 3 grid of nine of the ten colours. */
export class FindColorUtils extends GridGame {
  targetColorName: ColorName = 'black';

  /**
   * Nine different colour keys in random order (the tenth is left out). The
   * target is one of them at random, or always black when `randomTarget` is
   * false: if the shuffle left black out, it takes the last cell.
   */
  getGridColors(randomTarget: boolean): ColorName[] {
    const list = Object.keys(this.colors).filter(isColorName);
    this.shuffleArray(list);
    list.length = 9;
    if (randomTarget) {
      this.targetColorName = list[nextInt(8)] ?? 'black';
    } else {
      if (!list.includes('black')) {
        list.push('black');
        list.shift();
      }
      this.targetColorName = 'black';
    }
    return list;
  }
}
