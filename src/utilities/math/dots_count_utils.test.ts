/*
 * Checks how many dots are dealt, where they land, and the four numbers offered as answers.
 * `getDots` stores the count in `dotCount` and `getOptions` builds on it, so the tests either deal
 * first or set the field by hand. Seeded runs show that the whole range is reached, while constant
 * sources trace single draws.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { DotsCountUtils } from './dots_count_utils';

describe('DotsCountUtils.getDots', () => {
  it('puts exactly `dotCount` (3 to 9) dots on 16 places, every count and place reachable', () => {
    const seed = 13;
    pinRandom(seededRandom(seed));
    const utils = new DotsCountUtils();
    const counts = new Set<number>();
    const used = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const dots = utils.getDots();
      expect(dots, `seed ${seed}, draw ${i}`).toHaveLength(16);
      expect(dots.every((d) => d === 0 || d === 1)).toBe(true);
      expect(
        dots.filter((d) => d === 1),
        `seed ${seed}, draw ${i}`,
      ).toHaveLength(utils.dotCount);
      counts.add(utils.dotCount);
      dots.forEach((d, k) => d === 1 && used.add(k));
    }
    // Sorting without a comparator compares as text, which is still numeric order here because the
    // counts are single digits.
    expect([...counts].sort(), `seed ${seed}`).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(used.size, `seed ${seed}`).toBe(16);
  });

  it('still places every dot when the draws keep hitting the same spot', () => {
    // Gives 3 + 6 = 9 dots, then picks the last free place each time: 15, 14 and so on down to 7.
    // Drawing among free places only is what keeps a repeated draw from landing on a dot already
    // set.
    pinRandom(() => 0.999);
    const utils = new DotsCountUtils();
    const dots = utils.getDots();
    expect(utils.dotCount).toBe(9);
    expect(dots.filter((d) => d === 1)).toHaveLength(9);
  });
});

describe('DotsCountUtils.getOptions', () => {
  it.each([
    { c: 3, p: 0, options: [3, 2, 4, 5] },
    { c: 3, p: 1, options: [2, 3, 4, 5] },
    { c: 3, p: 2, options: [2, 4, 3, 5] },
    { c: 3, p: 3, options: [2, 4, 5, 3] },
    { c: 9, p: 0, options: [9, 8, 10, 11] },
  ])('count $c with the answer at $p gives $options', ({ c, p, options }) => {
    // A source of p / 4 makes the draw among four positions come out as p, so the count is
    // inserted at index p: for c = 3 and p = 2, [2, 4, 5] becomes [2, 4, 3, 5].
    pinRandom(() => p / 4);
    const utils = new DotsCountUtils();
    utils.dotCount = c;
    expect(utils.getOptions()).toEqual(options);
  });

  it('always offers c − 1 … c + 2 with the count exactly once', () => {
    const seed = 31;
    pinRandom(seededRandom(seed));
    const utils = new DotsCountUtils();
    for (let i = 0; i < 1000; i++) {
      utils.getDots();
      const c = utils.dotCount;
      const options = utils.getOptions();
      expect(
        [...options].sort((a, b) => a - b),
        `seed ${seed}, draw ${i}`,
      ).toEqual([c - 1, c, c + 1, c + 2]);
      expect(options.filter((o) => o === c)).toHaveLength(1);
    }
  });
});
