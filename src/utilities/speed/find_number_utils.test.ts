/*
 * Checks that each board is a permutation of 1 to 9 and that getGridNums sets the target along
 * with it: 1 when the target is fixed, else the number at a drawn place. The word is derived from
 * the target, so it needs no step of its own.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { FindNumberUtils } from './find_number_utils';
import { seededRandom } from '../random';

const ONE_TO_NINE = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * The default sort compares as text; the comparer keeps numeric order, and the copy leaves the
 * grid as it was for the checks that follow.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

describe('FindNumberUtils.getGridNums', () => {
  it.each([true, false])('holds 1..9 once each (random target %s), seeded runs', (random) => {
    for (let seed = 1; seed <= 300; seed++) {
      pinRandom(seededRandom(seed));
      const utils = new FindNumberUtils();
      const grid = utils.getGridNums(random);
      // Equality after sorting rules out a missing, repeated or foreign number in one check.
      expect(sorted(grid), `seed ${seed}: ${grid.join(',')}`).toEqual(ONE_TO_NINE);
      expect(grid, `seed ${seed}`).toContain(utils.targetNumber);
    }
  });

  it('always asks for ONE without a random target, in a random place', () => {
    const seed = 77;
    pinRandom(seededRandom(seed));
    const utils = new FindNumberUtils();
    const places = new Set<number>();
    for (let i = 0; i < 500; i++) {
      const grid = utils.getGridNums(false);
      expect(utils.targetNumber, `seed ${seed}, board ${i}`).toBe(1);
      expect(utils.targetWord).toBe('One');
      places.add(grid.indexOf(1));
    }
    expect(sorted([...places]), `seed ${seed}: places of ONE`).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('asks for every digit 1..9 with a random target', () => {
    const seed = 99;
    pinRandom(seededRandom(seed));
    const utils = new FindNumberUtils();
    const targets = new Set<number>();
    for (let i = 0; i < 500; i++) {
      utils.getGridNums(true);
      targets.add(utils.targetNumber);
    }
    expect(sorted([...targets]), `seed ${seed}`).toEqual(ONE_TO_NINE);
  });

  it('puts a random target in every place of the grid', () => {
    const seed = 123;
    pinRandom(seededRandom(seed));
    const utils = new FindNumberUtils();
    const places = new Set<number>();
    // The receiver is evaluated first, so getGridNums has already set targetNumber when indexOf
    // reads it.
    for (let i = 0; i < 500; i++) places.add(utils.getGridNums(true).indexOf(utils.targetNumber));
    expect(sorted([...places]), `seed ${seed}`).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('takes the target at the drawn place of the shuffled grid', () => {
    // Source 0: the shuffle rotates by one and the draw takes place 0.
    pinRandom(() => 0);
    const utils = new FindNumberUtils();
    expect(utils.getGridNums(true)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 1]);
    expect(utils.targetNumber).toBe(2);
    expect(utils.targetWord).toBe('Two');
  });
});

describe('FindNumberUtils.targetWord', () => {
  it.each(ONE_TO_NINE)('names %i', (n) => {
    const utils = new FindNumberUtils();
    // Set by hand, with no board drawn: the getter looks up place n - 1, so 1 gives One and 9
    // gives Nine.
    utils.targetNumber = n;
    expect(utils.targetWord).toBe(
      ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'][n - 1],
    );
  });
});
