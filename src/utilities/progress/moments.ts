import type { RoundRecord } from '../../models/play_record';
import { isBetter, isHigherBetter } from './scores';

/**
 * What a result is worth a word about: a best beaten (by how much), a first
 * pass, and for a fail how far it was from the limit and its best round.
 * Plain rules over the play's own figures.
 */

/** A new best: the puzzle's first pass, or one that beat the old best by `by` (ms, or clicks). */
export type NewBest = { readonly kind: 'first' } | { readonly kind: 'beaten'; readonly by: number };

/**
 * The new best a pass of `score` makes over `previous` (the stored best
 * before it), or undefined when it makes none (a fail, an equal or worse pass).
 */
export function newBestOf(
  puzzleId: string,
  passed: boolean,
  score: number,
  previous: number | undefined,
): NewBest | undefined {
  if (!passed) return undefined;
  if (previous === undefined) return { kind: 'first' };
  if (!isBetter(puzzleId, score, previous)) return undefined;
  return { kind: 'beaten', by: Math.abs(score - previous) };
}

/**
 * How far a failed average missed the limit: how much over it (ms), or for
 * a count of clicks how many short of it. 0 when it met the limit exactly
 * (a pass must beat it).
 */
export const gapToLimit = (puzzleId: string, average: number, limit: number): number =>
  Math.max(0, isHigherBetter(puzzleId) ? limit - average : average - limit);

/**
 * The play's best answered round: its quickest, or where more clicks are
 * better its highest count. Undefined when no round was answered.
 */
export function bestRoundOf(puzzleId: string, rounds: readonly RoundRecord[]): number | undefined {
  const answered = rounds.filter((r) => r.kind === 'answered').map((r) => r.time);
  if (answered.length === 0) return undefined;
  return isHigherBetter(puzzleId) ? Math.max(...answered) : Math.min(...answered);
}
