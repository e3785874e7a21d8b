import type { PuzzleType } from './puzzle';

/** What the idle watchdog lets a round record; read by the backup's check, out of the first load. */

/**
 * The types whose games run no idle watchdog: a round lasts until the player
 * answers. Every other game ends a round unanswered once more than
 * `WATCHDOG_LIMIT_MS` have passed, at its next tick.
 */
export const UNWATCHED_TYPES: ReadonlySet<PuzzleType> = new Set<PuzzleType>([
  'Sp-catch_color',
  'Sp-click_limit',
  'Ma-math',
  'Ma-schulte_table',
  'Ma-equal_numbers',
  'Ma-dots_count',
  'Ma-color_frame_count',
  'Ma-more_than_100',
  'At-six_dots',
  'At-fast_click',
  'At-six_dots_lv2',
  'Me-visual_memory',
  'Me-excess_cells',
  'Me-identical_cells',
  'Me-same_shape',
  'Fl-schulte_table',
]);

/** A running round without an answer is ended once more than this has passed. */
export const IDLE_LIMIT_MS = 4999;

/**
 * The longest answered round a watched game can record: the watchdog's limit
 * and its tick, which a browser may hold back to once a minute while the page
 * is hidden.
 */
export const WATCHDOG_LIMIT_MS = IDLE_LIMIT_MS + 60_000;
