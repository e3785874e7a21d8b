/*
 * Tests the scoring, rounding, random draws and time text of the game base, then the in-place
 * shuffle of `GridGame`. Scoring cases fill a game's `times` first and then ask for the result, a
 * pair of rounded average and verdict, 1 for a pass and -1 for a fail. Random cases pin the source
 * before drawing: fixed values prove the exact ends of a range, and seeded runs look for values
 * outside it or places never reached.
 */
import { describe, expect, it } from 'vitest';
import { JUST_BELOW_ONE, pinRandom } from '../test_support/random';
import { COLORS, Game, roundHalfAwayFromZero, secondsText } from './game';
import { GridGame } from './grid_game';
import { seededRandom } from './random';

/** The largest double below 1: the top of what a random source may return. */

function gameWith(times: number[]): Game {
  const game = new Game();
  game.times.push(...times);
  return game;
}

describe('Game.getResult', () => {
  // The comparison is strict in both directions, so an average equal to the threshold fails. With
  // 500 and 501 the mean is 500.5, reported as 501.
  it.each([
    { times: [500, 700], threshold: 600, higher: false, expected: [600, -1], why: 'equal fails' },
    { times: [500, 700], threshold: 601, higher: false, expected: [600, 1], why: 'below passes' },
    { times: [500, 700], threshold: 599, higher: false, expected: [600, -1], why: 'above fails' },
    {
      times: [500, 501],
      threshold: 1000,
      higher: false,
      expected: [501, 1],
      why: 'half rounds up',
    },
    { times: [40, 42], threshold: 40, higher: true, expected: [41, 1], why: 'more taps pass' },
    { times: [40, 42], threshold: 41, higher: true, expected: [41, -1], why: 'equal taps fail' },
    { times: [40, 40], threshold: 41, higher: true, expected: [40, -1], why: 'fewer taps fail' },
  ])(
    '$times against $threshold (higherIsBetter $higher) gives $expected: $why',
    ({ times, threshold, higher, expected }) => {
      expect(gameWith(times).getResult(threshold, times.length, higher)).toEqual(expected);
    },
  );

  it('averages over `repeat`, one time per round', () => {
    // The sum 5000 over 5 rounds is 1000, which equals the threshold and so fails.
    expect(gameWith([1000, 1000, 1000, 1000, 1000]).getResult(1000, 5, false)).toEqual([1000, -1]);
    expect(gameWith([400, 500, 600, 700, 800]).getResult(1000, 5, false)).toEqual([600, 1]);
  });
});

