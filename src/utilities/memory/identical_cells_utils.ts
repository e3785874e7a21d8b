import { GridGame } from '../grid_game';

export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

/** Identical cells: the letters A to H, each twice, over a 4 × 4 grid. */
export class IdenticalCellsUtils extends GridGame {
  getCellSymbols(): string[] {
    const cells: string[] = [...LETTERS, ...LETTERS];
    this.shuffleArray(cells);
    return cells;
  }
}
