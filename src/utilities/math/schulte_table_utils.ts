import { GridGame } from '../grid_game';

/** A symbol of the table: a number of the numbers table or a letter of the letters table. */
export type SchulteSymbol = number | string;

const CELLS = 16;

/** Schulte table: 16 shuffled symbols, tapped in ascending order. */
export class SchulteTableUtils extends GridGame {
  readonly numbers: readonly number[] = Array.from({ length: CELLS }, (_, i) => i + 1);
  readonly letters: readonly string[] = Array.from({ length: CELLS }, (_, i) =>
    String.fromCharCode(65 + i),
  );
  /** The last target number handed out. */
  numberCounter = 0;
  /** The character code of the last target letter handed out. */
  letterCounter = 64;

  /** A fresh table of 1 to 16 in random order; the targets start again at 1. */
  getGridNums(): number[] {
    this.numberCounter = 0;
    return this.shuffled(this.numbers);
  }

  /** A fresh table of "A" to "P" in random order; the targets start again at "A". */
  getGridAlphabets(): string[] {
    this.letterCounter = 64;
    return this.shuffled(this.letters);
  }

  getCurrNumber(): number {
    return ++this.numberCounter;
  }

  getCurrAlphabet(): string {
    return String.fromCharCode(++this.letterCounter);
  }

  /** Whether `symbol` is the one that clears its table: 16, or "P" whatever the puzzle. */
  isLast(symbol: SchulteSymbol): boolean {
    return symbol === this.numbers.at(-1) || symbol === this.letters.at(-1);
  }

  private shuffled<T>(symbols: readonly T[]): T[] {
    const table = [...symbols];
    this.shuffleArray(table);
    return table;
  }
}
