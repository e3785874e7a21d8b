/*
 * Checks the Color text round by pinning the random source and reading what the utilities return.
 * The seeded tests of a round go through a helper that verifies each sequence and hands back where
 * its match stood, so later assertions can look at the spread over many rounds. Other tests script
 * single draws to reach an exact end of a range or a repeated draw. The source is pinned before
 * the calls it has to steer.
 */
import { describe, expect, it } from 'vitest';
import { JUST_BELOW_ONE, pinRandom } from '../../test_support/random';
import { COLORS, type ColorName } from '../game';
import { seededRandom } from '../random';
import { ColorTouch2Utils } from './color_touch2_utils';

const TABLE_ORDER = Object.keys(COLORS);
/**
 * Sorted because a round lists its words in random order: comparing two sorted lists checks that
 * no name is missing, whatever its place.
 */
const NAMES = [...TABLE_ORDER].sort();

/** Every draw of one seeded run, checked: the place and word of each round's match. */
function draws(seed: number, count: number): { index: number; word: ColorName }[] {
  pinRandom(seededRandom(seed));
  const utils = new ColorTouch2Utils();
  const seen: { index: number; word: ColorName }[] = [];
  for (let n = 0; n < count; n++) {
    const sequence = [...utils.getColorMatchMap()];
    const where = `seed ${seed}, draw ${n}: ${sequence.map(([w, c]) => `${w}/${c}`).join(' ')}`;
    expect(sequence.map(([word]) => word).sort(), where).toEqual(NAMES);
    const matches = sequence.flatMap(([word, color], i) => (word === color ? [i] : []));
    // Comparing the whole list of matches checks two rules at once: a second match would lengthen
    // it, and a wrong place would change its number.
    expect(matches, where).toEqual([utils.matchIndex]);
    const word = sequence[utils.matchIndex]?.[0];
    if (word === undefined) throw new Error(where);
    seen.push({ index: utils.matchIndex, word });
  }
  return seen;
}

describe('ColorTouch2Utils.getColorMatchMap', () => {
  it.each([1, 2, 3, 4, 5])(
    'holds every name once and exactly one in its own colour, at matchIndex (seed %i)',
    (seed) => {
      draws(seed, 400);
    },
  );

  it('puts the match at every place but the first, never yellow, and gray only tenth', () => {
    const seed = 42;
    const seen = draws(seed, 2000);
    const places = new Set(seen.map((s) => s.index));
    expect(
      [...places].sort((a, b) => a - b),
      `seed ${seed}`,
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(
      seen.some((s) => s.word === 'yellow'),
      `seed ${seed}`,
    ).toBe(false);
    for (const { index, word } of seen) {
      // The drawn number picks the colour and the place alike.
      expect(word, `seed ${seed}, place ${index}`).toBe(TABLE_ORDER[index]);
    }
    expect(seen.filter((s) => s.word === 'gray').every((s) => s.index === 9)).toBe(true);
    expect(
      seen.some((s) => s.word === 'gray'),
      `seed ${seed}: gray was never the match`,
    ).toBe(true);
  });

  it.each([
    { first: 0, index: 1 },
    { first: JUST_BELOW_ONE, index: 9 },
  ])('keeps the match at $index when the first draw is $first', ({ first, index }) => {
    // After the first draw, a seeded stream for the other words and colours.
    const rest = seededRandom(index);
    // Only the first draw is fixed, as it sets matchIndex: 0 gives 1 + 0 and the highest draw
    // gives 1 + 8. Zeros throughout would never finish, because yellow would come up as the next
    // word and then, without end, as its own excluded colour.
    let calls = 0;
    pinRandom(() => (calls++ === 0 ? first : rest()));
    const utils = new ColorTouch2Utils();
    const sequence = [...utils.getColorMatchMap()];
    expect(utils.matchIndex).toBe(index);
    expect(sequence).toHaveLength(10);
    expect(sequence[index]).toEqual([TABLE_ORDER[index], TABLE_ORDER[index]]);
  });
});

describe('ColorTouch2Utils.getRandomColorExclude', () => {
  it('draws again when it hits the excluded name', () => {
    // 0 names yellow (excluded), 0.15 names cyan.
    const values = [0, 0, 0.15];
    pinRandom(() => values.shift() ?? 0.5);
    expect(new ColorTouch2Utils().getRandomColorExclude('yellow')).toBe('cyan');
    // An empty list proves that both draws of yellow were rejected and that the third value, the
    // second of ten names, ended the loop.
    expect(values).toEqual([]);
  });

  it('gives every colour but the excluded one', () => {
    const seed = 7;
    pinRandom(seededRandom(seed));
    const utils = new ColorTouch2Utils();
    const got = new Set<ColorName>();
    for (let i = 0; i < 500; i++) got.add(utils.getRandomColorExclude('red'));
    expect([...got].sort(), `seed ${seed}`).toEqual(NAMES.filter((n) => n !== 'red'));
  });
});
