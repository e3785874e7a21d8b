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

/** Oldest first, one play per time, the newest `HISTORY_CAP` kept. */
function normalised(plays: Iterable<PlayRecord>): PlayRecord[] {
  const byTime = new Map<number, PlayRecord>();
  for (const play of plays) if (!byTime.has(play.at)) byTime.set(play.at, play);
  return [...byTime.values()].sort((a, b) => a.at - b.at).slice(-HISTORY_CAP);
}

/** The history with one more play. */
export function appendPlay(history: readonly PlayRecord[], play: PlayRecord): PlayRecord[] {
  return normalised([...history, play]);
}

/**
 * Two histories as one: by play time, a play already kept (same time) not
 * taken twice, cut to the newest `HISTORY_CAP`. `added` counts the imported
 * plays that are in the result and were not kept before.
 */
export function mergeHistories(
  kept: readonly PlayRecord[],
  imported: readonly PlayRecord[],
): { readonly plays: PlayRecord[]; readonly added: number } {
  const plays = normalised([...kept, ...imported]);
  const keptTimes = new Set(kept.map((play) => play.at));
  const added = plays.filter((play) => !keptTimes.has(play.at)).length;
  return { plays, added };
}
