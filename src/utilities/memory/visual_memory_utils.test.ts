/*
 * Checks the dot grid: its empty start, the deal of four dots, the redraw on a taken cell and the
 * piling up of dots without a reset. Seeded draws cover the spread over the grid, scripted ones
 * the exact path of the redraw.
 */
import { describe, expect, it } from 'vitest';
import { drawOf, pinRandom, scriptedRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { UNCOVERED, VisualMemoryUtils } from './visual_memory_utils';

const dots = (values: number[]) => values.flatMap((v, i) => (v === 1 ? [i] : []));

describe('VisualMemoryUtils', () => {
  it('starts empty and uncovered', () => {
    const utils = new VisualMemoryUtils();
    expect(utils.values).toEqual(Array(16).fill(0));
    expect(utils.cellColors).toEqual(Array(16).fill(UNCOVERED));
  });

  it('deals four distinct dots on a reset grid, over every cell in time', () => {
    const seed = 41;
    pinRandom(seededRandom(seed));
    const utils = new VisualMemoryUtils();
    const seen = new Set<number>();
    for (let round = 0; round < 300; round++) {
      // Four deals without a reset would fill all 16 cells, and the fifth would then draw forever
      // for a free one.
      utils.reset();
      const values = utils.getGridNums();
      expect(values.every((v) => v === 0 || v === 1)).toBe(true);
      expect(dots(values), `seed ${seed}, round ${round}`).toHaveLength(4);
      for (const cell of dots(values)) seen.add(cell);
    }
    expect(seen.size, `seed ${seed}`).toBe(16);
  });

  it('draws again when a draw hits a dot already placed', () => {
    // Draws of cell 3, 3, 3, 0, 15, 3, 7: the repeats do not count.
    const draws = [3, 3, 3, 0, 15, 3, 7].map((cell) => drawOf(cell, 15));
    pinRandom(scriptedRandom(draws, 0));
    // The cells are filled in the order 3, 0, 15, 7 but listed by index, so the draw order does
    // not show.
    expect(dots(new VisualMemoryUtils().getGridNums())).toEqual([0, 3, 7, 15]);
  });

  it('adds to the values as they stand: without a reset the dots pile up', () => {
    pinRandom(seededRandom(5));
    const utils = new VisualMemoryUtils();
    utils.getGridNums();
    expect(dots(utils.getGridNums())).toHaveLength(8);
  });
});
