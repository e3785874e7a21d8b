import { buildSettings } from '../build_settings';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { isPuzzleType, Puzzle } from '../models/puzzle';
import { UNWATCHED_TYPES, WATCHDOG_LIMIT_MS } from '../models/watchdog';
import { platform } from '../platform/services';
import { ColourAids } from './colour_aids';
import { colourAidsFormat, DataIO, PrefKeys, statusKey } from './data_rw';
import { readHistory } from './play_history_io';
import { announceProgressChanged } from './progress_events';
import {
  backupDocument,
  backupFileName,
  type BackupSettings,
  MAX_BACKUP_BYTES,
  mergePuzzle,
  parseBackup,
  type PuzzleBackup,
  SETTING_NAMES,
  statusText,
} from './progress/backup';
import { historyFormat } from './progress/history';
import { resultsCsv } from './progress/results_csv';
import {
  bestStreakOf,
  dayOf,
  mergeTrainingBackup,
  NO_TRAINING,
  parseTrainingBackup,
  trainingFormat,
  type TrainingBackup,
  type TrainingRecord,
  type TrainingContext,
  trainingBackupOf,
} from './training';
import { readTraining, todayDate, updateTraining } from './training_store';
import { refused, parsed, type Parsed } from './versioned';

/** Loaded when the player asks for a backup, an import or the CSV; never at start-up. */

const puzzleIds = (): string[] => [...MenuModel.map.keys()];

const localDate = (ms: number) => {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
};

/**
 * Every setting a backup carries: how to read the one the player made (none
 * when never made) and how to put one back. A new setting is one entry here
 * and one name in `SETTING_NAMES`.
 */
const SETTINGS: Readonly<
  Record<
    (typeof SETTING_NAMES)[number],
    {
      made(dataIO: DataIO): Promise<boolean | undefined>;
      current(): boolean;
      restore(dataIO: DataIO, value: boolean): Promise<void>;
      /** The key it is stored under. */
      key: string;
    }
  >
> = {
  sound: {
    made: (dataIO) => dataIO.readAudioToggle(),
    current: () => DataIO.isAudioEnable,
    restore: (dataIO, on) => dataIO.setAudioToggle(on),
    key: PrefKeys.audioToggle,
  },
  colourAids: {
    made: (dataIO) => dataIO.readRecord(colourAidsFormat),
    current: () => ColourAids.on,
    restore: (dataIO, on) => dataIO.setColourAids(on),
    key: colourAidsFormat.key,
  },
};

