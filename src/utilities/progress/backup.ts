import { FIRST_RELEASE_YEAR } from '../local_date';
import { parsed, type Parsed, refused } from '../versioned';
import { mergeHistories, parsePlay, type PlayRecord, type StoredPlay, storedPlay } from './history';
import { isBetter } from './scores';
import { completedStatus, parseStatus, type PuzzleStatus } from './status';

/**
 * The backup file's own format name and the version this app writes; it reads
 * every version up to it. Version 1 kept the sound setting as a top-level
 * `sound`; version 2 keeps every setting under `settings`.
 */
export const BACKUP_FORMAT = 'vostrel-progress';
export const BACKUP_VERSION = 2;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** One puzzle's part of a backup: its stored status text (none when locked) and its kept plays. */
export interface PuzzleBackup {
  readonly status?: string;
  readonly history: readonly PlayRecord[];
}

/** The player's settings as a backup carries them; a setting never made is absent. */
export interface BackupSettings {
  /** Sound effects on. */
  readonly sound?: boolean;
  readonly colourAids?: boolean;
}

/** Every setting a backup carries; each is on or off. */
export const SETTING_NAMES = [
  'sound',
  'colourAids',
] as const satisfies readonly (keyof BackupSettings)[];

/**
 * The backup document. `training` is the daily training's own optional
 * section, carried as its owner wrote it; a reader ignores top-level
 * sections it does not know.
 */
export interface BackupDocument {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly appVersion: string;
  /** ISO 8601, UTC. */
  readonly exportedAt: string;
  readonly settings: BackupSettings;
  /** Each puzzle's status and its plays in their stored form. */
  readonly puzzles: Readonly<
    Record<string, { readonly status?: string; readonly history: readonly StoredPlay[] }>
  >;
  readonly training?: unknown;
}

export function backupDocument(parts: {
  appVersion: string;
  exportedAt: number;
  settings: BackupSettings;
  puzzles: ReadonlyMap<string, PuzzleBackup>;
  training?: unknown;
}): BackupDocument {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion: parts.appVersion,
    exportedAt: new Date(parts.exportedAt).toISOString(),
    settings: parts.settings,
    puzzles: Object.fromEntries(
      [...parts.puzzles].map(([id, puzzle]) => [
        id,
        { ...puzzle, history: puzzle.history.map(storedPlay) },
      ]),
    ),
    ...(parts.training === undefined ? {} : { training: parts.training }),
  };
}

