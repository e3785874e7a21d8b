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
  const { playsAdded, puzzlesUpdated, skipped } = outcome.value;
  const came =
    playsAdded === 0 && puzzlesUpdated === 0
      ? s.import_nothing_new
      : `${[
          ...(playsAdded > 0 ? [s.import_plays_restored(playsAdded)] : []),
          ...(puzzlesUpdated > 0 ? [s.import_puzzles_updated(puzzlesUpdated)] : []),
        ].join(', ')}.`;
  const text = skipped > 0 ? `${came} ${s.import_entries_skipped(skipped)}` : came;
  return { title: s.import_title_done, text };
}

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