async function settingsMade(dataIO: DataIO): Promise<BackupSettings> {
  const settings: { -readonly [name in keyof BackupSettings]: boolean } = {};
  for (const name of SETTING_NAMES) {
    const value = await SETTINGS[name].made(dataIO);
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The backup file of everything stored now. */
export async function exportProgress(
  dataIO = new DataIO(),
): Promise<{ name: string; text: string }> {
  const now = platform().clock.now();
  const puzzles = new Map<string, PuzzleBackup>();
  for (const id of puzzleIds()) {
    const status = statusText(await dataIO.readPuzzleStatus(id));
    const history = await readHistory(dataIO, id);
    if (status === undefined && history.length === 0) continue;
    puzzles.set(id, { ...(status === undefined ? {} : { status }), history });
  }
  const document = backupDocument({
    appVersion: buildSettings.appVersion,
    exportedAt: now,
    settings: await settingsMade(dataIO),
    puzzles,
    training: trainingBackupOf(await readTraining(dataIO), todayDate()),
  });
  return { name: backupFileName(localDate(now)), text: JSON.stringify(document) };
}

/** Every kept round as CSV, puzzles in catalogue order. */
export async function exportResultsCsv(
  dataIO = new DataIO(),
): Promise<{ name: string; text: string }> {
  const sections = new Map(MainMenuModel.list.map((s) => [s.sectionPrefix, s.title]));
  const puzzles = [];
  for (const [id, row] of MenuModel.map) {
    puzzles.push({
      id,
      section: sections.get(row.sectionPrefix) ?? row.sectionPrefix,
      title: row.title,
      history: await readHistory(dataIO, id),
    });
  }
  const { year, month, day } = localDate(platform().clock.now());
  const name = backupFileName({ year, month, day }).replace(/\.json$/, '-results.csv');
  return { name, text: resultsCsv(puzzles) };
}

/** Whether merging `backup` changed the training: its days, its best, the marks of the file's day. */
function trainingChangedBy(before: TrainingRecord, after: TrainingRecord, backup: TrainingBackup) {
  const marks = (record: TrainingRecord) => {
    if (!backup.day) return '';
    const { five, played } = dayOf(record, backup.day.date);
    return JSON.stringify([five, [...played].sort()]);
  };
  return (
    after.counted.length !== before.counted.length ||
    bestStreakOf(after) !== bestStreakOf(before) ||
    marks(after) !== marks(before)
  );
}

/** The longest round a puzzle's game records; none where a round lasts until the answer. */
function longestRoundOf(puzzleId: string): number | undefined {
  const puzzle = Puzzle.map.get(puzzleId);
  if (!puzzle || !isPuzzleType(puzzle.type) || UNWATCHED_TYPES.has(puzzle.type)) return undefined;
  return Math.max(WATCHDOG_LIMIT_MS, puzzle.data?.penalty ?? 0);
}

/** Whether the latest write of `key` reached storage (a full store keeps it in memory only). */
async function isStored(key: string): Promise<boolean> {
  return (await platform().preferences.isStored?.(key)) ?? true;
}

/** The sections here, each puzzle's and how many hold a puzzle. */
function trainingContext(): TrainingContext {
  const sectionOf = (id: string) => MenuModel.map.get(id)?.sectionPrefix;
  return { sectionOf, sections: new Set(puzzleIds().map(sectionOf)).size };
}

/**
 * What an import did: the single source of both its console line and its
 * dialog. Only what reached storage counts as done; what the device refused
 * (a full store) is counted apart, in `notStored`.
 */
export interface ImportSummary {
  readonly puzzlesUpdated: number;
  readonly playsAdded: number;
  /** Whether a setting of the file changed one here. */
  readonly settingsRestored: boolean;
  /** Counted days of today's training the file added. */
  readonly trainingDaysAdded: number;
  /** Whether the training changed otherwise (a day's marks, the best streak). */
  readonly trainingUpdated: boolean;
  /** What storage did not take: kept for this visit only. */
  readonly notStored: NotStored;
  /** Entries of the file left out; always `skippedEntries.length`. */
  readonly skipped: number;
  /** What each skipped entry was, for the console. */
  readonly skippedEntries: readonly string[];
}

export interface NotStored {
  readonly plays: number;
  readonly puzzles: number;
  readonly settings: boolean;
  readonly training: boolean;
}

const NOTHING_REFUSED: NotStored = { plays: 0, puzzles: 0, settings: false, training: false };

/** Whether anything of an import did not reach storage. */
export const anyNotStored = (n: NotStored): boolean =>
  n.plays > 0 || n.puzzles > 0 || n.settings || n.training;

/** Why a whole file was refused, as `parseBackup` says it or for its size. */
export type RefusedWhy = 'too large' | 'not JSON' | 'not a progress file' | 'newer' | 'unreadable';

/** Entries named in the console line; the count covers all of them. */
const ENTRIES_NAMED = 10;

/**
 * Merges a backup file into what is stored. A refused file changes nothing:
 * it is read and checked whole before the first write.
 */
export async function importProgress(
  file: { size: number; text(): Promise<string> },
  dataIO = new DataIO(),
): Promise<Parsed<ImportSummary>> {
  const refuse = (why: RefusedWhy) => {
    console.warn(`Import: the file was refused (${why}); nothing was changed.`);
    return refused(why);
  };
  if (file.size > MAX_BACKUP_BYTES) return refuse('too large');
  let text: string;
  try {
    text = await file.text();
  } catch {
    return refuse('unreadable');
  }
  const read = parseBackup(text, {
    isKnown: (id) => MenuModel.map.has(id),
    roundsOf: (id) => Puzzle.map.get(id)?.data?.repeat,
    longestRoundOf,
    now: platform().clock.calendarNow(),
  });
  if (!read.ok) return refuse(read.why as RefusedWhy);
  const backup = read.value;
  const training =
    backup.training === undefined
      ? undefined
      : parseTrainingBackup(backup.training, todayDate(), trainingContext());
  const skippedEntries = [...backup.skipped, ...(training?.skipped ?? [])];

  let puzzlesUpdated = 0;
  let playsAdded = 0;
  const notStored = { ...NOTHING_REFUSED };
  for (const [id, imported] of backup.puzzles) {
    const stored = {
      status: await dataIO.readPuzzleStatus(id),
      history: await readHistory(dataIO, id),
    };
    const merged = mergePuzzle(id, stored, imported);
    if (merged.status !== undefined) await dataIO.writePuzzleStatus(id, merged.status);
    if (merged.added > 0) await dataIO.writeRecord(historyFormat(id), merged.history);
    // What of the file is only in this visit's memory, new now or from an earlier try, is named.
    const statusKept = await isStored(statusKey(id));
    const playsKept = await isStored(historyFormat(id).key);
    if ((merged.status !== undefined && statusKept) || (merged.added > 0 && playsKept))
      puzzlesUpdated += 1;
    if (playsKept) playsAdded += merged.added;
    else notStored.plays += merged.added > 0 ? merged.added : imported.history.length;
    if (imported.status !== undefined && !statusKept) notStored.puzzles += 1;
  }
  let settingsRestored = false;
  for (const name of SETTING_NAMES) {
    const value = backup.settings[name];
    if (value === undefined) continue;
    const changes = value !== SETTINGS[name].current();
    if (changes) await SETTINGS[name].restore(dataIO, value);
    if (!(await isStored(SETTINGS[name].key))) notStored.settings = true;
    else if (changes) settingsRestored = true;
  }
  const trainingBackup = training?.backup;
  let trainingDaysAdded = 0;
  let trainingUpdated = false;
  if (trainingBackup) {
    let before = NO_TRAINING;
    const after = await updateTraining(dataIO, (record) => {
      before = record;
      return mergeTrainingBackup(record, trainingBackup);
    });
    if (!(await isStored(trainingFormat.key))) notStored.training = true;
    else if (trainingChangedBy(before, after, trainingBackup)) {
      trainingDaysAdded = after.counted.length - before.counted.length;
      trainingUpdated = trainingDaysAdded === 0;
    }
  }
  announceProgressChanged();

  const summary: ImportSummary = {
    puzzlesUpdated,
    playsAdded,
    settingsRestored,
    trainingDaysAdded,
    trainingUpdated,
    notStored,
    skipped: skippedEntries.length,
    skippedEntries,
  };
  if (anyNotStored(notStored)) {
    console.warn(
      `Import: the device is full; kept for this visit only: ${notStored.plays} plays, ${notStored.puzzles} statuses${notStored.settings ? ', settings' : ''}${notStored.training ? ', training' : ''}.`,
    );
  }
  if (summary.skipped > 0) {
    const named = summary.skippedEntries.slice(0, ENTRIES_NAMED).join('; ');
    const more =
      summary.skipped > ENTRIES_NAMED ? `; and ${summary.skipped - ENTRIES_NAMED} more` : '';
    console.warn(`Import: ${summary.skipped} entries of the file were skipped: ${named}${more}.`);
  }
  return parsed(summary);
}
