/*
 * Checks how rounds of figures are dealt, comparing them by label. Seeded runs show that a deal
 * keeps the full set and that the target reaches every place but the first. A source pinned to 0
 * makes the shuffle predictable, which tells the basic order, carried over between rounds, from
 * the arcs, built anew for each round.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { FigureChangeUtils } from './figure_change_utils';

const BASIC = [
  'Circle',
  'Rectangle',
  'Rounded rectangle',
  'Square',
  'Small circle',
  'Triangle',
  'Two facing arcs',
];
/**
 * Shares its first label with the last of `BASIC`, since the two painter slices overlap at index
 * 6.
 */
const ARCS = [
  'Two facing arcs',
  'Facing arcs with a bent cross',
  'Bent cross over a half circle',
  'Bent cross under a straight line',
  'Facing arcs with a straight cross',
];

const labels = (utils: FigureChangeUtils) => utils.allShapes.map((shape) => shape.label);
/**
 * Sorts a copy, so `BASIC` and `ARCS` keep the order that other cases compare against.
 */
const sorted = (list: string[]) => [...list].sort();

describe('FigureChangeUtils', () => {
  it('starts with the seven basic figures in their order, the target on the first', () => {
    const utils = new FigureChangeUtils();
    expect(labels(utils)).toEqual(BASIC);
    expect(utils.targetIndex).toBe(0);
  });

  it.each([
    { level2: false, figures: BASIC, targets: [1, 2, 3, 4, 5, 6] },
    { level2: true, figures: ARCS, targets: [1, 2, 3, 4] },
  ])(
    'deals the figures (arcs: $level2) with a target anywhere but first, seeded runs',
    ({ level2, figures, targets }) => {
      const seed = 8;
      pinRandom(seededRandom(seed));
      const utils = new FigureChangeUtils();
      const seenTargets = new Set<number>();
      const firsts = new Set<string>();
      for (let round = 0; round < 300; round++) {
        utils.shuffleShapes(level2);
        expect(sorted(labels(utils)), `seed ${seed}, round ${round}`).toEqual(sorted(figures));
        expect(targets, `seed ${seed}, round ${round}`).toContain(utils.targetIndex);
        seenTargets.add(utils.targetIndex);
        firsts.add(labels(utils)[0] ?? '');
      }
      // The default sort compares as text, which matches number order only while targets have one
      // digit.
      expect([...seenTargets].sort(), `seed ${seed}`).toEqual(targets);
      expect(firsts.size, `seed ${seed}: the first figure never changed`).toBe(figures.length);
    },
  );

  it('carries the basic order over from round to round, and rebuilds the arcs each round', () => {
    // Source 0: every swap takes place 0, which rotates the list by one.
    pinRandom(() => 0);
    const utils = new FigureChangeUtils();
    utils.shuffleShapes(false);
    const once = labels(utils);
    expect(once).toEqual([...BASIC.slice(1), BASIC[0]]);
    utils.shuffleShapes(false);
    expect(labels(utils)).toEqual([...once.slice(1), once[0]]);

    // Still the basic figures here: the arc deal replaces the array, so this reference keeps them
    // for the identity check below.
    const arcs = utils.allShapes;
    utils.shuffleShapes(true);
    expect(labels(utils)).toEqual([...ARCS.slice(1), ARCS[0]]);
    const firstArcs = utils.allShapes;
    utils.shuffleShapes(true);
    // Arcs carried over would now start with 'Bent cross over a half circle' instead.
    expect(labels(utils)).toEqual([...ARCS.slice(1), ARCS[0]]);
    expect(utils.allShapes).not.toBe(firstArcs);
    expect(utils.allShapes.some((shape) => arcs.includes(shape))).toBe(false);
    expect(utils.targetIndex).toBe(1);
  });
});
