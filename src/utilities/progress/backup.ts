import { parsed, type Parsed, refused } from '../versioned';
import { mergeHistories, parsePlay, type PlayRecord, type StoredPlay, storedPlay } from './history';
import { isBetter } from './scores';
import { completedStatus, parseStatus, type PuzzleStatus } from './status';

/** The backup file's own format name and the version this app writes and reads. */
export const BACKUP_FORMAT = 'vostrel-progress';
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** One puzzle's part of a backup: its stored status text (none when locked) and its kept plays. */
export interface PuzzleBackup {
  readonly status?: string;
  readonly history: readonly PlayRecord[];
}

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
  /** Sound effects on; absent when the player never changed it. */
  readonly sound?: boolean;
  /** Each puzzle's status and its plays in their stored form. */
  readonly puzzles: Readonly<
    Record<string, { readonly status?: string; readonly history: readonly StoredPlay[] }>
  >;
  readonly training?: unknown;
}

export function backupDocument(parts: {
  appVersion: string;
  exportedAt: number;
  sound: boolean | undefined;
  puzzles: ReadonlyMap<string, PuzzleBackup>;
  training?: unknown;
}): BackupDocument {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion: parts.appVersion,
    exportedAt: new Date(parts.exportedAt).toISOString(),
    ...(parts.sound === undefined ? {} : { sound: parts.sound }),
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
  readonly sound: boolean | undefined;
  readonly training: unknown;
  /** Entries that did not parse: a status, a play, a puzzle unknown here, a sound that is no switch. */
  readonly skipped: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a backup file's text. The whole file is refused when it is too
 * large, not JSON, not this format, or of a newer version; single entries
 * that do not parse are skipped and counted.
 */
export function parseBackup(
  text: string,
  knownPuzzle: (id: string) => boolean,
): Parsed<ImportedBackup> {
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

  let skipped = 0;
  const puzzles = new Map<
    string,
    { status: PuzzleStatus | undefined; history: readonly PlayRecord[] }
  >();
  for (const [id, entry] of Object.entries(document.puzzles)) {
    if (!knownPuzzle(id) || !isRecord(entry)) {
      skipped += 1;
      continue;
    }
    let status: PuzzleStatus | undefined;
    if (entry.status !== undefined) {
      const read = typeof entry.status === 'string' ? parseStatus(entry.status) : undefined;
      if (read?.kind === 'unlock' || read?.kind === 'completed') status = read;
      else skipped += 1;
    }
    const history: PlayRecord[] = [];
    const plays: unknown[] = Array.isArray(entry.history) ? entry.history : [];
    if (entry.history !== undefined && !Array.isArray(entry.history)) skipped += 1;
    for (const value of plays) {
      const play = parsePlay(value);
      if (play) history.push(play);
      else skipped += 1;
    }
    puzzles.set(id, { status, history });
  }
  let sound: boolean | undefined;
  if (typeof document.sound === 'boolean') sound = document.sound;
  else if (document.sound !== undefined) skipped += 1;
  return parsed({ puzzles, sound, training: document.training, skipped });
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
