/*
 * Checks that the cell draw covers 0 to 8 with both ends included, first with a pinned source and
 * then over 300 seeded draws, where the same cell may come up twice running.
 */
import { describe, expect, it } from 'vitest';
import { JUST_BELOW_ONE, pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { CatchColorUtils } from './catch_color_utils';

describe('CatchColorUtils.getRandomIndex', () => {
  it.each([
    [0, 0],
    [0.5, 4],
    [JUST_BELOW_ONE, 8],
  ])('maps a source of %d to cell %i', (source, index) => {
    pinRandom(() => source);
    expect(new CatchColorUtils().getRandomIndex()).toBe(index);
  });

  it('reaches all nine cells and repeats a cell now and then', () => {
    const seed = 3;
    pinRandom(seededRandom(seed));
    const utils = new CatchColorUtils();
    const seen = new Set<number>();
    let repeats = 0;
    // -1 is no cell, so the first draw can't count as a repeat.
    let last = -1;
    for (let i = 0; i < 300; i++) {
      const index = utils.getRandomIndex();
      if (index === last) repeats++;
      last = index;
      seen.add(index);
    }
    expect([...seen].sort(), `seed ${seed}`).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(repeats, `seed ${seed}`).toBeGreaterThan(0);
  });
});
