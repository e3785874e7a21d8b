import { PAINTER_CLASSES, type ShapePainter } from '../shapes/painters';
import { GridGame } from '../grid_game';
import { nextInt } from '../random';

/** The six plain figures and the first arc figure. */
const BASIC_FIGURES = PAINTER_CLASSES.slice(0, 7);
/** The five arc figures. */
const ARC_FIGURES = PAINTER_CLASSES.slice(6);

/** Figure change: a target figure, and a run of figures beside it that passes it once. */
export class FigureChangeUtils extends GridGame {
  /** The round's figures, in the order the right-hand side shows them. */
  allShapes: ShapePainter[] = BASIC_FIGURES.map((Painter) => new Painter());
  /** Where in `allShapes` the target stands; never first. */
  targetIndex = 0;

  /**
   * Deals a round: the five arc figures afresh when `isLevel2`, else the basic
   * figures in the order the last round left them; shuffled, with a target
   * anywhere but first.
   */
  shuffleShapes(isLevel2: boolean): void {
    if (isLevel2) this.allShapes = ARC_FIGURES.map((Painter) => new Painter());
    this.shuffleArray(this.allShapes);
    this.targetIndex = 1 + nextInt(this.allShapes.length - 2);
  }
}
