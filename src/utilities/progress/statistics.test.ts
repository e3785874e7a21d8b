/*
 * Checks the figures worked out from plays at two levels. `playStats` looks at the rounds of one
 * play and `puzzleStats` at the results of a whole history, oldest first. Both rest on `median`,
 * and the puzzle id decides whether low or high values are better.
 */
import { describe, expect, it } from 'vitest';
import type { RoundKind, RoundRecord } from '../../models/play_record';
import { playOf } from './history';
import { median, playStats, puzzleStats, spread } from './statistics';

/** The one puzzle where a higher value is better. */
const CLICK_LIMIT = 'p23';

/**
 * Rounds are written as short text: "1500w" is a wrong round of 1500 ms, "5000n" one without an
 * answer, and a bare number an answered one.
 */
const rounds = (spec: string): RoundRecord[] =>
  spec.split(' ').map((item) => {
    const kind: RoundKind = item.endsWith('w')
      ? 'wrong'
      : item.endsWith('n')
        ? 'no-answer'
        : 'answered';
    // `parseInt` stops at the first non-digit, so the kind letter needs no stripping.
    return { time: Number.parseInt(item, 10), kind };
  });

describe('median and spread', () => {
  it.each([
    { values: [], median: undefined, spread: undefined },
    { values: [412], median: 412, spread: 0 },
    { values: [300, 100, 200], median: 200, spread: 100 },
    { values: [400, 100, 300, 200], median: 250, spread: 150 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9], median: 5, spread: 4 },
  ])('of $values', ({ values, median: m, spread: s }) => {
    expect(median(values)).toBe(m);
    // Quartiles are interpolated between neighbours: for 100, 200, 300, 400 they are 175 and 325,
    // which gives 150.
    expect(spread(values)).toBe(s);
  });
});

describe('statistics of a play', () => {
  it.each([
    {
      name: 'odd count, a wrong and a missed round left out',
      rounds: '420 380 1500w 5000n 400',
      lowerBetter: {
        median: 400,
        spread: 20,
        lowest: 380,
        highest: 420,
        wrong: 1,
        noAnswer: 1,
        anticipations: 0,
      },
    },
    {
      name: 'even count',
      rounds: '300 500 400 600',
      lowerBetter: {
        median: 450,
        spread: 150,
        lowest: 300,
        highest: 600,
        wrong: 0,
        noAnswer: 0,
        anticipations: 0,
      },
    },
    {
      name: 'one round',
      rounds: '412',
      lowerBetter: {
        median: 412,
        spread: 0,
        lowest: 412,
        highest: 412,
        wrong: 0,
        noAnswer: 0,
        anticipations: 0,
      },
    },
    {
      name: 'all wrong',
      rounds: '1500w 1500w 5000n',
      lowerBetter: {
        median: undefined,
        spread: undefined,
        lowest: undefined,
        highest: undefined,
        wrong: 2,
        noAnswer: 1,
        anticipations: 0,
      },
    },
    {
      name: 'anticipations: answered under 100 ms only; a fast wrong one is no anticipation',
      rounds: '99 100 60 40w 350',
      lowerBetter: {
        median: 99.5,
        spread: 162.5 - 89.25,
        lowest: 60,
        highest: 350,
        wrong: 1,
        noAnswer: 0,
        anticipations: 2,
      },
    },
  ])('$name', ({ rounds: spec, lowerBetter }) => {
    // Only answered rounds enter the median, spread and extremes. In the last case 60, 99, 100 and
    // 350 remain, with quartiles 89.25 and 162.5, and the wrong round at 40 ms counts only as
    // wrong.
    expect(playStats(rounds(spec), 'p1')).toEqual(lowerBetter);
  });

  it('counts no anticipations where a higher value is better (taps of Click limit)', () => {
    // The value 12 would fall under the 100 ms mark if it were a time, but here it is a number of
    // taps.
    expect(playStats(rounds('12 40 35'), CLICK_LIMIT)).toMatchObject({
      median: 35,
      lowest: 12,
      highest: 40,
      anticipations: 0,
    });
  });
});

describe('statistics of a puzzle', () => {
  // Times rise with the index, so the list is oldest first as `puzzleStats` expects, and the
  // verdict is a strict comparison with the threshold.
  const plays = (results: number[], threshold: number, higherBetter: boolean) =>
    results.map((result, i) =>
      playOf(1000 + i, result, higherBetter ? result > threshold : result < threshold, [
        { time: result, kind: 'answered' },
      ]),
    );

  it('with no plays has counts of zero and nothing else', () => {
    expect(puzzleStats([], 'p1')).toEqual({
      plays: 0,
      passes: 0,
      best: undefined,
      bestIndex: undefined,
      medianOfLast10: undefined,
      trend: undefined,
    });
  });

  it('takes the best pass by the order of the puzzle, the first play that reached it', () => {
    const results = [900, 700, 650, 800, 650];
    // 700 passes first, 650 at index 2 beats it, and the equal 650 at index 4 does not replace it.
    // Five plays are too few for a trend.
    expect(puzzleStats(plays(results, 750, false), 'p1')).toMatchObject({
      plays: 5,
      passes: 3,
      best: 650,
      bestIndex: 2,
      medianOfLast10: 700,
      trend: undefined,
    });
    // Click limit: more taps is better, and only passes count as a best.
    expect(puzzleStats(plays([20, 35, 41, 38], 30, true), CLICK_LIMIT)).toMatchObject({
      passes: 3,
      best: 41,
      bestIndex: 2,
    });
    // Without a pass there is no best, even though both plays have results.
    expect(puzzleStats(plays([20, 25], 30, true), CLICK_LIMIT)).toMatchObject({
      passes: 0,
      best: undefined,
    });
  });

  it('medians the last ten and signs the trend as last five minus the five before', () => {
    // Eleven plays: the oldest (5000) falls out of the last ten.
    const results = [5000, 600, 620, 580, 640, 610, 500, 520, 480, 540, 510];
    // Sorted, the middle two of the last ten are 540 and 580, hence 560. The trend of -100 means
    // faster play here.
    expect(puzzleStats(plays(results, 1000, false), 'p1')).toMatchObject({
      plays: 11,
      medianOfLast10: 560,
      trend: 510 - 610,
    });
    // Nine plays leave only four before the last five, so no trend is given.
    expect(puzzleStats(plays(results.slice(0, 9), 1000, false), 'p1').trend).toBeUndefined();
    const taps = [20, 21, 22, 23, 24, 30, 31, 32, 33, 34];
    // The medians are 32 and 22; the sign is not turned for this puzzle, so a positive trend is
    // the improvement.
    expect(puzzleStats(plays(taps, 10, true), CLICK_LIMIT).trend).toBe(10);
  });
});
