/*
 * Deals 200 seeded rounds of letters and checks the pairs in each; sorting a copy undoes the
 * shuffle for the comparison.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { IdenticalCellsUtils } from './identical_cells_utils';

describe('IdenticalCellsUtils.getCellSymbols', () => {
  it('holds each of A to H exactly twice, in shuffled order', () => {
    const seed = 12;
    pinRandom(seededRandom(seed));
    const utils = new IdenticalCellsUtils();
    const firstCells = new Set<string>();
    for (let round = 0; round < 200; round++) {
      const cells = utils.getCellSymbols();
      expect([...cells].sort().join(''), `seed ${seed}, round ${round}`).toBe('AABBCCDDEEFFGGHH');
      firstCells.add(cells[0] ?? '');
    }
    // Unshuffled cells would start with A in each round and leave this set at size 1.
    expect(firstCells.size, `seed ${seed}`).toBe(8);
  });
});
