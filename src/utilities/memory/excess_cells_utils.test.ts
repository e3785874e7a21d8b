/*
 * Checks the dealing of 16 symbols, two of which differ from the rest, and the draw of a number
 * that must not equal a given one. The symbol pair is state on the instance: asking for polygons
 * changes it, and later rounds keep it.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom, scriptedRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { ExcessCellsUtils } from './excess_cells_utils';

const places = (cells: string[], symbol: string) =>
  cells.flatMap((c, i) => (c === symbol ? [i] : []));

describe('ExcessCellsUtils', () => {
  it.each([
    { polygons: false, common: '♛', odd: '♚' },
    { polygons: true, common: '⬣', odd: '⭓' },
  ])('deals 14 × $common and 2 × $odd at distinct places', ({ polygons, common, odd }) => {
    const seed = 8;
    pinRandom(seededRandom(seed));
    const utils = new ExcessCellsUtils();
    const oddPlaces = new Set<number>();
    for (let round = 0; round < 300; round++) {
      const cells = utils.getCellSymbols(polygons);
      expect(cells, `seed ${seed}, round ${round}`).toHaveLength(16);
      // Had both odd symbols landed on one place, there would be 15 common ones and a single odd
      // one.
      expect(places(cells, common)).toHaveLength(14);
      expect(places(cells, odd)).toHaveLength(2);
      for (const p of places(cells, odd)) oddPlaces.add(p);
    }
    expect(oddPlaces.size, `seed ${seed}`).toBe(16);
  });

  it('keeps the polygons once chosen', () => {
    const utils = new ExcessCellsUtils();
    expect([utils.commonSymbol, utils.oddSymbol]).toEqual(['♛', '♚']);
    utils.getCellSymbols(true);
    // Passing false does not bring the chess pieces back.
    const cells = utils.getCellSymbols(false);
    expect([utils.commonSymbol, utils.oddSymbol]).toEqual(['⬣', '⭓']);
    expect(places(cells, '⭓')).toHaveLength(2);
  });

  it('getRandomNum draws again while it meets the other number', () => {
    pinRandom(scriptedRandom([0.3, 0.3, 0.3, 0.9], 0)); // 4, 4, 4, 14 out of 16
    // The three 4s are refused because 4 is the number to avoid, so the fourth draw, 14, is
    // returned.
    expect(new ExcessCellsUtils().getRandomNum(16, 4)).toBe(14);
    pinRandom(seededRandom(3));
    const utils = new ExcessCellsUtils();
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(utils.getRandomNum(16, 0));
    // With 0 avoided, 1 to 15 remain, and 400 draws must reach all of them.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});
