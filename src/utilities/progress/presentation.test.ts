/*
 * Checks two display decisions: whether counting reactions under 100 ms makes sense for a puzzle,
 * and which round ticks an axis gets. The axis is tested both by exact examples and by properties
 * that hold for several ranges.
 */
import { describe, expect, it } from 'vitest';
import { axisOf, showsAnticipations } from './presentation';

describe('showsAnticipations', () => {
  it.each([
    ['Color change', 600, false, true],
    ['Find number 2', 1300, false, true],
    ['the quickest limit that still counts', 1500, false, true],
    ['Longest line', 1800, false, false],
    ['Equations', 3000, false, false],
    ['Schulte table', 30000, false, false],
    ['Click limit, where more is better', 40, true, false],
    ['an unknown puzzle (no limit)', 0, false, false],
  ])('%s (limit %d) → %s', (_name, limit, higher, shown) => {
    // The limit itself is included, so 1500 still shows them, while 0 stands for no limit and does
    // not.
    expect(showsAnticipations(limit, higher)).toBe(shown);
  });
});

describe('axisOf', () => {
  it.each([
    ['times around a limit', [452, 1040, 1000, 560], 400, 1200, [400, 600, 800, 1000, 1200]],
    ['clicks', [36, 43, 40], 36, 44, [36, 38, 40, 42, 44]],
    ['one value', [500], 499, 501, [499, 500, 501]],
    ['a long stretch', [0, 35000, 30000], 0, 40000, [0, 10000, 20000, 30000, 40000]],
    ['small values stay at 0 or above', [1, 3], 1, 3, [1, 2, 3]],
  ])('%s', (_name, values, low, high, ticks) => {
    const axis = axisOf(values);
    // For 452 to 1040 the raw step is 588 / 4 = 147, rounded up to 200, and the ends move out to
    // 400 and 1200.
    expect(axis).toEqual({ low, high, ticks });
  });

  it('always encloses the values with round, even steps', () => {
    for (const values of [[7, 9999], [123, 456, 789], [41], [0, 1]]) {
      const { low, high, ticks } = axisOf(values);
      expect(low).toBeLessThanOrEqual(Math.min(...values));
      expect(high).toBeGreaterThanOrEqual(Math.max(...values));
      expect(ticks[0]).toBe(low);
      expect(ticks.at(-1)).toBe(high);
      // After `slice(1)`, index `i` points at the tick before `t`, so each difference is one step.
      const steps = new Set(ticks.slice(1).map((t, i) => t - (ticks[i] ?? 0)));
      expect(steps.size).toBe(1);
      const [step = 0] = [...steps];
      expect(String(step)).toMatch(/^[125]0*$/);
    }
  });
});
