/*
 * Checks the figures of the same-shape game: their starting order, what a round shows, where its
 * target may lie and how the order passes to the next round. Figures are told apart by class name,
 * and the random source is pinned before any shuffle so that a run can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { SameShapesUtils } from './same_shapes_utils';

const names = (list: object[]) => list.map((p) => p.constructor.name);

describe('SameShapesUtils', () => {
  it('holds one of each of the eleven painters, in their first order', () => {
    expect(names(new SameShapesUtils().allShapes)).toEqual([
      'CirclePainter',
      'RectanglePainter',
      'RoundedRectanglePainter',
      'SquarePainter',
      'SmallCirclePainter',
      'TrianglePainter',
      'Arc1Painter',
      'Arc2Painter',
      'Arc3Painter',
      'Arc4Painter',
      'Arc5Painter',
    ]);
  });

  it('shows nine distinct painters with the target at 1 to 8, never at 0', () => {
    const seed = 31;
    pinRandom(seededRandom(seed));
    const utils = new SameShapesUtils();
    const targets = new Set<number>();
    for (let round = 0; round < 400; round++) {
      const shown = utils.getShapes();
      expect(shown, `seed ${seed}, round ${round}`).toHaveLength(9);
      expect(new Set(names(shown)).size).toBe(9);
      expect(shown).toEqual(utils.allShapes.slice(0, 9));
      targets.add(utils.targetIndex);
    }
    // The default sort compares numbers as text, which gives the right order here because the
    // places have one digit.
    expect([...targets].sort(), `seed ${seed}`).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('shuffles the same instances in place, so the order carries over', () => {
    pinRandom(seededRandom(2));
    const utils = new SameShapesUtils();
    const before = [...utils.allShapes];
    const first = utils.getShapes();
    const afterFirst = [...utils.allShapes];
    utils.getShapes();
    expect(new Set(utils.allShapes)).toEqual(new Set(before));
    // The round returns a slice, a new array with the same instances, so its first entry must be
    // identical to the list's.
    expect(first[0]).toBe(afterFirst[0]);
    expect(names(utils.allShapes)).not.toEqual(names(afterFirst));
  });
});
