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
