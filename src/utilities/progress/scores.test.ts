/*
 * Checks the direction in which scores are compared: lower wins, except for the one puzzle id
 * where higher does.
 */
import { describe, expect, it } from 'vitest';
import { isBetter } from './scores';

describe('which score is better', () => {
  it.each([
    { id: 'p1', a: 400, b: 500, better: true, why: 'a faster time' },
    { id: 'p1', a: 500, b: 400, better: false, why: 'a slower time' },
    { id: 'p1', a: 450, b: 450, better: false, why: 'an equal time' },
    { id: 'p23', a: 41, b: 40, better: true, why: 'more taps in Click limit' },
    { id: 'p23', a: 39, b: 40, better: false, why: 'fewer taps in Click limit' },
    { id: 'p23', a: 40, b: 40, better: false, why: 'as many taps' },
    // Only Click limit counts; an id that merely starts alike is timed.
    { id: 'p2', a: 41, b: 40, better: false, why: 'a slower time in a timed game' },
    { id: 'p230', a: 41, b: 40, better: false, why: 'a slower time in another puzzle' },
  ])('$id: $a over $b is $better ($why)', ({ id, a, b, better }) => {
    // Both directions compare strictly, so a tie is never better; `puzzleStats` relies on this to
    // keep the first play that reached the best result.
    expect(isBetter(id, a, b)).toBe(better);
  });
});