/** `vostrel-progress-YYYY-MM-DD.json`, by the local date given. */
export function backupFileName(local: { year: number; month: number; day: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_FORMAT}-${local.year}-${two(local.month)}-${two(local.day)}.json`;
}

/** What an import brings: the readable part of each known puzzle, and what was skipped. */
export interface ImportedBackup {
  readonly puzzles: ReadonlyMap<
    string,
    { readonly status: PuzzleStatus | undefined; readonly history: readonly PlayRecord[] }
  >;
  readonly settings: BackupSettings;
  readonly training: unknown;
  /**
   * Each entry that was skipped, saying what it was: one that does not parse (a
   * status, a play, a puzzle unknown here, a setting that is no switch) or one
   * the app could never have written (a play later than a day from now, more
   * rounds than its puzzle plays).
   */
  readonly skipped: readonly string[];
}

/** What an import is checked against: the catalogue here and the time of the import. */
export interface BackupContext {
  isKnown(puzzleId: string): boolean;
  /** The rounds a play of the puzzle has; undefined when the catalogue does not say. */
  roundsOf(puzzleId: string): number | undefined;
  /**
   * The longest round the puzzle's game can record (its watchdog's limit, its
   * penalty); undefined for a game whose round lasts until the player answers.
   */
  longestRoundOf(puzzleId: string): number | undefined;
  /** Epoch ms of the import. */
  readonly now: number;
}

const MS_PER_DAY = 86_400_000;
/** No play ended before the year of the game's first release began. */
const FIRST_RELEASE_MS = Date.UTC(FIRST_RELEASE_YEAR, 0, 1);

/** Why a play the app could never have written is skipped; undefined when it could have. */
function implausible(
  play: PlayRecord,
  game: { rounds: number | undefined; longestRound: number | undefined },
  now: number,
): string | undefined {
  if (play.at > now + MS_PER_DAY) return 'dated later than a day from now';
  const { rounds } = game;
  if (rounds !== undefined && play.rounds.length > rounds)
    return `${play.rounds.length} rounds where the puzzle has ${rounds}`;
  // A round that lasts until the answer still began after the game came out.
  const longest = game.longestRound ?? Math.max(0, play.at - FIRST_RELEASE_MS);
  const round = play.rounds.findIndex(({ time }) => time > longest);
  if (round >= 0) return `round ${round + 1} lasts longer than the game can record`;
  // The result is its rounds' average: no longer than they can be.
  if (play.result > longest) return 'a result longer than the game can record';
  return undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a backup file's text. The whole file is refused when it is too
 * large, not JSON, not this format, or of a newer version; single entries
 * that do not parse, or that the app could never have written, are skipped
 * and each named in `skipped`.
 */
export function parseBackup(text: string, context: BackupContext): Parsed<ImportedBackup> {
  if (new TextEncoder().encode(text).length > MAX_BACKUP_BYTES) return refused('too large');
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return refused('not JSON');
  }
  if (!isRecord(document) || document.format !== BACKUP_FORMAT)
    return refused('not a progress file');
  const { version } = document;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return refused('not a progress file');
  if (version > BACKUP_VERSION) return refused('newer');
  if (!isRecord(document.puzzles)) return refused('not a progress file');

  const skipped: string[] = [];
  const puzzles = new Map<
    string,
    { status: PuzzleStatus | undefined; history: readonly PlayRecord[] }
  >();
  for (const [id, entry] of Object.entries(document.puzzles)) {
    if (!context.isKnown(id) || !isRecord(entry)) {
      skipped.push(context.isKnown(id) ? `${id}: not a puzzle entry` : `${id}: no such puzzle`);
      continue;
    }
    let status: PuzzleStatus | undefined;
    if (entry.status !== undefined) {
      const read = typeof entry.status === 'string' ? parseStatus(entry.status) : undefined;
      if (read?.kind === 'unlock' || read?.kind === 'completed') status = read;
      else skipped.push(`${id}: status ${JSON.stringify(entry.status)}`);
    }
    const history: PlayRecord[] = [];
    const plays: unknown[] = Array.isArray(entry.history) ? entry.history : [];
    if (entry.history !== undefined && !Array.isArray(entry.history))
      skipped.push(`${id}: the plays are not a list`);
    const game = { rounds: context.roundsOf(id), longestRound: context.longestRoundOf(id) };
    plays.forEach((value, index) => {
      const play = parsePlay(value);
      const why = play ? implausible(play, game, context.now) : 'not a play';
      if (play && why === undefined) history.push(play);
      else skipped.push(`${id}: play ${index + 1} ${why}`);
    });
    puzzles.set(id, { status, history });
  }
  // Version 1 kept only the sound setting, at the top.
  const given: unknown = version === 1 ? { sound: document.sound } : document.settings;
  const settings: Record<string, boolean> = {};
  if (isRecord(given)) {
    for (const name of SETTING_NAMES) {
      const value = given[name];
      if (typeof value === 'boolean') settings[name] = value;
      else if (value !== undefined) skipped.push(`setting "${name}" is ${JSON.stringify(value)}`);
    }
  } else if (given !== undefined) {
    skipped.push('the settings are not a list of settings');
  }
  return parsed({ puzzles, settings, training: document.training, skipped });
}

const RANK: Readonly<Record<PuzzleStatus['kind'], number>> = {
  lock: 0,
  damaged: 1,
  unlock: 1,
  completed: 2,
};

/**
 * The status to store after an import, or undefined to keep what is stored:
 * completed over unlock over lock, and of two bests the better by the
 * puzzle's order. Nothing is ever lowered or locked again.
 */
export function mergedStatus(
  puzzleId: string,
  stored: PuzzleStatus,
  imported: PuzzleStatus | undefined,
): string | undefined {
  if (imported === undefined || RANK[imported.kind] < RANK[stored.kind]) return undefined;
  if (imported.kind === 'completed') {
    if (stored.kind !== 'completed') return completedStatus(imported.best);
    return isBetter(puzzleId, imported.best, stored.best)
      ? completedStatus(imported.best)
      : undefined;
  }
  if (imported.kind === 'unlock' && stored.kind === 'lock') return 'unlock';
  return undefined;
}

/** One puzzle's import against what is stored: the status to write (if any) and the merged plays. */
export function mergePuzzle(
  puzzleId: string,
  stored: { status: PuzzleStatus; history: readonly PlayRecord[] },
  imported: { status: PuzzleStatus | undefined; history: readonly PlayRecord[] },
): { status: string | undefined; history: PlayRecord[]; added: number } {
  const { plays, added } = mergeHistories(stored.history, imported.history);
  return { status: mergedStatus(puzzleId, stored.status, imported.status), history: plays, added };
}

/** The exported status text of a stored status; none for a locked puzzle. */
export function statusText(status: PuzzleStatus): string | undefined {
  switch (status.kind) {
    case 'lock':
      return undefined;
    case 'unlock':
      return 'unlock';
    case 'completed':
      return completedStatus(status.best);
    case 'damaged':
      return status.text;
  }
}
