import { PAINTER_CLASSES, type ShapePainter } from '../shapes/painters';
import { GridGame } from '../grid_game';
import { nextInt } from '../random';

export const SHOWN_SHAPES = 9;

/** Same shape: nine of the eleven figures, one of them the target. */
export class SameShapesUtils extends GridGame {
  /** One of each painter; shuffled every round, so its order carries over. */
  readonly allShapes: ShapePainter[] = PAINTER_CLASSES.map((Painter) => new Painter());
  /** The grid place of the target, 1 to 8: never the first cell. */
  targetIndex = 0;

  /** The first nine of the shuffled figures; draws the target's place. */
  getShapes(): ShapePainter[] {
    this.shuffleArray(this.allShapes);
    this.targetIndex = 1 + nextInt(SHOWN_SHAPES - 2);
    return this.allShapes.slice(0, SHOWN_SHAPES);
  }
}
