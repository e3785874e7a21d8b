/** A puzzle's stored status text and what it means; no store here, only the text. */

/** The three status words; "lock" is never stored, it is how readers see an absent status. */
export const Status = { lock: 'lock', unlock: 'unlock', completed: 'completed' } as const;

/**
 * A puzzle's progress, parsed once from its status text. A text that is none of
 * the three (a best that is not a positive whole number, a stray word) is
 * `damaged`: the puzzle stays playable and its next pass is stored over it.
 */
export type PuzzleStatus =
  | { readonly kind: 'lock' }
  | { readonly kind: 'unlock' }
  | { readonly kind: 'completed'; readonly best: number }
  | { readonly kind: 'damaged'; readonly text: string };

export const completedStatus = (score: number): string => `${Status.completed},${score}`;

/** The one parser of status texts, for the store, the puzzle list and the result screen. */
export function parseStatus(text: string | undefined): PuzzleStatus {
  // "lock" is only ever what readers make of an absent status; stored, it is damage.
  if (text === undefined) return { kind: 'lock' };
  if (text === Status.unlock) return { kind: 'unlock' };
  const match = /^completed,([1-9]\d*)$/.exec(text);
  const best = match ? Number(match[1]) : Number.NaN;
  if (Number.isSafeInteger(best)) return { kind: 'completed', best };
  return { kind: 'damaged', text };
}
