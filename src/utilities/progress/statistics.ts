import type { RoundRecord } from '../../models/play_record';
import type { PlayRecord } from './history';
import { isBetter, isHigherBetter } from './scores';

/** Faster than this, no one reacts to what they saw: the round was a guess that happened to be right. */
export const ANTICIPATION_MS = 100;

/** The value at fraction `p` (0 to 1) of sorted values, between the closest ranks. */
function quantile(sorted: readonly number[], p: number): number | undefined {
  if (sorted.length === 0) return undefined;
  const rank = (sorted.length - 1) * p;
  const low = Math.floor(rank);
  const lowValue = sorted[low] ?? 0;
  const highValue = sorted[Math.ceil(rank)] ?? lowValue;
  return lowValue + (highValue - lowValue) * (rank - low);
}

const ascending = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);

export const median = (values: readonly number[]): number | undefined =>
  quantile(ascending(values), 0.5);

/** The interquartile range: the third quartile minus the first. */
export function spread(values: readonly number[]): number | undefined {
  const sorted = ascending(values);
  const q1 = quantile(sorted, 0.25);
  const q3 = quantile(sorted, 0.75);
  return q1 === undefined || q3 === undefined ? undefined : q3 - q1;
}

export interface PlayStats {
  /** Of the answered rounds only; undefined when none was answered. */
  readonly median: number | undefined;
  readonly spread: number | undefined;
  readonly lowest: number | undefined;
  readonly highest: number | undefined;
  readonly wrong: number;
  readonly noAnswer: number;
  /** Answered rounds under `ANTICIPATION_MS`; always 0 where a higher value is better. */
  readonly anticipations: number;
}

export function playStats(rounds: readonly RoundRecord[], puzzleId: string): PlayStats {
  const answered = rounds.filter((r) => r.kind === 'answered').map((r) => r.time);
  const count = (kind: RoundRecord['kind']) => rounds.filter((r) => r.kind === kind).length;
  return {
    median: median(answered),
    spread: spread(answered),
    lowest: answered.length > 0 ? Math.min(...answered) : undefined,
    highest: answered.length > 0 ? Math.max(...answered) : undefined,
    wrong: count('wrong'),
    noAnswer: count('no-answer'),
    anticipations: isHigherBetter(puzzleId)
      ? 0
      : answered.filter((t) => t < ANTICIPATION_MS).length,
  };
}

export interface PuzzleStats {
  readonly plays: number;
  readonly passes: number;
  /** The best passed result among the kept plays, by the puzzle's order, and the first play that has it. */
  readonly best: number | undefined;
  readonly bestIndex: number | undefined;
  readonly medianOfLast10: number | undefined;
  /** Median of the last five results minus that of the five before; needs ten plays. */
  readonly trend: number | undefined;
}

/** `plays` oldest first. */
export function puzzleStats(plays: readonly PlayRecord[], puzzleId: string): PuzzleStats {
  const results = plays.map((p) => p.result);
  let bestIndex: number | undefined;
  plays.forEach((play, index) => {
    if (!play.passed) return;
    const best = bestIndex === undefined ? undefined : plays[bestIndex]?.result;
    if (best === undefined || isBetter(puzzleId, play.result, best)) bestIndex = index;
  });
  const last5 = median(results.slice(-5));
  const before5 = median(results.slice(-10, -5));
  return {
    plays: plays.length,
    passes: plays.filter((p) => p.passed).length,
    best: bestIndex === undefined ? undefined : plays[bestIndex]?.result,
    bestIndex,
    medianOfLast10: median(results.slice(-10)),
    trend:
      results.length >= 10 && last5 !== undefined && before5 !== undefined
        ? last5 - before5
        : undefined,
  };
}
