import {
  Arc1Painter,
  Arc2Painter,
  Arc3Painter,
  Arc4Painter,
  Arc5Painter,
  CirclePainter,
  RectanglePainter,
  RoundedRectanglePainter,
  type ShapePainter,
  SmallCirclePainter,
  SquarePainter,
  TrianglePainter,
} from '../../widgets/shapes/painters';
import { GridGame } from '../grid_game';
import { nextInt } from '../random';

/** Figure change: a target figure, and a run of figures beside it that passes it once. */
export class FigureChangeUtils extends GridGame {
  /** The round's figures, in the order the right-hand side shows them. */
  allShapes: ShapePainter[] = [
    new CirclePainter(),
    new RectanglePainter(),
    new RoundedRectanglePainter(),
    new SquarePainter(),
    new SmallCirclePainter(),
    new TrianglePainter(),
    new Arc1Painter(),
  ];
  /** Where in `allShapes` the target stands; never first. */
  targetIndex = 0;

  /**
   * Deals a round: the five arc figures afresh when `isLevel2`, else the basic
   * figures in the order the last round left them; shuffled, with a target
   * anywhere but first.
   */
  shuffleShapes(isLevel2: boolean): void {
    if (isLevel2) {
      this.allShapes = [
        new Arc1Painter(),
        new Arc2Painter(),
        new Arc3Painter(),
        new Arc4Painter(),
        new Arc5Painter(),
      ];
    }
    this.shuffleArray(this.allShapes);
    this.targetIndex = 1 + nextInt(this.allShapes.length - 2);
  }
}
