/*
 * Tests the two halves of a swipe round: the word drawn and the word a finished swipe answers.
 * Draws are checked with a seeded source for coverage and with fixed values for the index chosen,
 * while the answer depends on its two arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { type Direction, type SwipeDirection, SwipeUtils } from './swipe_utils';

describe('SwipeUtils.getDirection', () => {
  it('draws each of the four words, and may repeat one', () => {
    const seed = 14;
    pinRandom(seededRandom(seed));
    const utils = new SwipeUtils();
    const drawn = Array.from({ length: 400 }, () => utils.getDirection());
    expect(new Set(drawn), `seed ${seed}`).toEqual(new Set(['Left', 'Right', 'Up', 'Down']));
    expect(
      drawn.some((word, i) => i > 0 && word === drawn[i - 1]),
      `seed ${seed}: no word ever came twice in a row`,
    ).toBe(true);
  });

  // Each word owns a quarter of the source's range: 0.26 falls in the second quarter, so index 1,
  // 'Right'.
  it.each([
    [0, 'Left'],
    [0.26, 'Right'],
    [0.51, 'Up'],
    [0.99, 'Down'],
  ])('takes the word at the drawn index (source %f → %s)', (value, word) => {
    pinRandom(() => value);
    expect(new SwipeUtils().getDirection()).toBe(word);
  });
});

describe('SwipeUtils.expectedWord', () => {
  // The type argument keeps the words as union members, so `swipe` can be passed to
  // `expectedWord`.
  it.each<[SwipeDirection, Direction, Direction]>([
    ['right', 'Right', 'Left'],
    ['left', 'Left', 'Right'],
    ['down', 'Down', 'Up'],
    ['up', 'Up', 'Down'],
  ])('a swipe %s answers %s, reversed %s', (swipe, plain, reversed) => {
    const utils = new SwipeUtils();
    expect(utils.expectedWord(swipe, false)).toBe(plain);
    expect(utils.expectedWord(swipe, true)).toBe(reversed);
  });
});
