import { S } from '../generated/l10n';
import { SP } from '../generated/l10n_progress';
import type { SaveOutcome } from '../platform/files';
import type { ImportSummary, RefusedWhy } from '../utilities/progress_backup_io';
import type { Parsed } from '../utilities/versioned';

/** What a dialog tells the player: its title and its text. */
export interface Report {
  readonly title: string;
  readonly text: string;
}

/**
 * What an import did, in the player's words: what came in, that nothing was
 * new, or why the file was refused. The one reader of the import's counts.
 */
export function importReport(outcome: Parsed<ImportSummary>): Report {
  const s = SP.of();
  if (!outcome.ok) {
    const why: Record<RefusedWhy, string> = {
      'too large': s.import_too_large,
      'not JSON': s.import_not_json,
      'not a progress file': s.import_not_progress,
      newer: s.import_newer,
      unreadable: s.import_unreadable,
    };
    const reason = why[outcome.why as RefusedWhy] ?? s.import_unreadable;
    return { title: s.import_title_refused, text: `${reason} ${s.import_unchanged}` };
  }
  const summary = outcome.value;
  const { playsAdded, puzzlesUpdated, trainingDaysAdded, skipped, notStored } = summary;
  const came = [
    ...(playsAdded > 0 ? [s.import_plays_restored(playsAdded)] : []),
    ...(puzzlesUpdated > 0 ? [s.import_puzzles_updated(puzzlesUpdated)] : []),
    ...(summary.settingsRestored ? [s.import_settings_restored] : []),
    ...(trainingDaysAdded > 0 ? [s.import_training_days_added(trainingDaysAdded)] : []),
    ...(summary.trainingUpdated ? [s.import_training_updated] : []),
  ];
  const refusedParts = [
    ...(notStored.plays > 0 ? [s.import_plays_not_stored(notStored.plays)] : []),
    ...(notStored.puzzles > 0 ? [s.import_puzzles_not_stored(notStored.puzzles)] : []),
    ...(notStored.settings ? [s.import_settings_not_stored] : []),
    ...(notStored.training ? [s.import_training_not_stored] : []),
  ];
  const parts = [
    came.length > 0 ? `${came.join(', ')}.` : refusedParts.length > 0 ? '' : s.import_nothing_new,
    // Said at every import the device refused, not only once in a visit.
    ...(refusedParts.length > 0
      ? [s.import_device_full(listed(refusedParts)), S.of().progress_not_saved]
      : []),
    ...(skipped > 0 ? [s.import_entries_skipped(skipped)] : []),
  ];
  // Nothing reached storage: the file is not in, whatever this visit shows.
  const title =
    came.length === 0 && refusedParts.length > 0 ? s.import_title_refused : s.import_title_done;
  return { title, text: parts.filter((part) => part !== '').join(' ') };
}

/** "a", "a and b", "a, b and c". */
const listed = (parts: readonly string[]): string =>
  parts.length < 2 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;

/** What an export did with its file; nothing to say when the player turned the share sheet down. */
export function exportReport(
  title: string,
  name: string,
  outcome: SaveOutcome,
): Report | undefined {
  const s = SP.of();
  if (outcome === 'cancelled') return undefined;
  return {
    title,
    text: outcome === 'shared' ? s.export_shared(name) : s.export_downloaded(name),
  };
}
