/*
 * Tests the drawn bar lengths and the `longest` value that a draw leaves on the instance. Seeded
 * runs check range and maximum together, sources pinned to 0 and just below 1 fix the two ends
 * exactly, and the last case reuses one instance to show that no maximum leaks from one draw into
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { JUST_BELOW_ONE, pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { LongestLineUtil } from './longest_line_utils';

describe('LongestLineUtil.getLinesLenght', () => {
  it('draws eight whole lengths from 100 to 294 and keeps the greatest, seeded runs', () => {
    // Gathers lengths across all 200 seeds, since one draw of eight can hardly hit both ends among
    // 195 possible values.
    const seen = new Set<number>();
    for (let seed = 1; seed <= 200; seed++) {
      pinRandom(seededRandom(seed));
      const utils = new LongestLineUtil();
      const lengths = utils.getLinesLenght();
      expect(lengths, `seed ${seed}`).toHaveLength(8);
      for (const length of lengths) {
        expect(Number.isInteger(length), `seed ${seed}: ${length}`).toBe(true);
        expect(length, `seed ${seed}`).toBeGreaterThanOrEqual(100);
        expect(length, `seed ${seed}`).toBeLessThanOrEqual(294);
        seen.add(length);
      }
      expect(utils.longest, `seed ${seed}: ${lengths.join(',')}`).toBe(Math.max(...lengths));
    }
    expect(seen.has(100) && seen.has(294), 'both ends of the range are drawn').toBe(true);
  });

  it('reaches both ends of the range exactly', () => {
    const utils = new LongestLineUtil();
    pinRandom(() => 0);
    expect(utils.getLinesLenght()).toEqual(Array(8).fill(100));
    expect(utils.longest).toBe(100);
    pinRandom(() => JUST_BELOW_ONE);
    expect(utils.getLinesLenght()).toEqual(Array(8).fill(294));
    expect(utils.longest).toBe(294);
  });

  it('starts afresh each draw: the greatest of a later, shorter draw wins', () => {
    const utils = new LongestLineUtil();
    expect(utils.longest).toBe(0);
    // Gives bars of 275, and 0.1 then gives 119; a `longest` that was not reset would stay at 275
    // and miss the bound of 200.
    pinRandom(() => 0.9);
    utils.getLinesLenght();
    pinRandom(() => 0.1);
    const lengths = utils.getLinesLenght();
    expect(utils.longest).toBe(Math.max(...lengths));
    expect(utils.longest).toBeLessThan(200);
  });
});
