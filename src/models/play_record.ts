import type { PlayOrigin } from './game_screen_args';

/**
 * How a round ended: answered (its time counts as measured), wrong (the penalty
 * was charged for a wrong answer or a false start) or no answer (the watchdog
 * ended it). The round cycle decides it; nobody infers it from a time.
 */
export const ROUND_KINDS = ['answered', 'wrong', 'no-answer'] as const;
export type RoundKind = (typeof ROUND_KINDS)[number];

/** One round of a finished play: its time in ms (a tap count in Click limit) and how it ended. */
export interface RoundRecord {
  readonly time: number;
  readonly kind: RoundKind;
}

/** [rounded average, 1 for a pass or -1 for a fail]. */
export type ResultPair = readonly [average: number, verdict: 1 | -1];

/**
 * What the round cycle hands over when a play's last round is done: the one
 * value that crosses from a mini-game to the rest of the app.
 */
export interface FinishedPlay {
  readonly puzzleId: string;
  readonly result: ResultPair;
  /** Every round of the play, in order. */
  readonly rounds: readonly RoundRecord[];
  /** Where the play was started. */
  readonly from: PlayOrigin;
}

export const isPass = (result: ResultPair): boolean => result[1] === 1;

/** Something of a finished play that the store did not keep. */
export type PlayPart = 'pass' | 'today' | 'history';

/** What keeping a finished play came to, for the result screen to show. */
export interface RecordedPlay {
  /** The puzzle's stored best after the play; undefined while it has none. */
  readonly best: number | undefined;
  /** The play is the puzzle's best so far (a first pass is). */
  readonly newBest: boolean;
  /** The stored best before a pass; undefined when there was none, and for a fail. */
  readonly previousBest?: number;
  /** The puzzle of the section that this pass unlocked (locked before it). */
  readonly unlocked?: string;
  /** The streak's length when this play completed today's puzzles (the day counted now). */
  readonly dayCounted?: number;
  /** From today's training: the next of today's puzzles not done yet. */
  readonly nextToday: string | undefined;
  /** From today's training: how many of today's five are done, this play included. */
  readonly doneToday: number | undefined;
  /** The parts that could not be kept, in the order they were stored; empty when all were. */
  readonly unkept: readonly PlayPart[];
}
