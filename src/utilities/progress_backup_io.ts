import { buildSettings } from '../build_settings';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { platform } from '../platform/services';
import { DataIO } from './data_rw';
import { readHistory } from './play_history_io';
import { announceProgressChanged } from './progress_events';
import {
  backupDocument,
  backupFileName,
  MAX_BACKUP_BYTES,
  mergePuzzle,
  parseBackup,
  type PuzzleBackup,
  statusText,
} from './progress/backup';
import { historyFormat } from './progress/history';
import { resultsCsv } from './progress/results_csv';
import { mergeTrainingBackup, parseTrainingBackup, trainingBackupOf } from './training';
import { readTraining, updateTraining } from './training_store';
import { refused, parsed, type Parsed } from './versioned';

/** Loaded when the player asks for a backup, an import or the CSV; never at start-up. */

const puzzleIds = (): string[] => [...MenuModel.map.keys()];

const localDate = (ms: number) => {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
};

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
    sound: DataIO.isAudioEnable,
    puzzles,
    training: trainingBackupOf(await readTraining(dataIO)),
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

export interface ImportSummary {
  readonly puzzlesUpdated: number;
  readonly playsAdded: number;
  readonly skipped: number;
}

/** Why a whole file was refused, as `parseBackup` says it or for its size. */
export type RefusedWhy = 'too large' | 'not JSON' | 'not a progress file' | 'newer' | 'unreadable';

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
  const read = parseBackup(text, (id) => MenuModel.map.has(id));
  if (!read.ok) return refuse(read.why as RefusedWhy);
  const backup = read.value;
  let { skipped } = backup;
  const training = backup.training === undefined ? undefined : parseTrainingBackup(backup.training);
  if (training && !training.ok) {
    console.warn(`Import: the training section is skipped (${training.why}).`);
    skipped += 1;
  }
  if (skipped > 0)
    console.warn(
      `Import: ${backup.skipped} entries of the file could not be read and were skipped.`,
    );
  let puzzlesUpdated = 0;
  let playsAdded = 0;
  for (const [id, imported] of backup.puzzles) {
    const stored = {
      status: await dataIO.readPuzzleStatus(id),
      history: await readHistory(dataIO, id),
    };
    const merged = mergePuzzle(id, stored, imported);
    if (merged.status !== undefined) await dataIO.writePuzzleStatus(id, merged.status);
    if (merged.added > 0) await dataIO.writeRecord(historyFormat(id), merged.history);
    if (merged.status !== undefined || merged.added > 0) puzzlesUpdated += 1;
    playsAdded += merged.added;
  }
  if (backup.sound !== undefined && backup.sound !== DataIO.isAudioEnable)
    await dataIO.setAudioToggle(backup.sound);
  if (training?.ok) await updateTraining(dataIO, (r) => mergeTrainingBackup(r, training.value));
  announceProgressChanged();
  return parsed({ puzzlesUpdated, playsAdded, skipped });
}