describe('roundHalfAwayFromZero', () => {
  // The row for -0.5 sets this apart from `Math.round`, which would give -0. `toBe` tells -0 from
  // 0, so the zero row needs a plain 0.
  it.each([
    [500.5, 501],
    [500.4, 500],
    [-0.5, -1],
    [-1.4, -1],
    [0, 0],
    [2.5, 3],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('Game.getDelayTime', () => {
  it('is 400 at the bottom of the random source and 2999 at its top', () => {
    pinRandom(() => 0);
    expect(new Game().getDelayTime()).toBe(400);
    pinRandom(() => JUST_BELOW_ONE);
    expect(new Game().getDelayTime()).toBe(2999);
  });

  it('stays a whole number in 400..2999 over many seeded draws', () => {
    const seed = 20240301;
    pinRandom(seededRandom(seed));
    const game = new Game();
    // 2000 draws cannot cover the 2600 possible delays, so this checks the bounds only; the case
    // above proves that both ends are reached.
    for (let i = 0; i < 2000; i++) {
      const delay = game.getDelayTime();
      expect(Number.isInteger(delay), `seed ${seed}, draw ${i}: ${delay}`).toBe(true);
      expect(delay, `seed ${seed}, draw ${i}`).toBeGreaterThanOrEqual(400);
      expect(delay, `seed ${seed}, draw ${i}`).toBeLessThanOrEqual(2999);
    }
  });
});

describe('Game.getColor', () => {
  // Keeps the order in which `COLORS` declares its entries, so reordering them changes which
  // colour an index stands for in the cases below.
  const all = Object.values(COLORS);

  it('has ten colours', () => {
    // A `Set` drops duplicates, so two names sharing one colour value would fail here.
    expect(new Set(all).size).toBe(10);
  });

  // For index 3 the source gives 3.5 / 10 = 0.35, inside that colour's share from 0.3 up to 0.4.
  it.each(all.map((color, index) => ({ color, index })))(
    'reaches colour $index ($color)',
    ({ color, index }) => {
      // The middle of the index's share of [0, 1).
      pinRandom(() => (index + 0.5) / all.length);
      expect(new Game().getColor()).toBe(color);
    },
  );

  it('gives the first colour at 0 and the last just below 1', () => {
    pinRandom(() => 0);
    expect(new Game().getColor()).toBe(COLORS.yellow);
    pinRandom(() => JUST_BELOW_ONE);
    expect(new Game().getColor()).toBe(COLORS.gray);
  });
});

describe('secondsText', () => {
  // Half a hundredth rounds up: 1235 ms is 123.5 hundredths, shown as 1.24. Whole seconds keep
  // both decimals.
  it.each([
    [1234, '1.23'],
    [3000, '3.00'],
    [987, '0.99'],
    [1000, '1.00'],
    [1235, '1.24'],
    [5, '0.01'],
    [0, '0.00'],
    [12345, '12.35'],
  ])('%d ms → "%s"', (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });
});

describe('GridGame.shuffleArray', () => {
  // Rows are wrapped once more because `it.each` spreads a row into arguments; the test then
  // receives the list itself, empty or with one element.
  it.each([[[]], [[7]]])('leaves %j unchanged', (list: number[]) => {
    // The shuffle works on `list` itself, so the comparison needs a copy taken beforehand.
    const copy = [...list];
    pinRandom(seededRandom(1));
    new GridGame().shuffleArray(list);
    expect(list).toEqual(copy);
  });

  it('shuffles in place', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    // The expected order also fixes the direction of the walk, from the last place down; walking
    // up from the front would give 9, 1, 2 and so on to 8.
    pinRandom(() => 0);
    new GridGame().shuffleArray(list);
    // Source 0 swaps every element with the first: a rotation by one.
    expect(list).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 1]);
  });

  it('keeps the list at both ends of the random source', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    pinRandom(() => JUST_BELOW_ONE);
    new GridGame().shuffleArray(list);
    // Source just below 1 swaps every element with itself.
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // One seed per case, so a failing case names its seed and can be replayed alone.
  it.each(Array.from({ length: 50 }, (_, i) => 1000 + i * 7919))(
    'makes a permutation of 1..9 (seed %i)',
    (seed) => {
      pinRandom(seededRandom(seed));
      const list = [1, 2, 3, 4, 5, 6, 7, 8, 9];
      new GridGame().shuffleArray(list);
      // Sorting back to 1..9 proves that no number was lost or doubled, whatever the order.
      expect(
        [...list].sort((a, b) => a - b),
        `seed ${seed} gave ${list.join(',')}`,
      ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    },
  );

  it('puts every number in every place over many seeded runs', () => {
    const seed = 424242;
    pinRandom(seededRandom(seed));
    const game = new GridGame();
    // One set per place, collecting the numbers that have stood there.
    const seen = Array.from({ length: 9 }, () => new Set<number>());
    for (let run = 0; run < 2000; run++) {
      // Starts from the ordered list each run, so the spread comes from single shuffles and not
      // from shuffles piled on each other.
      const list = [1, 2, 3, 4, 5, 6, 7, 8, 9];
      game.shuffleArray(list);
      list.forEach((n, place) => seen[place]?.add(n));
    }
    // Nine different numbers in each place shows that every one is reachable, not that all are
    // equally likely.
    expect(
      seen.map((s) => s.size),
      `seed ${seed}`,
    ).toEqual([9, 9, 9, 9, 9, 9, 9, 9, 9]);
  });
});
