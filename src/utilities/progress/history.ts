import { ROUND_KINDS, type RoundKind, type RoundRecord } from '../../models/play_record';
import { parsed, type Parsed, type RecordFormat, refused } from '../versioned';

/** One finished play: when, its result as the result screen showed it, the verdict and every round. */
export interface PlayRecord {
  /** Epoch ms of the result. */
  readonly at: number;
  /** The rounded average in ms (the clicks of Click limit). */
  readonly result: number;
  readonly passed: boolean;
  readonly rounds: readonly RoundRecord[];
}

/**
 * A play as the history and the backup file keep it, compact: the rounds'
 * times, and their kinds as one letter each (`KIND_LETTERS`). Only this module
 * reads or writes it; everything else reads `PlayRecord.rounds`.
 */
export interface StoredPlay {
  readonly at: number;
  readonly result: number;
  readonly passed: boolean;
  readonly times: readonly number[];
  readonly kinds: string;
}

/** Each round kind's letter in `StoredPlay.kinds`. */
export const KIND_LETTERS: Readonly<Record<RoundKind, string>> = {
  answered: 'a',
  wrong: 'w',
  'no-answer': 'n',
};

const KIND_OF_LETTER = new Map(ROUND_KINDS.map((kind) => [KIND_LETTERS[kind], kind]));

/** Plays kept per puzzle: the newest ones. */
export const HISTORY_CAP = 200;

export const HISTORY_VERSION = 1;

export const historyKey = (puzzleId: string): string => `${puzzleId}_history`;

export function playOf(
  at: number,
  result: number,
  passed: boolean,
  rounds: readonly RoundRecord[],
): PlayRecord {
  return { at, result, passed, rounds: rounds.map(({ time, kind }) => ({ time, kind })) };
}

/** The stored form of a play, its keys in the order they have always been written. */
export function storedPlay(play: PlayRecord): StoredPlay {
  return {
    at: play.at,
    result: play.result,
    passed: play.passed,
    times: play.rounds.map((r) => r.time),
    kinds: play.rounds.map((r) => KIND_LETTERS[r.kind]).join(''),
  };
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const KINDS_PATTERN = new RegExp(`^[${Object.values(KIND_LETTERS).join('')}]+$`);

/** One play as stored or imported; undefined when any part of it is not what a play holds. */
export function parsePlay(value: unknown): PlayRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { at, result, passed, times, kinds } = value as Record<string, unknown>;
  if (!isWhole(at) || !isWhole(result) || typeof passed !== 'boolean') return undefined;
  if (!Array.isArray(times) || !times.every(isWhole)) return undefined;
  if (typeof kinds !== 'string' || !KINDS_PATTERN.test(kinds) || kinds.length !== times.length)
    return undefined;
  const rounds = times.map((time, index) => ({
    time,
    kind: KIND_OF_LETTER.get(kinds[index] ?? '') ?? 'answered',
  }));
  return { at, result, passed, rounds };
}

/** The stored history of one puzzle, oldest first; one damaged play sets the whole record aside. */
export function historyFormat(puzzleId: string): RecordFormat<readonly PlayRecord[]> {
  return {
    key: historyKey(puzzleId),
    version: HISTORY_VERSION,
    parse(data: unknown): Parsed<readonly PlayRecord[]> {
      if (!Array.isArray(data)) return refused('the plays are not a list');
      const plays: PlayRecord[] = [];
      for (const [index, entry] of data.entries()) {
        const play = parsePlay(entry);
        if (!play) return refused(`play ${index + 1} is not a play`);
        plays.push(play);
      }
      return parsed(plays);
    },
    encode: (plays) => plays.map(storedPlay),
  };
}

/**
 * The history with a play just made: kept, and last, whatever dates the kept
 * plays carry (a phone whose clock was once set ahead wrote some in the
 * future), so it is always the last play. The oldest go beyond `HISTORY_CAP`.
 * A play already kept (same time) is not taken twice.
 */
export function appendPlay(history: readonly PlayRecord[], play: PlayRecord): PlayRecord[] {
  if (history.some((kept) => kept.at === play.at)) return [...history];
  return [...history, play].slice(-HISTORY_CAP);
}

/**
 * Two histories as one: the kept plays in their order, each imported play
 * that is not kept yet (same time) put in after the last kept play not later
 * than it, cut to the newest `HISTORY_CAP`. `added` counts the imported plays
 * that are in the result and were not kept before.
 */
export function mergeHistories(
  kept: readonly PlayRecord[],
  imported: readonly PlayRecord[],
): { readonly plays: PlayRecord[]; readonly added: number } {
  const taken = new Set(kept.map((play) => play.at));
  const incoming: PlayRecord[] = [];
  for (const play of [...imported].sort((a, b) => a.at - b.at)) {
    if (taken.has(play.at)) continue;
    taken.add(play.at);
    incoming.push(play);
  }
  // earliest[i]: the earliest time from kept play i on. The last kept play not later
  // than a time is the last i whose earliest is not later, which only grows with the time.
  const earliest = kept.map((play) => play.at);
  for (let i = earliest.length - 2; i >= 0; i -= 1) {
    earliest[i] = Math.min(earliest[i] as number, earliest[i + 1] as number);
  }
  const merged: PlayRecord[] = [];
  let from = 0;
  for (const play of incoming) {
    let end = from;
    while (end < kept.length && (earliest[end] as number) <= play.at) end += 1;
    merged.push(...kept.slice(from, end), play);
    from = end;
  }
  merged.push(...kept.slice(from));
  const plays = merged.slice(-HISTORY_CAP);
  const fresh = new Set(incoming);
  const added = plays.filter((play) => fresh.has(play)).length;
  return { plays, added };
}
