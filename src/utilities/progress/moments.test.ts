/*
 * Checks the three rules behind the words shown with a result, using tables of cases in which each
 * row becomes its own named test. Ids go through the real score rules, with nothing mocked: p2
 * stands for puzzles where lower wins, and p23 for the one where higher wins. A change of
 * direction in `isHigherBetter` would therefore fail rows in all three groups.
 */
import { describe, expect, it } from 'vitest';
import type { RoundRecord } from '../../models/play_record';
import { bestRoundOf, gapToLimit, newBestOf } from './moments';

describe('newBestOf', () => {
  // `by` is an absolute difference, so it is positive in both directions: 836 to 812 gives 24 for
  // p2, and 40 to 43 gives 3 for p23.
  it.each([
    {
      case: 'a first pass',
      id: 'p2',
      passed: true,
      score: 812,
      before: undefined,
      best: { kind: 'first' },
    },
    {
      case: 'a faster pass',
      id: 'p2',
      passed: true,
      score: 812,
      before: 836,
      best: { kind: 'beaten', by: 24 },
    },
    { case: 'a slower pass', id: 'p2', passed: true, score: 836, before: 812, best: undefined },
    { case: 'an equal pass', id: 'p2', passed: true, score: 812, before: 812, best: undefined },
    {
      case: 'a fail faster than the best',
      id: 'p2',
      passed: false,
      score: 700,
      before: 812,
      best: undefined,
    },
    {
      case: 'a fail never passed',
      id: 'p2',
      passed: false,
      score: 700,
      before: undefined,
      best: undefined,
    },
    {
      case: 'more clicks',
      id: 'p23',
      passed: true,
      score: 43,
      before: 40,
      best: { kind: 'beaten', by: 3 },
    },
    { case: 'fewer clicks', id: 'p23', passed: true, score: 38, before: 40, best: undefined },
  ])('$case → $best', ({ id, passed, score, before, best }) => {
    // `toEqual` compares by content, which is needed because `newBestOf` builds a new object for
    // each best.
    expect(newBestOf(id, passed, score, before)).toEqual(best);
  });
});

describe('gapToLimit', () => {
  // The subtraction flips with the direction: 1194 - 900 = 294 for p2, but 30 - 27 = 3 for p23.
  // Results below zero are clamped to 0.
  it.each([
    { id: 'p2', average: 1194, limit: 900, gap: 294 },
    { id: 'p2', average: 900, limit: 900, gap: 0 },
    // A pass has no gap to speak of.
    { id: 'p2', average: 800, limit: 900, gap: 0 },
    { id: 'p23', average: 27, limit: 30, gap: 3 },
    { id: 'p23', average: 30, limit: 30, gap: 0 },
    { id: 'p23', average: 35, limit: 30, gap: 0 },
  ])('$id: $average against $limit misses by $gap', ({ id, average, limit, gap }) => {
    expect(gapToLimit(id, average, limit)).toBe(gap);
  });
});

describe('bestRoundOf', () => {
  // Builds round records from short pairs, time first and then kind.
  const rounds = (...pairs: [number, RoundRecord['kind']][]): RoundRecord[] =>
    pairs.map(([time, kind]) => ({ time, kind }));

  // The 201 ms wrong round would win if `bestRoundOf` took the minimum before filtering by kind.
  // The rows with nothing answered expect undefined, where `Math.min` of no values would give
  // Infinity.
  it.each([
    {
      case: 'the quickest answered',
      id: 'p2',
      play: rounds([402, 'answered'], [380, 'answered']),
      best: 380,
    },
    // A penalty or a false start is no round to boast of, however short.
    {
      case: 'wrong rounds left out',
      id: 'p2',
      play: rounds([201, 'wrong'], [450, 'answered']),
      best: 450,
    },
    { case: 'nothing answered', id: 'p2', play: rounds([5000, 'no-answer']), best: undefined },
    { case: 'no rounds', id: 'p2', play: [], best: undefined },
    {
      case: 'the most clicks',
      id: 'p23',
      play: rounds([25, 'answered'], [29, 'answered']),
      best: 29,
    },
  ])('$case: $best', ({ id, play, best }) => {
    expect(bestRoundOf(id, play)).toBe(best);
  });
});
