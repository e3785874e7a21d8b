/*
 * Checks the pair of numbers shown left and right and the judging of a tap. `getNums` draws both
 * through `getRandomNum`, first avoiding 0 and then avoiding the left number, so testing that
 * method's ends and middle covers the basis of the pair. `isCorrect` works only on a difference
 * and needs no draw.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { PeripheralVisionUtils } from './peripheral_vision_utils';

describe('PeripheralVisionUtils', () => {
  // The draw covers 0 to 98, and values from `avoid` up move one higher: for 50, a 49 stays and a
  // 50 becomes 51. Avoiding 0 moves every value, and avoiding 99 moves none.
  it.each([0, 1, 50, 98, 99])('getRandomNum(%i) gives every other number of 0..99', (avoid) => {
    const seed = 300 + avoid;
    pinRandom(seededRandom(seed));
    const utils = new PeripheralVisionUtils();
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(utils.getRandomNum(avoid));
    const expected = Array.from({ length: 100 }, (_, n) => n).filter((n) => n !== avoid);
    expect(
      [...seen].sort((a, b) => a - b),
      `seed ${seed}`,
    ).toEqual(expected);
  });

  it('draws a left number in 1..99 and a different right number in 0..99', () => {
    const seed = 18;
    pinRandom(seededRandom(seed));
    const utils = new PeripheralVisionUtils();
    // The right number may be 0 though the left may not, because it avoids only the left number.
    let rightZero = false;
    for (let i = 0; i < 5000; i++) {
      const [left, right] = utils.getNums();
      expect(left, `seed ${seed}, draw ${i}`).toBeGreaterThanOrEqual(1);
      expect(left).toBeLessThanOrEqual(99);
      expect(right, `seed ${seed}, draw ${i}`).not.toBe(left);
      expect(right).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(99);
      rightZero ||= right === 0;
    }
    expect(rightZero, `seed ${seed}: the right number was never 0`).toBe(true);
  });

  it.each([
    // left 37, right 52
    { tapped: 'right', value: 52 - 37, greater: true, correct: true },
    { tapped: 'left', value: 37 - 52, greater: true, correct: false },
    { tapped: 'left', value: 37 - 52, greater: false, correct: true },
    { tapped: 'right', value: 52 - 37, greater: false, correct: false },
    { tapped: 'none', value: undefined, greater: true, correct: false },
    { tapped: 'none', value: undefined, greater: false, correct: false },
  ])(
    'with 37 | 52, asking for the greater $greater, a tap on $tapped is right: $correct',
    ({ value, greater, correct }) => {
      // The sign alone decides: 52 − 37 = 15 is positive, so the right box is the greater.
      expect(new PeripheralVisionUtils().isCorrect(value, greater)).toBe(correct);
    },
  );
});
