/*
 * Pins the random source to check the range of the dots' delays, and checks the truncated mean on
 * fixed sums.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { SixDotsUtils } from './six_dots_utils';

describe('SixDotsUtils', () => {
  it('draws six independent delays of 400 to 1499 ms, reaching both ends', () => {
    const seed = 11;
    pinRandom(seededRandom(seed));
    const utils = new SixDotsUtils();
    const all: number[] = [];
    for (let i = 0; i < 2000; i++) {
      const delays = utils.getColorChangeTimes();
      expect(delays, `seed ${seed}, draw ${i}`).toHaveLength(6);
      all.push(...delays);
    }
    // 2000 rounds give 12000 delays over 1100 possible values, enough for this seed to reach both
    // 400 + 0 and 400 + 1099.
    expect(Math.min(...all), `seed ${seed}`).toBe(400);
    expect(Math.max(...all), `seed ${seed}`).toBe(1499);
    expect(all.every(Number.isInteger)).toBe(true);
  });

  // 3700 / 3 is 1233.33 and 1801 / 6 is 300.17; both lose their fraction.
  it.each([
    { sum: 300 + 400 + 3000, taps: 3, mean: 1233 },
    { sum: 301 + 5 * 300, taps: 6, mean: 300 },
    { sum: 2000, taps: 1, mean: 2000 },
  ])('truncates the mean: $sum over $taps taps is $mean', ({ sum, taps, mean }) => {
    expect(new SixDotsUtils().roundMean(sum, taps)).toBe(mean);
  });
});
