/*
 * Checks the table of look-alike numbers and the draw of a group with its target. The table tests
 * read one shared copy of the groups, and the draw tests look at the returned group together with
 * the `targetNumber` set by the same call. Group 12 is the exception throughout, since it holds
 * 2388723 twice.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { EqualNumbersUtils } from './equal_numbers_utils';

/**
 * Read at module level because `it.each` needs the rows while the tests are still being collected.
 */
const groups = new EqualNumbersUtils().numberGroups;

describe('EqualNumbersUtils.numberGroups', () => {
  it('holds 30 groups of four seven-digit numbers', () => {
    expect(groups).toHaveLength(30);
    for (const group of groups) {
      expect(group).toHaveLength(4);
      for (const n of group) expect(String(n)).toMatch(/^[1-9]\d{6}$/);
    }
  });

  it('keeps the rows of the game, in display order', () => {
    expect(groups[0]).toEqual([7669246, 7683346, 7643346, 7691446]);
    expect(groups[12]).toEqual([2388723, 2378423, 2355023, 2388723]);
    expect(groups[29]).toEqual([4890861, 4884247, 4860966, 4847579]);
  });

  // Each group is wrapped with its index, since `it.each` spreads an array row into arguments and
  // a bare group would arrive as four numbers.
  it.each(groups.map((group, i) => [i, group] as const))(
    'group %i: each target is matched once, but 2388723 of group 12 twice',
    (i, group) => {
      for (const target of group) {
        const matches = group.filter((n) => n === target).length;
        expect(matches, `group ${i}, target ${target}`).toBe(
          i === 12 && target === 2388723 ? 2 : 1,
        );
      }
    },
  );
});

describe('EqualNumbersUtils.getNumbers', () => {
  it('returns a group of the table with its target inside, and reaches every group and place', () => {
    const seed = 12;
    pinRandom(seededRandom(seed));
    const utils = new EqualNumbersUtils();
    const drawn = new Set<number>();
    const places = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const group = utils.getNumbers();
      // `toContain` compares arrays by identity, so the group must be the table's own array and
      // not a copy; `indexOf` below relies on the same.
      expect(utils.numberGroups, `seed ${seed}, draw ${i}`).toContain(group);
      expect(group, `seed ${seed}, draw ${i}`).toContain(utils.targetNumber);
      drawn.add(utils.numberGroups.indexOf(group));
      // For 2388723 in group 12 this records place 3, never 0, so place 0 has to be reached
      // through another group.
      places.add(group.lastIndexOf(utils.targetNumber));
    }
    expect(drawn.size, `seed ${seed}`).toBe(30);
    expect([...places].sort(), `seed ${seed}`).toEqual([0, 1, 2, 3]);
  });

  it('takes the group and the place from two draws', () => {
    // Such a high source takes the last of the 30 groups and the last of its four numbers.
    pinRandom(() => 0.99);
    const utils = new EqualNumbersUtils();
    expect(utils.getNumbers()).toBe(utils.numberGroups[29]);
    expect(utils.targetNumber).toBe(4847579);
  });
});
