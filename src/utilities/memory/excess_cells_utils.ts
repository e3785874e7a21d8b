import { Game } from '../game';
import { nextInt } from '../random';

export const CHESS_SYMBOLS = { common: '\u265B', odd: '\u265A' } as const; // ♛ ♚
export const POLYGON_SYMBOLS = { common: '\u2B23', odd: '\u2B53' } as const; // ⬣ ⭓
/** What a tapped cell holds. */
export const EMPTIED = ' ';

/** Excess cells: fourteen cells of one symbol and two of a similar one. */
export class ExcessCellsUtils extends Game {
  commonSymbol: string = CHESS_SYMBOLS.common;
  oddSymbol: string = CHESS_SYMBOLS.odd;

  /** A number in 0..bound − 1 other than `other`. */
  getRandomNum(bound: number, other: number): number {
    let drawn: number;
    do drawn = nextInt(bound - 1);
    while (drawn === other);
    return drawn;
  }

  /**
   * Sixteen cells of `commonSymbol` with `oddSymbol` at two distinct places.
   * `polygons` switches to the polygon pair for good.
   */
  getCellSymbols(polygons: boolean): string[] {
    if (polygons) {
      this.commonSymbol = POLYGON_SYMBOLS.common;
      this.oddSymbol = POLYGON_SYMBOLS.odd;
    }
    const cells = Array<string>(16).fill(this.commonSymbol);
    const first = nextInt(15);
    cells[first] = this.oddSymbol;
    cells[this.getRandomNum(16, first)] = this.oddSymbol;
    return cells;
  }
}
