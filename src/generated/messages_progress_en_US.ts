/*
 * Pairs message keys with English wording: a plain string where nothing varies, a function where a
 * count, a value or a name goes into the sentence. Functions with a singular form test `Number(x)
 * === 1`, so 1 and '1' both pick it, while other values, 0 included, take the plural. Arguments
 * are inserted as they come, without rounding or number formatting, so they must arrive ready to
 * show. The literal keys survive the check against `MessageEntry`, and the key type at the end is
 * built from them.
 */
import type { MessageEntry } from './messages_en_US';

/**
 * A section of the English message table: the texts of the progress screen and
 * its chart, the settings dialog's lines on its rows, the backup and the import.
 * It loads with the code that shows them, not with the first page; `SP`
 * (l10n_progress.ts) is its accessor.
 */
export const messages_progress_en_US = {
  progress_best: 'Best result',
  progress_plays: 'Plays',
  progress_passed: 'Passed',
  progress_failed: 'Failed',
  // The singular also drops "last": 1 gives "Typical time, 1 play", 10 gives "Typical time, last
  // 10 plays".
  progress_typical_time: (plays: string | number) =>
    Number(plays) === 1 ? 'Typical time, 1 play' : `Typical time, last ${plays} plays`,
  progress_typical_clicks: (plays: string | number) =>
    Number(plays) === 1 ? 'Typical clicks, 1 play' : `Typical clicks, last ${plays} plays`,
  progress_trend: 'Change against the 5 plays before',
  progress_trend_better: 'better',
  progress_trend_worse: 'worse',
  progress_trend_same: 'no change',
  // The change compares two groups of 5 plays, so after 7 plays 3 are still needed: "after 3 more
  // plays".
  progress_trend_needs: (plays: string | number) =>
    Number(plays) === 1 ? 'after 1 more play' : `after ${plays} more plays`,
  progress_ms: (value: string | number) => `${value} ms`,
  // A fraction is plural too: 1.5 gives "1.5 clicks", as does 0 with "0 clicks".
  progress_clicks: (value: string | number) =>
    Number(value) === 1 ? '1 click' : `${value} clicks`,
  progress_axis_ms: 'Time in ms, lower is better',
  progress_axis_clicks: 'Clicks, higher is better',
  progress_axis_plays: 'Plays, oldest to newest',
  progress_threshold: 'Limit',
  progress_chart_plays: (count: string | number) => `Results of ${count} plays`,
  // No unit is added here or in `progress_chart_last`: '412 ms' gives "best 412 ms", a bare 412
  // gives "best 412".
  progress_chart_best: (best: string | number) => `best ${best}`,
  progress_chart_last: (last: string | number) => `last ${last}`,
  progress_table: 'All plays, newest first',
  progress_play_number: 'Play',
  progress_date: 'Date',
  progress_result: 'Result',
  progress_yes: 'yes',
  progress_no: 'no',
  progress_last_play: 'Last play',
  progress_round_wrong: 'wrong',
  progress_round_no_answer: 'no answer',
  progress_median: 'Typical round',
  progress_spread: 'Steadiness',
  progress_spread_hint: 'smaller is steadier',
  progress_fastest: 'Quickest round',
  progress_slowest: 'Slowest round',
  progress_fewest: 'Fewest clicks',
  progress_most: 'Most clicks',
  progress_anticipations: 'Guesses under 100 ms',
  progress_how: 'How these are worked out',
  progress_best_note: 'Best result: your best passed play, as the puzzle list shows it.',
  progress_typical_note: 'Typical: the median result of your last 10 plays.',
  progress_trend_note: 'Change: the median of your newest 5 results minus that of the 5 before.',
  progress_median_note: 'Typical round: the median of the answered rounds.',
  progress_spread_note:
    'Steadiness: the interquartile range (third quartile minus first) of the answered rounds.',
  progress_anticipation_note: 'Guess: a right answer under 100 ms, too fast to be a reaction.',
  progress_no_plays: 'No plays yet',
  progress_no_plays_what: (title: string | number) =>
    `After your first play of ${title}, your results, a chart and your rounds show here.`,
  setting_colour_aids_note: 'Adds letter marks to colours and darkens pale text.',
  setting_export: 'Export Progress',
  setting_export_note: 'Saves all your progress in a file.',
  setting_export_csv: 'Export Results as CSV',
  setting_export_csv_note: 'Every round, for a spreadsheet.',
  setting_import: 'Import Progress',
  setting_import_note: "Adds a backup file's progress; nothing is lost.",
  // The line break sets the file name on its own line, but HTML collapses it to a space unless the
  // element's style keeps line breaks.
  export_downloaded: (name: string | number) => `Saved in your downloads as\n${name}`,
  export_shared: (name: string | number) => `The share sheet was opened with\n${name}`,
  export_failed: "The file couldn't be saved.",
  import_title_done: 'Progress imported',
  import_title_refused: 'File not imported',
  import_plays_restored: (count: string | number) =>
    Number(count) === 1 ? '1 play restored' : `${count} plays restored`,
  import_puzzles_updated: (count: string | number) =>
    Number(count) === 1 ? '1 puzzle updated' : `${count} puzzles updated`,
  // The verb changes with the count as well as the noun, so both branches spell out the whole
  // sentence.
  import_entries_skipped: (count: string | number) =>
    Number(count) === 1
      ? '1 entry was unreadable and left out.'
      : `${count} entries were unreadable and left out.`,
  import_settings_restored: 'Settings restored',
  import_training_days_added: (count: string | number) =>
    Number(count) === 1 ? '1 training day added' : `${count} training days added`,
  import_training_updated: "Today's training updated",
  // A phrase without a verb or full stop, which fits the slot in `import_device_full`: 3 gives
  // "The device is full: 3 plays could not be stored."
  import_plays_not_stored: (count: string | number) =>
    Number(count) === 1 ? '1 play' : `${count} plays`,
  // The apostrophe moves with the number: "1 puzzle's progress", but "2 puzzles' progress".
  import_puzzles_not_stored: (count: string | number) =>
    Number(count) === 1 ? "1 puzzle's progress" : `${count} puzzles' progress`,
  import_settings_not_stored: 'the settings',
  import_training_not_stored: "today's training",
  // "could not be stored" agrees with one thing or several, so `what` needs no count beside it.
  import_device_full: (what: string | number) => `The device is full: ${what} could not be stored.`,
  import_nothing_new: 'Nothing new in this file.',
  import_unchanged: 'Your progress is unchanged.',
  import_too_large: 'This file is over 5 MB: no Vostrel backup is that large.',
  import_not_json: "This isn't a Vostrel backup file, or it is damaged.",
  import_not_progress: "This isn't a Vostrel backup file.",
  import_newer: 'This backup is from a newer Vostrel. Update the app, then try again.',
  import_unreadable: "This file couldn't be read.",
} as const satisfies Record<string, MessageEntry>;

/**
 * The union of the literal keys above, so a misspelt key fails to compile. Annotating the table as
 * `Record<string, MessageEntry>` instead of using `satisfies` would widen this to `string`.
 */
export type ProgressMessageKey = keyof typeof messages_progress_en_US;
