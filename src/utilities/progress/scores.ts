/**
 * Which of two scores of a puzzle is better, decided here once for the store,
 * the backup merge, the statistics, the round cycle and the screens.
 */

/** "p23" (Click limit) counts taps: there a higher score is the better one. */
export const isHigherBetter = (puzzleId: string): boolean => puzzleId === 'p23';

/** Whether score `a` beats score `b` of the puzzle; an equal score does not. */
export const isBetter = (puzzleId: string, a: number, b: number): boolean =>
  isHigherBetter(puzzleId) ? a > b : a < b;
