/**
 * Which of two scores of a puzzle is better, decided here once for the store,
 * the backup merge, the statistics, the round cycle and the screens.
 */

/** "p23" (Click limit) counts taps: there a higher score is the better one. */
export const isHigherBetter = (puzzleId: string): boolean => puzzleId === 'p23';

/** Whether score `a` beats `b` in the given direction; an equal score does not. */
export const beats = (higherIsBetter: boolean, a: number, b: number): boolean =>
  higherIsBetter ? a > b : a < b;

/** Whether score `a` beats score `b` of the puzzle; an equal score does not. */
export const isBetter = (puzzleId: string, a: number, b: number): boolean =>
  beats(isHigherBetter(puzzleId), a, b);
