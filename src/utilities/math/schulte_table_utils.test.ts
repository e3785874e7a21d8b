/*
 * Checks the shuffled tables of numbers and letters, the order in which targets are handed out,
 * and the symbol that ends a table. Each deal resets the counter behind its own targets, and each
 * target call moves that counter on by one, so the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { SchulteTableUtils } from './schulte_table_utils';

const NUMBERS = Array.from({ length: 16 }, (_, i) => i + 1);
const LETTERS = 'ABCDEFGHIJKLMNOP'.split('');

describe('SchulteTableUtils', () => {
  it('deals 1 to 16 and "A" to "P" in random order, a new list each time', () => {
    const seed = 11;
    pinRandom(seededRandom(seed));
    const utils = new SchulteTableUtils();
    const firsts = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const numbers = utils.getGridNums();
      const letters = utils.getGridAlphabets();
      expect(
        [...numbers].sort((a, b) => a - b),
        `seed ${seed}, deal ${i}`,
      ).toEqual(NUMBERS);
      expect([...letters].sort(), `seed ${seed}, deal ${i}`).toEqual(LETTERS);
      firsts.add(numbers[0] ?? 0);
      // Wipes the dealt list, so that the check after the loop shows the deal was a copy and the
      // source numbers stayed intact.
      numbers.fill(0);
    }
    expect(firsts.size, `seed ${seed}`).toBeGreaterThan(10);
    expect(utils.numbers).toEqual(NUMBERS);
  });

  it('hands out the targets in order, from 1 and from "A" again at each deal', () => {
    const utils = new SchulteTableUtils();
    // The second pass is what tests the reset: without it, the number counter would stand at 16
    // and the next target would be 17.
    for (let table = 0; table < 2; table++) {
      utils.getGridNums();
      utils.getGridAlphabets();
      expect(NUMBERS.map(() => utils.getCurrNumber())).toEqual(NUMBERS);
      expect(LETTERS.map(() => utils.getCurrAlphabet())).toEqual(LETTERS);
    }
  });

  // Both last symbols count whichever table is in play, while their neighbours 15, 17, "O" and "Q"
  // do not.
  it.each([
    [16, true],
    ['P', true],
    [15, false],
    ['O', false],
    [1, false],
    ['A', false],
    ['Q', false],
    [17, false],
  ])('takes %s as the last symbol of its table: %s', (symbol, last) => {
    expect(new SchulteTableUtils().isLast(symbol)).toBe(last);
  });

  // Nothing is dealt here, so this also covers the counters' starting values, from which the first
  // targets are "A" and 1.
  it('ends the letters at "P" and the numbers at 16: the 16th target is the last', () => {
    const utils = new SchulteTableUtils();
    const letters = LETTERS.map(() => utils.getCurrAlphabet());
    const numbers = NUMBERS.map(() => utils.getCurrNumber());
    expect(letters.findIndex((l) => utils.isLast(l))).toBe(15);
    expect(numbers.findIndex((n) => utils.isLast(n))).toBe(15);
  });
});
