import { COLORS, Game } from '../game';
import { nextInt } from '../random';

/** An uncovered cell: white at 70 % opacity. */
export const UNCOVERED = '#FFFFFFB3';
/** A covered cell, and the dot that hides on it. */
export const COVERED = COLORS.red;
export const CELL_COUNT = 16;
export const DOT_COUNT = 4;

/** Visual memory: four red dots dealt over a 4 × 4 grid. */
export class VisualMemoryUtils extends Game {
  /** Per cell: 1 holds a dot, 0 is empty. */
  values: number[] = [];
  cellColors: string[] = [];

  constructor() {
    super();
    this.reset();
  }

  /** An empty, uncovered grid. */
  reset(): void {
    this.values = Array<number>(CELL_COUNT).fill(0);
    this.cellColors = Array<string>(CELL_COUNT).fill(UNCOVERED);
  }

  /** Adds four dots on distinct cells, each cell equally likely. */
  randomizeRedDots(): void {
    for (let placed = 0; placed < DOT_COUNT;) {
      const cell = nextInt(CELL_COUNT - 1);
      if (this.values[cell] === 1) continue;
      this.values[cell] = 1;
      placed++;
    }
  }

  getGridNums(): number[] {
    this.randomizeRedDots();
    return this.values;
  }
}
